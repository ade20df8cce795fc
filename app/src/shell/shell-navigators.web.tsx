import {
  StackRouter,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser has no native screens to hand pages to, and the frame draws its own header and tab
 * bar, so the web build keeps only the library's routers and runs them with these two small
 * navigators. They build every tab at once and never draw a header, so those options can only be
 * left as they are.
 */
export interface ShellScreenOptions {
  readonly headerShown?: false;
  readonly lazy?: false;
}

type ShellDescriptor = Descriptor<ShellScreenOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

type NavigatorProps<State extends TabNavigationState<ParamListBase> | StackNavigationState<ParamListBase>> =
  DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    State,
    ShellScreenOptions,
    Record<string, never>,
    NavigationProp<ParamListBase>
  >;

export interface ShellTabBarProps {
  readonly state: TabNavigationState<ParamListBase>;
  readonly navigation: NavigationHelpers<ParamListBase>;
  readonly descriptors: Readonly<Record<string, ShellDescriptor>>;
}

type ShellTabsProps = NavigatorProps<TabNavigationState<ParamListBase>> &
  TabRouterOptions & {
    /** Drawn under the tabs. */
    readonly tabBar?: (props: ShellTabBarProps) => ReactNode;
  };

function ShellTabs({ tabBar, children, screenOptions, screenListeners, ...routerOptions }: ShellTabsProps) {
  const { state, navigation, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellScreenOptions,
    Record<string, never>
  >(TabRouter, { ...routerOptions, children, screenOptions, screenListeners });
  return render(
    <View style={styles.frame}>
      <View style={styles.scenes}>
        {state.routes.map((route, index) => (
          <Scene key={route.key} descriptor={descriptors[route.key]} focused={index === state.index} />
        ))}
      </View>
      {tabBar?.({ state, navigation, descriptors })}
    </View>,
  );
}

type ShellStackProps = NavigatorProps<StackNavigationState<ParamListBase>> & StackRouterOptions;

/** Every page of the stack stays mounted with its state; only the top one is drawn. */
function ShellStack({ children, screenOptions, screenListeners, ...routerOptions }: ShellStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    ShellScreenOptions,
    Record<string, never>
  >(StackRouter, { ...routerOptions, children, screenOptions, screenListeners });
  return render(
    <View style={styles.frame}>
      {state.routes.map((route, index) => (
        <Scene key={route.key} descriptor={descriptors[route.key]} focused={index === state.index} />
      ))}
    </View>,
  );
}

/**
 * A page or tab behind the one in front keeps its state but leaves the layout: `display: none` also
 * takes its fields and buttons out of the keyboard's reach, which hiding it from screen readers alone
 * would not.
 */
const Scene = memo(function Scene({
  descriptor,
  focused,
}: {
  readonly descriptor: ShellDescriptor;
  readonly focused: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !focused && styles.behind]}
    >
      {descriptor.render()}
    </View>
  );
});

interface ShellTypeBag<
  State extends TabNavigationState<ParamListBase> | StackNavigationState<ParamListBase>,
  Navigator extends NavigatorTypeBagBase['Navigator'],
> extends NavigatorTypeBagBase {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: State;
  ScreenOptions: ShellScreenOptions;
  EventMap: Record<string, never>;
  NavigationList: Record<string, NavigationProp<ParamListBase>>;
  Navigator: Navigator;
}

type TabsBag = ShellTypeBag<TabNavigationState<ParamListBase>, typeof ShellTabs>;
type StackBag = ShellTypeBag<StackNavigationState<ParamListBase>, typeof ShellStack>;

export function createShellTabNavigator<const Config extends StaticConfig<TabsBag> = StaticConfig<TabsBag>>(
  config?: Config,
): TypedNavigator<TabsBag, Config> {
  return createNavigatorFactory(ShellTabs)(config);
}

export function createShellStackNavigator<const Config extends StaticConfig<StackBag> = StaticConfig<StackBag>>(
  config?: Config,
): TypedNavigator<StackBag, Config> {
  return createNavigatorFactory(ShellStack)(config);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  behind: { display: 'none' },
});
