/*
 * Checks the texts analytics sends and the two ways of reporting, events and screen changes. A
 * fake platform records what reaches it, and a hand-built port takes its place where sending has
 * to fail.
 */
import { FakeAnalytics } from '../../platform/testing/fake-platform';
import { EventType, GoogleAnalyticsProvider, PageViewEvent, RegisterEventParams } from '..';

const aGuestOnTimeSelection = new RegisterEventParams({
  pageViewEvent: PageViewEvent.timeSelectionPage,
  userKind: 'guest',
  locationId: 'loc-1',
  parkingCode: 'TEST1',
});

test('the parameter map holds the four texts in order', () => {
  // Comparing entries as a list checks their order too, which toEqual on the object would ignore.
  expect(Object.entries(aGuestOnTimeSelection.toJson())).toEqual([
    ['page_name', 'TIME_SELECTION_PAGE'],
    ['user_kind', 'GUEST'],
    ['location_id', 'loc-1'],
    ['parking_code', 'TEST1'],
  ]);
});

test.each([
  ['timeSelectionPage', 'TIME_SELECTION_PAGE'],
  ['parkingStayCheckoutPage', 'PARKING_STAY_CHECKOUT_PAGE'],
  ['cardSubscriptionPage', 'CARD_SUBSCRIPTION_PAGE'],
  ['stopwatchPage', 'STOPWATCH_PAGE'],
] as const)('%s is sent as %s and read back', (member, wire) => {
  expect(PageViewEvent.stringValue(member)).toBe(wire);
  expect(PageViewEvent.fromString(wire)).toBe(member);
});

test('text forms', () => {
  expect([EventType.toString('pageView'), EventType.stringValue('pageView')]).toEqual([
    'EventType.pageView',
    'talvex_view',
  ]);
  expect(PageViewEvent.toString('stopwatchPage')).toBe('PageViewEvent.stopwatchPage');
});

test('registerEvent logs "talvex_view" without the caller waiting, and swallows a lost event', async () => {
  const analytics = new FakeAnalytics();
  new GoogleAnalyticsProvider(analytics).registerEvent(aGuestOnTimeSelection);
  // Nothing is awaited before this check, so the event must reach the port within the
  // registerEvent call itself.
  expect(analytics.events).toEqual([{ name: 'talvex_view', params: aGuestOnTimeSelection.toJson() }]);

  const lost = Promise.reject(new Error('offline'));
  // The spy still runs the real catch, so its recorded result is the promise the provider's
  // handler produces; awaiting that below shows the rejection ending as undefined.
  const handled = jest.spyOn(lost, 'catch');
  const failing = { logEvent: () => lost, logScreenView: jest.fn() };
  new GoogleAnalyticsProvider(failing).registerEvent(aGuestOnTimeSelection);
  expect(handled).toHaveBeenCalledTimes(1);
  await expect(handled.mock.results[0].value).resolves.toBeUndefined();
});

test('the navigation observer reports each page change once', () => {
  const analytics = new FakeAnalytics();
  const observer = new GoogleAnalyticsProvider(analytics).screenChangeObserver();
  let current: { name: string } | undefined;
  const { onReady, onStateChange } = observer.containerProps({ getCurrentRoute: () => current });
  // No route exists yet, so this reports nothing. Of the three state changes that follow, the
  // second finds the same page and is dropped, which leaves two screens.
  onReady();
  current = { name: 'ZonePage' };
  onStateChange();
  onStateChange();
  current = { name: 'TimeSelectionPage' };
  onStateChange();
  expect(analytics.screens).toEqual(['ZonePage', 'TimeSelectionPage']);
});
