/*
 * Drives the whole `App` over a fake platform, from the first screen through the start page to the
 * main frame with its tabs. `arrange` builds a registry whose sign-in status the test sets by
 * hand, `renderApp` mounts the app over it, and the tests then press what is on screen and read
 * what the fakes recorded. Another test file runs these same cases with the web navigators in
 * place of the default ones, so a case added here must hold for both.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, Text } from 'react-native';
import { loadEnvironment } from '../../config/environment';
import { fakePlatform } from '../../frame/platform/testing/fake-platform';
import { RegistryProvider, createRegistry, type Registry } from '../../frame/registry';
import { analyticsEntries } from '../../frame/analytics';
import { frameEntries } from '../../frame/registry/frame-entries';
import { RemoteConfigKeys, kRemoteConfigDefault } from '../../frame/remote-config';
import { PrimaryButton, overlayService, type AppIconProps } from '../../ui';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { App } from '../app';
import type { ShellAuthStatus } from '../shell-auth-status';
import { ShellAuthStatusSlot } from '../testing/shell-auth-status-slot';
import { shellEntries } from '../shell-entries';
import { ShellSlots } from '../shell-slots';
import { createNavigationOptions } from '../navigation-option';
import { TabItem, TabItemExt } from '../tab-item';
import { kNotice } from '../testing/start-up-notice';

/**
 * Keeps hold of what lies behind the rendered app: `auth` to change the sign-in status midway,
 * `platform` to read opened links and recorded screens, `registry` to read the navigation state.
 */
interface Arranged {
  readonly registry: Registry;
  readonly platform: ReturnType<typeof fakePlatform>;
  readonly auth: ShellAuthStatusSlot;
}

/**
 * `published` stands for the activated remote values; left empty, only the in-app defaults are
 * set. Both are in place before the registry is created, so nothing built from it can read the
 * configuration too early.
 */
function arrange(status: ShellAuthStatus, published: Record<string, string> = {}): Arranged {
  const platform = fakePlatform();
  platform.remoteConfig.defaults = kRemoteConfigDefault;
  platform.remoteConfig.activated = published;
  const auth = new ShellAuthStatusSlot(status);
  // Overriding the sign-in source lets a test put the shell in a given status directly, without
  // going through a sign-in.
  const registry = createRegistry(platform, {
    entries: [frameEntries, analyticsEntries, shellEntries],
    overrides: { shellAuthSource: auth },
  });
  return { registry, platform, auth };
}

/**
 * The defaults describe an ordinary start: online, supported version, no feature registered. A
 * test passes only what differs.
 */
function renderApp(
  arranged: Arranged,
  props: { isOnline?: boolean; isVersionSupported?: boolean; slots?: ShellSlots } = {},
) {
  return render(
    <RegistryProvider registry={arranged.registry}>
      <App
        isOnline={props.isOnline ?? true}
        isVersionSupported={props.isVersionSupported ?? true}
        slots={props.slots ?? new ShellSlots()}
      />
    </RegistryProvider>,
  );
}

// Jest hoists this call above the imports, so the app already gets the mock although it is written
// down here. The library's mock supplies fixed insets, which no native side would deliver in a
// test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => loadEnvironment('PLATFORM_ADAPTERS=sandbox\nPRODUCT_WEB_URL=https://www.velmora.cl'));
// The overlay service is shared by the whole module, so a dialog left open would appear in the
// next test. Closing it can re-render a mounted app, hence `act`.
afterEach(() => act(() => overlayService.closeAll()));

describe('the first screen', () => {
  test('offline: "Internet desconectado", not closed by a tap outside; "Continuar" ends the app', async () => {
    // Replaced by a stub so that the request to end the app can be counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderApp(arrange('unauthenticated'), { isOnline: false });
    expect(await screen.findByText('Internet desconectado')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet y vuelve a intentarlo')).toBeTruthy();
    // If this press closed the dialog, the next line would find no "Continuar". It must not end
    // the app either, or the count below would be 2.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    fireEvent.press(screen.getByText('Continuar'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test('version not supported: the update modal opens the store; the logo opens it again', async () => {
    const arranged = arrange('unauthenticated');
    renderApp(arranged, { isVersionSupported: false });
    expect(await screen.findByText('¡Nueva versión disponible!')).toBeTruthy();
    fireEvent.press(screen.getByText('Actualizar'));
    expect(arranged.platform.linkOpener.opened).toHaveLength(1);
    expect(arranged.platform.linkOpener.opened[0]).toMatch(/Velmora|velmora/);
    // Unlike the offline dialog, this one does close on a tap outside, leaving the logo as the way
    // back to it.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByText('¡Nueva versión disponible!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Velmora'));
    expect(screen.getByText('¡Nueva versión disponible!')).toBeTruthy();
  });
});

describe('the start page', () => {
  test('while the sign-in is looked up: loading screen with the version line; then the main frame', async () => {
    const arranged = arrange('authenticating');
    const reload = jest.fn();
    const slots = new ShellSlots();
    // Registered before rendering, because the call is expected once the loading screen is up.
    slots.registerAuthenticatingReload(reload);
    renderApp(arranged, { slots });
    expect(await screen.findByText('Versión: 1.8.0 (80)')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => arranged.auth.set('unauthenticated'));
    expect(await screen.findByText('Estacionar')).toBeTruthy();
    expect(screen.queryByTestId('starting-loading')).toBeNull();
  });

  test('while the saved sign-in is read: the loading screen, no frame and no reloads; then the frame it chose', async () => {
    const arranged = arrange('restoring');
    const reload = jest.fn();
    const slots = new ShellSlots();
    slots.registerAuthenticatingReload(reload);
    renderApp(arranged, { slots });
    expect(await screen.findByText('Versión: 1.8.0 (80)')).toBeTruthy();
    expect(screen.queryByText('Estacionar')).toBeNull();
    act(() => arranged.auth.set('unauthenticated'));
    expect(await screen.findByText('Estacionar')).toBeTruthy();
    // Checked at the very end, so a reload fired while moving from the loading screen to the frame
    // would be caught as well. The `authenticating` status, by contrast, calls it once.
    expect(reload).not.toHaveBeenCalled();
  });

  test('an enabled notice is shown once: after closing it the main frame stays for the run', async () => {
    const arranged = arrange('unauthenticated', { [RemoteConfigKeys.informationalModalData]: JSON.stringify(kNotice) });
    renderApp(arranged);
    expect(await screen.findByText('Mantención programada')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(await screen.findByText('Estacionar')).toBeTruthy();
    expect(screen.queryByText('Mantención programada')).toBeNull();
    // Takes the start page through its loading status and back, the moment at which a notice
    // remembered only by the mounted page could return.
    act(() => arranged.auth.set('authenticating'));
    act(() => arranged.auth.set('unauthenticated'));
    expect(await screen.findByText('Estacionar')).toBeTruthy();
    expect(screen.queryByText('Mantención programada')).toBeNull();
  });

  // The first column only fills the test's title. Each row changes one field of a notice that is
  // otherwise shown, so that field alone must be the reason it is left out. The type is compared
  // with its case: `warn` does not pass.
  test.each([
    ['a type in small letters', { ...kNotice, type: 'warn' }],
    ['"enabled" false', { ...kNotice, enabled: false }],
  ])('a notice with %s is not shown', async (_case, notice) => {
    renderApp(arrange('unauthenticated', { [RemoteConfigKeys.informationalModalData]: JSON.stringify(notice) }));
    expect(await screen.findByText('Estacionar')).toBeTruthy();
    expect(screen.queryByText('Mantención programada')).toBeNull();
  });

  test('a notice with an image shows only the image, its button and the close button', async () => {
    // The fields after the spread win over those of `kNotice`; its title stays in the data, which
    // is why its absence from the screen below means something.
    const notice = {
      ...kNotice,
      background_image_url: 'https://velmora.cl/aviso.png',
      button: { enabled: true, title: 'Ver más', url: 'https://velmora.cl/aviso' },
    };
    renderApp(arrange('unauthenticated', { [RemoteConfigKeys.informationalModalData]: JSON.stringify(notice) }));
    expect(await screen.findByText('Ver más')).toBeTruthy();
    expect(screen.getByLabelText('Cerrar')).toBeTruthy();
    expect(screen.queryByText('Mantención programada')).toBeNull();
    expect(screen.queryByTestId('modal-band')).toBeNull();
  });

  test('an ERROR notice has no close button and keeps the app behind it', async () => {
    const notice = {
      ...kNotice,
      type: 'ERROR',
      button: { enabled: true, title: 'Más información', url: 'https://velmora.cl/aviso' },
    };
    const arranged = arrange('unauthenticated', { [RemoteConfigKeys.informationalModalData]: JSON.stringify(notice) });
    renderApp(arranged);
    // Pressing the button opens the link but must leave the notice in place, as the last check of
    // this test confirms.
    fireEvent.press(await screen.findByText('Más información'));
    expect(arranged.platform.linkOpener.opened).toEqual(['https://velmora.cl/aviso']);
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
    expect(screen.getByText('Mantención programada')).toBeTruthy();
  });
});

/**
 * Navigates by route name alone, so the target must be registered through `registerStackPages`
 * before the app is rendered.
 */
function ParkingRootWithLink() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <PrimaryButton label="Elegir tiempo" onPressed={() => navigation.navigate('TimeSelectionPage')} />;
}

describe('the main frame', () => {
  // Patentes and Medios de pago are left without a root on purpose: the bar test below relies on
  // that to see a tab whose feature is not registered. Each call returns new slots, so
  // registrations do not leak between tests.
  function slotsWithRoots() {
    const slots = new ShellSlots();
    slots.registerTabRoot(TabItem.parkingOption, () => <Text>Página de estacionar</Text>);
    slots.registerTabRoot(TabItem.settingsOption, () => <Text>Página de ajustes</Text>);
    return slots;
  }

  test('signed out: only the parking tab, no bar', async () => {
    renderApp(arrange('unauthenticated'), { slots: slotsWithRoots() });
    expect(await screen.findByText('Página de estacionar')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  test('signed in: the bar switches tabs; a tab without its feature shows its header; sign-out returns to parking', async () => {
    const arranged = arrange('authenticated');
    renderApp(arranged, { slots: slotsWithRoots() });
    expect(await screen.findByText('Página de estacionar')).toBeTruthy();
    // The array comparison fixes the order of the tabs as well as their labels.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Estacionar',
      'Patentes',
      'Medios de pago',
      'Ajustes',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Patentes' }));
    await waitFor(() => expect(arranged.registry.navigationProvider.currentIndex).toBe(1));
    // One text is the label in the bar and the other the header of the tab's page, so a count of
    // two shows that the page is drawn.
    await waitFor(() => expect(screen.getAllByText('Patentes')).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: 'Ajustes' }));
    expect(await screen.findByText('Página de ajustes')).toBeTruthy();
    // The recorded names are the tabs' root routes, not their labels. Parking comes first without
    // a press, since the app opens on it.
    expect(arranged.platform.analytics.screens).toEqual(['ParkingControllerPage', 'VehiclesPage', 'SettingsPage']);
    expect(screen.getByRole('tab', { name: 'Ajustes' }).props.accessibilityState).toEqual({ selected: true });

    // The overridden status does not follow the fake platform's sign-in, so the two are signed out
    // separately, inside one `act` that also waits for the updates they cause.
    await act(async () => {
      arranged.auth.set('unauthenticated');
      await arranged.platform.auth.signOut();
    });
    // The index was 3, for Ajustes. It has to go back to 0 because the parking tab is the only one
    // a signed-out person has.
    expect(arranged.registry.navigationProvider.currentIndex).toBe(0);
    expect(await screen.findByText('Página de estacionar')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  test('a sign-out replaces every page of the parking stack with a fresh root page', async () => {
    const arranged = arrange('authenticated');
    const slots = new ShellSlots();
    slots.registerTabRoot(TabItem.parkingOption, ParkingRootWithLink);
    slots.registerStackPages({ TimeSelectionPage: () => <Text>Página de tiempo</Text> });
    renderApp(arranged, { slots });
    fireEvent.press(await screen.findByText('Elegir tiempo'));
    expect(await screen.findByText('Página de tiempo')).toBeTruthy();
    // Signs out while the time page lies on top of the parking root, so that there is a stack to
    // be replaced.
    await act(async () => {
      arranged.auth.set('unauthenticated');
      await arranged.platform.auth.signOut();
    });
    expect(await screen.findByText('Elegir tiempo')).toBeTruthy();
    expect(screen.queryByText('Página de tiempo')).toBeNull();
  });

  test('tapping the selected tab changes nothing', async () => {
    const arranged = arrange('authenticated');
    renderApp(arranged, { slots: slotsWithRoots() });
    // Waits for the first page before reading `version`, so that changes made during start-up are
    // not mistaken for an effect of the press.
    await screen.findByText('Página de estacionar');
    const version = arranged.registry.navigationProvider.version;
    fireEvent.press(screen.getByRole('tab', { name: 'Estacionar' }));
    expect(arranged.registry.navigationProvider.version).toBe(version);
  });

  test('the gateway layer is present from the start, hidden, whoever is signed in', async () => {
    const slots = slotsWithRoots();
    slots.registerGatewayLayer(() => <Text>Capa de pagos</Text>);
    renderApp(arrange('unauthenticated'), { slots });
    // The two queries together pin the state down: the first finds the layer mounted, the second,
    // which skips hidden elements, must not find it.
    expect(await screen.findByText('Capa de pagos', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Capa de pagos')).toBeNull();
  });
});

describe('the tab table', () => {
  const options = createNavigationOptions();

  // The first column is the position in the array, and it matters beyond this table:
  // `currentIndex` counts the same way, as when pressing Patentes gives 1. Reordering the options
  // therefore changes which tab an index selects.
  test.each([
    [0, TabItem.parkingOption, 'Estacionar', 'ParkingControllerPage', 'parkingNavigation'],
    [1, TabItem.platesOption, 'Patentes', 'VehiclesPage', 'plateNavigation'],
    [2, TabItem.paymentMethodsOption, 'Medios de pago', 'CardsPage', 'paymentNavigation'],
    [3, TabItem.settingsOption, 'Ajustes', 'SettingsPage', 'settingsNavigation'],
  ])('tab %d is %s "%s" rooted at %s with its %s icons', (index, tabItem, label, root, icon) => {
    const option = options[index];
    expect(option).toEqual(expect.objectContaining({ tabItem, label }));
    expect(option.navigatorKey.rootRoute).toBe(root);
    // Reads the name from the element's props without rendering it. For the first row the names
    // are `parkingNavigationIcon` and, when active, `parkingNavigationFilledIcon`.
    const iconName = (element: ReactElement) => (element as ReactElement<AppIconProps>).props.name;
    expect(iconName(option.icon)).toBe(`${icon}Icon`);
    expect(iconName(option.activeIcon)).toBe(`${icon}FilledIcon`);
    // A round trip: the text form must lead back to the same member.
    expect(TabItemExt.fromString(TabItemExt.stringValue(tabItem))).toBe(tabItem);
  });

  test('the text form is "TabItem." and the member; other texts match none', () => {
    expect(TabItemExt.stringValue(TabItem.platesOption)).toBe('TabItem.platesOption');
    expect(TabItemExt.toShortString(TabItem.platesOption)).toBe('platesOption');
    // The short form cannot be read back: without the "TabItem." prefix the result is `undefined`,
    // not an error, so callers have to handle that.
    expect(TabItemExt.fromString('platesOption')).toBeUndefined();
  });
});
