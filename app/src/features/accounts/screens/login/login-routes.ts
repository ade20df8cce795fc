import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Route names of the login pages and of the time selection, as the shell's stacks hold them. */
export const kLoginRoutes = {
  phoneNumberInputPage: 'PhoneNumberInputPage',
  phoneNumberCodeValidationPage: 'PhoneNumberCodeValidationPage',
  timeSelectionPage: 'TimeSelectionPage',
} as const;

export type LoginNavigation = NavigationProp<ParamListBase>;

/** Pushes a page and runs `onReturn` once the page that pushed it shows again. */
export function pushAndOnReturn(navigation: LoginNavigation, route: string, onReturn: () => void): void {
  const unsubscribe = navigation.addListener('focus', () => {
    unsubscribe();
    onReturn();
  });
  navigation.navigate(route);
}

/** Takes the newest page of `route` off the stack, wherever it stands; nothing when there is none. */
export function removeNewestPage(navigation: LoginNavigation, route: string): void {
  navigation.dispatch((state) => {
    const index = state.routes.map((page) => page.name).lastIndexOf(route);
    if (index === -1) return CommonActions.setParams({});
    const routes = state.routes.filter((_, at) => at !== index);
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}
