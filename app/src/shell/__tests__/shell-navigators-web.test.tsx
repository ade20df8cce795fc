/*
 * Checks the web build's own tab and stack navigators with two tabs, A and B, that hold a stack of
 * two pages each. The pages write their focus, blur and removal events to the shared `heard` list,
 * and their tap counters show whether a covered page kept its state. Tests press the texts, then
 * compare what is shown, what is mounted but hidden, and the exact order of events. `renderFrame`
 * empties `heard`, and tests empty it again midway to look at the later steps alone.
 */
import {
  NavigationContainer,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { createShellStackNavigator, createShellTabNavigator } from '../shell-navigators.web';

/**
 * Derived from `screen`, so the test renderer's own types need not be imported.
 */
type ReactTestInstance = typeof screen.UNSAFE_root;

const Tabs = createShellTabNavigator();
const Stack = createShellStackNavigator();

// What the pages hear, in order: the same order as the library's navigators on a phone.
let heard: string[] = [];

/** A page that counts taps (its state), and says when it is focused, blurred and left. */
function Page({ name }: { readonly name: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [taps, setTaps] = useState(0);
  // The callback must keep its identity between renders: `useFocusEffect` runs again when it
  // changes, so without `useCallback` a tap's re-render would add a false blur and focus to
  // `heard`.
  useFocusEffect(
    useCallback(() => {
      heard.push(`${name} focus`);
      return () => heard.push(`${name} blur`);
    }, [name]),
  );
  // `addListener` returns its unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => navigation.addListener('beforeRemove', () => heard.push(`${name} beforeRemove`)), [name, navigation]);
  return (
    <View>
      <Pressable onPress={() => setTaps((count) => count + 1)}>
        <Text>{`${name}: ${taps}`}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Detail')}>
        <Text>{`${name} abre detalle`}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>{`${name} vuelve`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both tabs use the same route names. `navigate('Detail')` still opens the page in the tab it was
 * pressed in, because the action is offered to the nearest navigator first.
 */
function TabStack({ tab }: { readonly tab: string }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root">{() => <Page name={`${tab} raíz`} />}</Stack.Screen>
      <Stack.Screen name="Detail">{() => <Page name={`${tab} detalle`} />}</Stack.Screen>
    </Stack.Navigator>
  );
}

function renderFrame() {
  // Emptied before rendering, because mounting already records the first focus.
  heard = [];
  return render(
    <NavigationContainer>
      <Tabs.Navigator
        backBehavior="none"
        screenOptions={{ headerShown: false, lazy: false }}
        tabBar={({ state, navigation }) => (
          <View>
            {state.routes.map((route) => (
              <Pressable key={route.key} onPress={() => navigation.navigate(route.name)}>
                <Text>{`pestaña ${route.name}`}</Text>
              </Pressable>
            ))}
          </View>
        )}
      >
        {['A', 'B'].map((tab) => (
          <Tabs.Screen key={tab} name={tab}>
            {() => <TabStack tab={tab} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

/** Out of the layout, so also out of the keyboard's reach: some ancestor has `display: none`. */
function laidOut(element: ReactTestInstance): boolean {
  // A hidden ancestor does not change the element's own style, so the walk goes from the element
  // up to the root. `flatten` merges style arrays, so a `display` set in a nested entry is found
  // too.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.display === 'none') return false;
  }
  return true;
}

/**
 * Plain queries skip hidden elements. A plain query thus tells whether a text is shown, and one
 * with this option whether it is mounted at all.
 */
const hidden = { includeHiddenElements: true } as const;

describe("the web build's tabs and page stacks", () => {
  test('every tab is built at once; only the front tab is drawn', () => {
    renderFrame();
    expect(screen.getByText('A raíz: 0')).toBeTruthy();
    expect(screen.queryByText('B raíz: 0')).toBeNull();
    expect(laidOut(screen.getByText('B raíz: 0', hidden))).toBe(false);
    // B is mounted as well, but being built must not count as being focused.
    expect(heard).toEqual(['A raíz focus']);
  });

  test('a pushed page covers the one below, which keeps its state; back pops it', () => {
    renderFrame();
    // Raises the counter to 1, so a page rebuilt later would give itself away by showing 0.
    fireEvent.press(screen.getByText('A raíz: 0'));
    fireEvent.press(screen.getByText('A raíz abre detalle'));
    expect(screen.getByText('A detalle: 0')).toBeTruthy();
    const below = screen.getByText('A raíz: 1', hidden);
    expect(screen.queryByText('A raíz: 1')).toBeNull();
    expect(laidOut(below)).toBe(false);
    // The new page's focus comes before the covered page's blur; a pop, below, gives the blur
    // first.
    expect(heard).toEqual(['A raíz focus', 'A detalle focus', 'A raíz blur']);

    heard = [];
    fireEvent.press(screen.getByText('A detalle vuelve'));
    // Searched among hidden elements too: the popped page must be unmounted, not merely covered.
    expect(screen.queryByText('A detalle: 0', hidden)).toBeNull();
    expect(laidOut(screen.getByText('A raíz: 1'))).toBe(true);
    expect(heard).toEqual(['A detalle beforeRemove', 'A detalle blur', 'A raíz focus']);
  });

  test("switching tabs keeps each tab's stack, and the pages hear when their tab is left and shown again", () => {
    renderFrame();
    fireEvent.press(screen.getByText('A raíz abre detalle'));
    fireEvent.press(screen.getByText('A detalle: 0'));
    // Drops the events of the push, leaving those of the two tab switches.
    heard = [];
    fireEvent.press(screen.getByText('pestaña B'));
    expect(screen.getByText('B raíz: 0')).toBeTruthy();
    expect(screen.queryByText('A detalle: 1')).toBeNull();
    expect(laidOut(screen.getByText('A detalle: 1', hidden))).toBe(false);
    fireEvent.press(screen.getByText('pestaña A'));
    expect(screen.getByText('A detalle: 1')).toBeTruthy();
    expect(screen.queryByText('A raíz: 0')).toBeNull();
    // A's root page is absent from the list: it lies under the detail page, so leaving and showing
    // its tab does not touch it.
    expect(heard).toEqual(['A detalle blur', 'B raíz focus', 'B raíz blur', 'A detalle focus']);
  });

  test("back on a stack's first page changes nothing", () => {
    // React Navigation logs an error in development when no navigator handles a back action, which
    // is exactly what this case provokes; the spy silences it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderFrame();
    act(() => fireEvent.press(screen.getByText('A raíz vuelve')));
    expect(screen.getByText('A raíz: 0')).toBeTruthy();
    expect(heard).toEqual(['A raíz focus']);
    errors.mockRestore();
  });
});
