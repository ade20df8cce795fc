import { useIsFocused, type ParamListBase, type TabNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../frame/registry';
import { AppNavigationBar } from './app-navigation-bar';
import type { NavigationNotifier } from './navigation-notifier';
import type { ShellAuthSource } from './shell-auth-status';
import { createShellTabNavigator } from './shell-navigators';
import type { ShellSlots } from './shell-slots';
import { TabNavigator } from './tab-navigator';

const Tab = createShellTabNavigator();

/**
 * The main frame: the hidden gateway layer for the whole run, then one page stack per tab. Signed
 * out, only the parking tab's stack exists and there is no bar.
 */
export function TalvexApp({ slots }: { readonly slots: ShellSlots }) {
  const registry = useRegistry();
  const navigation = registry.navigationProvider;
  const signedIn = useNotifier(registry.shellAuthSource, selectAuthStatus) === 'authenticated';
  const GatewayLayer = slots.gatewayLayer;
  const tabs = signedIn ? navigation.tabs : navigation.tabs.slice(0, 1);
  return (
    <View style={styles.frame}>
      {GatewayLayer && (
        <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <GatewayLayer />
        </View>
      )}
      <Tab.Navigator
        backBehavior="none"
        // Every tab's stack is built at once and kept, as the pages of a tab keep their state.
        screenOptions={{ headerShown: false, lazy: false }}
        tabBar={(props) => (
          <TabBar {...props} navigation={props.navigation} notifier={navigation} signedIn={signedIn} />
        )}
      >
        {tabs.map((option) => (
          <Tab.Screen key={option.tabItem} name={option.tabItem}>
            {() => (
              <FrontTabOnly>
                <TabNavigator option={option} slots={slots} />
              </FrontTabOnly>
            )}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}

/**
 * The tabs behind are kept with their state but taken out of the layout: hidden from screen readers
 * alone, their buttons could still be reached with the keyboard.
 */
function FrontTabOnly({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.frame, !focused && styles.behind]}>{children}</View>;
}

interface TabBarProps {
  readonly state: TabNavigationState<ParamListBase>;
  readonly navigation: { navigate(name: string): void };
  readonly notifier: NavigationNotifier;
  readonly signedIn: boolean;
}

/** Keeps the tab in front equal to `currentIndex`, and draws the bar for signed-in users. */
function TabBar({ state, navigation, notifier, signedIn }: TabBarProps) {
  const currentIndex = useNotifier(notifier, selectCurrentIndex);
  const wanted = signedIn ? currentIndex : 0;
  const shown = state.routes[state.index]?.name;
  const target = state.routes[wanted]?.name;
  useEffect(() => {
    if (target !== undefined && target !== shown) navigation.navigate(target);
  }, [navigation, shown, target]);
  return signedIn ? <AppNavigationBar navigation={notifier} /> : null;
}

function selectAuthStatus(source: ShellAuthSource) {
  return source.authStatus;
}

function selectCurrentIndex(notifier: NavigationNotifier): number {
  return notifier.currentIndex;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  behind: { display: 'none' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
