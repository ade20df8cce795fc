import type { NavigationOption } from './navigation-option';
import { createShellStackNavigator } from './shell-navigators';
import type { ShellSlots } from './shell-slots';
import { TabRootPage } from './tab-root-page';

const Stack = createShellStackNavigator();

/** One tab's own page stack: its root page first; screens push the registered pages onto it. */
export function TabNavigator({ option, slots }: { readonly option: NavigationOption; readonly slots: ShellSlots }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={option.navigatorKey.rootRoute}>
        {() => <TabRootPage option={option} slots={slots} />}
      </Stack.Screen>
      {Object.entries(slots.stackPages).map(([name, page]) => (
        <Stack.Screen key={name} name={name} component={page} />
      ))}
    </Stack.Navigator>
  );
}
