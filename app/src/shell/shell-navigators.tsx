// On a phone the frame uses the navigation library's own tab navigator and native page stacks; the web
// build draws the same frame with the light navigators of `shell-navigators.web.tsx`.
export { createBottomTabNavigator as createShellTabNavigator } from '@react-navigation/bottom-tabs';
export { createNativeStackNavigator as createShellStackNavigator } from '@react-navigation/native-stack';
