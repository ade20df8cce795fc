/*
 * Drives the running-stay and ended-stay screens through a registry built on fakes, plus the
 * function that decides which options a stay offers. The page tests share one path: a stay is put
 * into the fake stays, restored and counted, the pages are rendered, and then a press or a move of
 * the fake clock changes what is on screen. Date and timers are frozen at one instant, so
 * remaining times are exact and a tick happens when a test advances the timers. Countdowns started
 * here keep a repeating timer, which the tests end with dispose.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';
import { StorageKeys, StorageKind, LocalStorage } from '../../../frame/storage';
import {
  aFragment,
  aFreeParkingStay,
  aParkingStay,
  aStayZone,
} from '../../parking-stays/testing/parking-stay-fixtures';
import type { ParkingStay } from '../../parking-stays';
import { activeStaySlots } from '../active-stay-slots';
import { ActiveParkingStayPage } from '../screens/active-parking-stay-page';
import { EndedParkingStayPage } from '../screens/ended-parking-stay-page';
import { LinearIndicator } from '../screens/linear-indicator';
import { parkingStayOptions, ParkingStayContainer } from '../screens/parking-stay-container';
import { renderStayPages, stayScreens, type StayScreens } from '../testing/stay-screens-fixture';

/**
 * Months count from zero in Date.UTC, so this is 2 March 2026, 15:00 UTC. The fake clock starts
 * here and endingIn measures from it, which keeps the two in step.
 */
const kNow = Date.UTC(2026, 2, 2, 15, 0, 0);
/**
 * Stands in for a route's page: its text proves that navigation arrived without drawing the real
 * screen.
 */
const named = (name: string) => () => <Text>{`page ${name}`}</Text>;

/**
 * The order matters: the stay has to be in place before the restore can find it, and
 * startCountdownTimer throws when there is no active stay. Both run inside act so that the state
 * changes they cause are applied before the test goes on.
 */
async function startCounting(screens: StayScreens, stay: ParkingStay) {
  screens.stays.activeParkingStay = stay;
  await act(async () => {
    await screens.registry.parkingStayProvider.restoreActiveParkingStay();
    screens.registry.countdownProvider.startCountdownTimer();
  });
}

/**
 * The stay began 30 minutes before kNow and ends ms after it, so its whole length is 30 minutes
 * plus ms. With 90 * 60_000 that is 30 + 90 = 120 minutes in total and 90 left. The overrides are
 * spread last, so passing parkingStayFragments would replace the computed end.
 */
const endingIn = (ms: number, overrides: Partial<ParkingStay> = {}) =>
  aParkingStay({ parkingStayFragments: [aFragment(kNow - 30 * 60_000, 30 + ms / 60_000)], ...overrides });

beforeEach(async () => {
  await AsyncStorage.clear();
  // nextTick and setImmediate stay real so that asynchronous work relying on them can finish while
  // the faked timers stand still.
  jest.useFakeTimers({ now: kNow, doNotFake: ['nextTick', 'setImmediate'] });
  // The slots are shared module state, so they are filled before each test and reset after it.
  // Plain texts take the place of the real buttons, which lets a test see whether a slot was drawn
  // without needing what the button does.
  activeStaySlots.register({
    ExtendButton: () => <Text>extend slot</Text>,
    RefundButton: () => <Text>refund slot</Text>,
    DonationButton: () => <Text>donation slot</Text>,
    SosafeButton: () => <Text>sosafe slot</Text>,
  });
});
afterEach(() => {
  activeStaySlots.reset();
  jest.useRealTimers();
});

/**
 * A remote config reduced to getString. A key that a row does not name yields an empty zone list,
 * so each row states just the lists that matter to it.
 */
const zoneLists = (lists: Record<string, readonly string[]>) => ({
  remoteConfigProvider: {
    getString: (key: string) => JSON.stringify({ zones: lists[key] ?? [] }),
  } as never,
});

describe('which options a running stay offers', () => {
  const own = aParkingStay();
  const free = aFreeParkingStay();
  // A client code other than the default fixture's is what makes a stay count as another client's.
  const external = aParkingStay({ frontEndClient: 'OTRO' });
  // Columns after the name: the stay, whether a whole minute is left, whether the user is signed
  // in, the zone lists, and the options expected. Ending is not simply the opposite of refunding:
  // a paid stay with time left in a zone without refunds gets neither. That same row loses the
  // donation too, although its zone is on the firefighters list.
  test.each([
    [
      'paid, time left',
      own,
      true,
      true,
      {},
      { extend: true, refund: true, end: false, donation: false, sosafe: false },
    ],
    [
      'free, time left',
      free,
      true,
      true,
      {},
      { extend: true, refund: false, end: true, donation: false, sosafe: false },
    ],
    [
      'paid, last minute',
      own,
      false,
      true,
      {},
      { extend: false, refund: false, end: true, donation: false, sosafe: false },
    ],
    [
      "another client's",
      external,
      true,
      true,
      {},
      { extend: false, refund: false, end: true, donation: false, sosafe: false },
    ],
    [
      "safety zone, another client's, last minute",
      external,
      false,
      true,
      { sosafe_supported_zones: ['STG10'] },
      { extend: false, refund: false, end: true, donation: false, sosafe: true },
    ],
    [
      'firefighters zone, signed in',
      own,
      true,
      true,
      { firefighters_supported_zones: ['STG10'] },
      { extend: true, refund: true, end: false, donation: true, sosafe: false },
    ],
    [
      'firefighters zone, a guest',
      own,
      true,
      false,
      { firefighters_supported_zones: ['STG10'] },
      { extend: true, refund: true, end: false, donation: false, sosafe: false },
    ],
    [
      'firefighters zone without refunds',
      own,
      true,
      true,
      { firefighters_supported_zones: ['STG10'], refund_parking_stay_unsupported_zones: ['STG10'] },
      { extend: true, refund: false, end: false, donation: false, sosafe: false },
    ],
    [
      'zone without extensions',
      own,
      true,
      true,
      { extend_parking_stay_unsupported_zones: ['STG10'] },
      { extend: false, refund: true, end: false, donation: false, sosafe: false },
    ],
    [
      'no stay at all',
      null,
      true,
      true,
      {},
      { extend: false, refund: false, end: true, donation: false, sosafe: false },
    ],
  ])('%s', (_name, stay, hasWholeMinute, signedIn, lists, offered) => {
    // The lists name STG10, the zone of the fixture stays, so a listed key applies to the row's
    // stay. toEqual compares the whole set of options, so an option wrongly switched on fails as
    // surely as a missing one.
    expect(parkingStayOptions(zoneLists(lists), stay, hasWholeMinute, signedIn)).toEqual(offered);
  });
});

describe('ActiveParkingStayPage', () => {
  test("shows the countdown and the paid stay's options, reports the view, and the details sheet sums the stay up", async () => {
    const screens = stayScreens();
    // 90 minutes left read as 01 and 30, while the details sheet gives the full length of 120
    // minutes, "2 horas.".
    await startCounting(screens, endingIn(90 * 60_000, { zone: aStayZone() }));
    renderStayPages(screens, { ActiveParkingStayPage });
    expect(screen.getByText('Detalle de estadía')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Volver')).toBeNull();
    expect(screen.getByText('01')).toBeOnTheScreen();
    expect(screen.getByText('30')).toBeOnTheScreen();
    expect(screen.getByText('extend slot')).toBeOnTheScreen();
    expect(screen.getByText('refund slot')).toBeOnTheScreen();
    expect(screen.queryByText('Finalizar estadía')).toBeNull();
    // Comparing the whole list also catches a view reported twice or an event from another page.
    expect(screens.platform.analytics.events.map((event) => event.params.page_name)).toEqual(['STOPWATCH_PAGE']);

    fireEvent.press(screen.getByText('Ver detalle'));
    expect(await screen.findByText('Información de la estadía')).toBeOnTheScreen();
    expect(screen.getByText('Zona STG10 - Huérfanos 1000-1200')).toBeOnTheScreen();
    expect(screen.getByText('2 horas.')).toBeOnTheScreen();
    // Ends the repeating tick while the fake timers are still installed.
    screens.registry.countdownProvider.dispose();
  });

  test('a tick inside a minute renders neither the options nor the bar; the last minute changes them by itself', async () => {
    const screens = stayScreens();
    // The odd half second keeps ticks off the minute boundary: 61.5 s becomes 60.5 s after one
    // tick, still one whole minute, and 59.5 s after two, which is none.
    await startCounting(screens, endingIn(61_500));
    const rendered = new Set<string>();
    // A Profiler calls onRender when something inside it commits a render, so the set holds the
    // ids of the parts that rendered since it was last cleared.
    const part = (id: string, node: ReactNode) => (
      <Profiler id={id} onRender={() => rendered.add(id)}>
        {node}
      </Profiler>
    );
    renderStayPages(screens, {
      Options: () => (
        <>
          {part('options', <ParkingStayContainer />)}
          {part('bar', <LinearIndicator />)}
        </>
      ),
    });
    expect(screen.getByText('refund slot')).toBeOnTheScreen();
    // Mounting has already recorded both parts, so the set is emptied before the tick under test.
    rendered.clear();
    act(() => jest.advanceTimersByTime(1000));
    expect(rendered.size).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    // The whole-minute count has just dropped from 1 to 0. Nothing outside rerenders the parts, so
    // they have to react to the countdown themselves.
    expect(rendered).toEqual(new Set(['options', 'bar']));
    expect(screen.getByText('Finalizar estadía')).toBeOnTheScreen();
    expect(screen.queryByText('refund slot')).toBeNull();
    screens.registry.countdownProvider.dispose();
  });

  test("a tick inside a minute changes nothing on the page but the countdown's seconds and colon", async () => {
    const screens = stayScreens();
    // 90 minutes and 30.5 s drop to 90 minutes and 29.5 s in one tick, so the seconds change while
    // hours and minutes stay put.
    await startCounting(screens, endingIn(90 * 60_000 + 30_500, { zone: aStayZone() }));
    renderStayPages(screens, { ActiveParkingStayPage });
    // The page as drawn, with the seconds' digits and the colon's look left out.
    const drawnBesidesTicking = () =>
      JSON.stringify(screen.toJSON(), (key, value: unknown) => {
        // JSON.stringify hands each node to the replacer before descending into it, so returning a
        // string here replaces the node with its props and children.
        const node = value as { props?: { testID?: string } } | null;
        if (node?.props?.testID === 'countdown-seconds' || node?.props?.testID === 'countdown-colon') return 'ticking';
        return value;
      });
    const before = drawnBesidesTicking();
    const secondsBefore = screen.getByTestId('countdown-seconds').props.children as string;
    act(() => jest.advanceTimersByTime(1000));
    // Shows that the tick really reached the screen; without it, the comparison that follows would
    // also hold for a countdown standing still.
    expect(screen.getByTestId('countdown-seconds').props.children).not.toBe(secondsBefore);
    expect(drawnBesidesTicking()).toBe(before);
    screens.registry.countdownProvider.dispose();
  });

  test('"Finalizar estadía" in the last minute sends nothing, resets the road and shows the ended page with the stay read again', async () => {
    const screens = stayScreens();
    // 40 s is less than a whole minute, which is what makes the paid stay offer "Finalizar
    // estadía" in place of the refund.
    const stay = endingIn(40_000);
    await startCounting(screens, stay);
    // Moves the picker away from 7200, so that finding 7200 after the press proves it was reset.
    screens.registry.timePickerProvider.state = 30 * 60;
    renderStayPages(screens, { ActiveParkingStayPage, EndedParkingStayPage, ZonesPage: named('ZonesPage') });
    fireEvent.press(screen.getByText('Finalizar estadía'));

    expect(await screen.findByText('Estadía finalizada')).toBeOnTheScreen();
    // toBe asks for the very same object: the stay that was active is handed over to the last-stay
    // provider.
    expect(screens.registry.lastParkingStayProvider.get()).toBe(stay);
    expect(screens.registry.countdownProvider.isCounting).toBe(false);
    expect(screens.registry.timePickerProvider.state).toBe(7200);
    expect(screens.registry.zonesProvider.currentZone).toBeUndefined();
    // The flag is written to storage asynchronously, so the read is repeated until false has
    // arrived.
    await waitFor(async () =>
      expect(await new LocalStorage().getItem(StorageKeys.activeSession, StorageKind.boolean)).toBe(false),
    );
    expect(screens.stays.created).toHaveLength(0);
    // The stay lasted 30 minutes and 40 seconds, and the summary drops the part of a minute.
    expect(await screen.findByText('30 minutos.')).toBeOnTheScreen();
    expect(screen.getByText('STG10 | Huérfanos 1000-1200')).toBeOnTheScreen();
    // One id in the list means that the ended page read the stay once, by its id.
    expect(screens.stays.fetched).toEqual([stay.parkingStayId]);

    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(await screen.findByText('page ZonesPage')).toBeOnTheScreen();
  });
});

describe('EndedParkingStayPage', () => {
  test('a guest gets the registration button and the "Volver al inicio" link; the summary\'s error view fetches again', async () => {
    const screens = stayScreens({ isAuthenticated: false, carPlates: [] });
    screens.registry.lastParkingStayProvider.set(aFreeParkingStay());
    // The failure is set before rendering because the page fetches its summary when it opens.
    screens.stays.getFailure = new Error('lost');
    renderStayPages(screens, { EndedParkingStayPage });
    expect(await screen.findByText('Error al cargar información de la estadía')).toBeOnTheScreen();
    expect(screen.getByText(/Regístrate en/)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Volver al inicio' })).toBeOnTheScreen();
    // The label exists as a link for a guest and as a button for a signed-in user, so the role
    // tells the two layouts apart.
    expect(screen.queryByRole('button', { name: 'Volver al inicio' })).toBeNull();

    screens.stays.getFailure = undefined;
    fireEvent.press(screen.getByText('Error al cargar información de la estadía'));
    expect(await screen.findByText('2 horas.')).toBeOnTheScreen();
    // The failed read and the retry both count, so two entries mean one press led to one new
    // fetch.
    expect(screens.stays.fetched).toHaveLength(2);
  });
});
