/*
 * Checks which reminders are pending on a fake notification port as a stay starts, grows, ends or
 * is restored. `setUp` wires the real `StayReminders`, scheduler and settings to a hand-driven
 * countdown, a movable clock and an in-memory store. A test calls `start`, sets a stay going with
 * `begin`, moves time with `advance` and reads the result through `instants`, in minutes from
 * `kStart`. Scheduling is asynchronous, so `settle` must run between a change and the check on it;
 * `begin` does that itself.
 */
import { Notifier } from '../../../frame/registry';
import { LocalStorage } from '../../../frame/storage';
import { FakeLocalNotifications } from '../../../frame/platform/testing/fake-local-notifications';
import type { ParkingStay } from '../../parking-stays';
import { PaymentMethod } from '../../payments';
import { kStayReminderIds, StayReminderScheduler } from '../stay-reminder-scheduler';
import { StayReminderSettings } from '../stay-reminder-settings';
import { StayReminders, type ReminderScreens } from '../stay-reminders';
import { MemoryKeyValueStore } from '../../../frame/money-steps/testing/memory-key-value-store';

const kMinute = 60_000;
const kStart = Date.UTC(2026, 11, 21, 15, 0);

/** The countdown as the reminders see it, on the test's clock. */
class FakeCountdown extends Notifier {
  /**
   * These fields are open to the tests: setting them directly changes the countdown without
   * notifying anyone, while `run` and `stop` do both.
   */
  isCounting = false;
  endTime = 0;
  constructor(private readonly _now: () => number) {
    super();
  }
  get remainingTime() {
    return Math.max(0, this.endTime - this._now());
  }
  run(end: number) {
    // Both fields are set before `notify`, so that a listener reading them at once sees the new
    // run.
    this.isCounting = true;
    this.endTime = end;
    this.notify();
  }
  stop() {
    this.isCounting = false;
    this.notify();
  }
  /**
   * Notifies with nothing changed, as a running countdown does while time passes.
   */
  tick() {
    this.notify();
  }
}

/**
 * Lays the lengths end to end from `kStart`: `[120, 30]` gives one fragment from minute 0 to 120
 * and a second from 120 to 150. The default payment method counts as paid, which matters for the
 * permission test.
 */
function stayOf(minutes: number[], paymentMethod: PaymentMethod = PaymentMethod.cardSubscription): ParkingStay {
  let end = kStart;
  const fragments = minutes.map((length) => {
    const start = end;
    end = start + length * kMinute;
    return { startTimestamp: start, realEndTimestamp: end, originalEndTimestamp: end };
  });
  return {
    parkingStayId: 'stay-1',
    parkingStayFragments: fragments,
    zone: null,
    paymentMethod,
    checkoutMode: null,
    carPlate: 'ABCD12',
    card: null,
    providerData: null,
    frontEndClient: 'TALVEX',
  };
}

function setUp({ offsetMs = 0, storedStay }: { offsetMs?: number; storedStay?: ParkingStay } = {}) {
  let now = kStart;
  // `now` is the device's time, and `clock.now()` adds the offset to give the backend's. The
  // offset is read at every call, so a test can change it halfway through.
  const clock = { now: () => now + clock.offsetMs, offsetMs };
  const port = new FakeLocalNotifications();
  const store = new MemoryKeyValueStore();
  const storage = new LocalStorage(store);
  const settings = new StayReminderSettings(storage);
  const countdown = new FakeCountdown(clock.now);
  const stays = { activeParkingStay: storedStay ?? (null as ParkingStay | null) };
  // Set before `StayReminders` exists and without a notification, so a stored stay is noticed only
  // if `start` looks for it.
  if (storedStay) countdown.isCounting = true;
  const screens: jest.Mocked<ReminderScreens> = {
    explainPermission: jest.fn(async () => true),
    showBanner: jest.fn(),
    openActiveStay: jest.fn(),
  };
  const reminders = new StayReminders(
    countdown,
    stays,
    new StayReminderScheduler(port, clock),
    settings,
    port,
    storage,
    screens,
  );
  // A zero timeout fires after the promise steps already queued, which gives the scheduling work
  // time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const begin = async (stay: ParkingStay) => {
    // The stay has to be in place before `run`, because `run` notifies and the reminders read the
    // stay then.
    stays.activeParkingStay = stay;
    const last = stay.parkingStayFragments[stay.parkingStayFragments.length - 1];
    countdown.run(last.realEndTimestamp);
    await settle();
  };
  // Moves the clock alone: no timer fires and no listener is told.
  const advance = (ms: number) => {
    now += ms;
  };
  const instants = () => port.pending.map((n) => [n.id, (n.at - kStart) / kMinute]);
  return { port, store, settings, countdown, stays, screens, reminders, begin, advance, settle, instants, clock };
}

describe('stay reminders', () => {
  it('schedules a 2-hour stay 15 and 5 minutes before and at its end', async () => {
    const t = setUp();
    await t.reminders.start();
    await t.begin(stayOf([120]));
    expect(t.instants()).toEqual([
      [kStayReminderIds.fifteenMinutes, 105],
      [kStayReminderIds.fiveMinutes, 115],
      [kStayReminderIds.end, 120],
    ]);
    expect(t.port.pending[0]).toMatchObject({ title: 'Tu estadía termina en 15 minutos' });
    expect(t.port.pending[0].body).toContain('ABCD12');
  });

  it('moves them when the stay is extended by 30 minutes', async () => {
    const t = setUp();
    await t.reminders.start();
    await t.begin(stayOf([120]));
    t.advance(100 * kMinute);
    // At minute 100 none of the three had come due. The new end at 150 moves them to 135, 145 and
    // 150, in place of the old ones.
    await t.begin(stayOf([120, 30]));
    expect(t.instants()).toEqual([
      [kStayReminderIds.fifteenMinutes, 135],
      [kStayReminderIds.fiveMinutes, 145],
      [kStayReminderIds.end, 150],
    ]);
  });

  it('cancels them when the stay ends early, and leaves the last one when it runs out', async () => {
    const t = setUp();
    await t.reminders.start();
    await t.begin(stayOf([120]));
    t.advance(30 * kMinute);
    // Stopped at minute 30 with 90 minutes left, which counts as an early end and empties the
    // list.
    t.countdown.stop();
    await t.settle();
    expect(t.port.pending).toEqual([]);

    // This stay also begins at `kStart`, but the clock is at 30, so its 15-minute reminder, due at
    // 25, is already past. The stop at minute 40 falls exactly on the end, so the reminders at 35
    // and 40 are kept. The port delivers when told to, so both arrive together.
    await t.begin({ ...stayOf([40]), parkingStayId: 'stay-2' });
    t.advance(10 * kMinute);
    t.countdown.stop();
    await t.settle();
    t.port.deliverDue(kStart + 40 * kMinute);
    expect(t.screens.showBanner.mock.calls.map(([n]) => n.id)).toEqual([
      kStayReminderIds.fiveMinutes,
      kStayReminderIds.end,
    ]);
  });

  // The 15-minute reminder depends on the stay's length: at 20 minutes it would come at minute 5
  // and is left out, at 21 it comes at minute 6 and is kept.
  it.each([
    [
      10,
      [
        [kStayReminderIds.fiveMinutes, 5],
        [kStayReminderIds.end, 10],
      ],
    ],
    [
      20,
      [
        [kStayReminderIds.fiveMinutes, 15],
        [kStayReminderIds.end, 20],
      ],
    ],
    [
      21,
      [
        [kStayReminderIds.fifteenMinutes, 6],
        [kStayReminderIds.fiveMinutes, 16],
        [kStayReminderIds.end, 21],
      ],
    ],
  ])('a %i-minute stay gets %j', async (minutes, expected) => {
    const t = setUp();
    await t.reminders.start();
    await t.begin(stayOf([minutes]));
    expect(t.instants()).toEqual(expected);
  });

  it('rebuilds them at start-up from the stored stay, without the moments already past', async () => {
    const t = setUp({ storedStay: stayOf([120]) });
    // Written directly, so nothing is announced before `start`. At minute 110 the reminder of
    // minute 105 is past, leaving 115 and 120.
    t.countdown.endTime = kStart + 120 * kMinute;
    t.advance(110 * kMinute);
    await t.reminders.start();
    expect(t.instants()).toEqual([
      [kStayReminderIds.fiveMinutes, 115],
      [kStayReminderIds.end, 120],
    ]);
  });

  it("schedules on the device's clock when the backend's runs ahead", async () => {
    const t = setUp({ offsetMs: 2 * kMinute });
    await t.reminders.start();
    await t.begin(stayOf([60]));
    // The stay ends at minute 60 on the backend's clock, which the device reaches at its own
    // minute 58. The other two shift by the same 2 minutes, from 45 and 55 to 43 and 53.
    expect(t.instants().map(([, at]) => at)).toEqual([43, 53, 58]);
  });

  it.each([
    ['ahead', 60, [105, 115, 120]],
    ['back', -60, [-15, -5, 0]],
  ])(
    "follows the device's clock set an hour %s, so each reminder still comes at its moment",
    async (_name, minutes, at) => {
      const t = setUp();
      await t.reminders.start();
      await t.begin(stayOf([60]));
      // The backend's clock goes on as before; the device's shows another hour.
      t.advance(minutes * kMinute);
      // Cancels the move of the device's clock, so the backend's time stands still. Set an hour
      // ahead, the device reads 60 while the backend reads 0, and the end at 60 becomes 120 on the
      // device; set back, it becomes 0.
      t.clock.offsetMs -= minutes * kMinute;
      // The clock change announces nothing by itself; the next tick is what makes the reminders
      // compare the clocks again.
      t.countdown.tick();
      await t.settle();
      expect(t.instants().map(([, instant]) => instant)).toEqual(at);
    },
  );

  it("schedules nothing while turned off, and the stay's reminders again once turned on", async () => {
    const t = setUp();
    await t.reminders.start();
    await t.settings.setEnabled(false);
    await t.begin(stayOf([60]));
    expect(t.port.pending).toEqual([]);
    // No new stay begins here: turning the setting on is enough to schedule the one already
    // running.
    await t.settings.setEnabled(true);
    await t.settle();
    expect(t.port.pending).toHaveLength(3);
    // A new run reads the choice back.
    await t.settings.setEnabled(false);
    // A fresh settings object over the same store shares no memory with the first, so the value it
    // loads must have been saved.
    const again = new StayReminderSettings(new LocalStorage(t.store));
    await again.load();
    expect(again.enabled).toBe(false);
  });

  it('explains and asks for the permission on the first paid stay only, never for a free one', async () => {
    const t = setUp();
    await t.reminders.start();
    await t.begin(stayOf([60], PaymentMethod.none));
    expect(t.screens.explainPermission).not.toHaveBeenCalled();
    await t.begin({ ...stayOf([60]), parkingStayId: 'stay-2' });
    await t.settle();
    expect(t.screens.explainPermission).toHaveBeenCalledTimes(1);
    expect(t.port.requests).toBe(1);

    const next = setUp();
    // Carries just the stored permission entry into a new set-up, as if the app had been started
    // again. With that entry present, even a first paid stay explains nothing.
    next.store.values.set(...[...t.store.values.entries()].find(([key]) => key.includes('permission'))!);
    await next.reminders.start();
    await next.begin(stayOf([60]));
    expect(next.screens.explainPermission).not.toHaveBeenCalled();
  });

  it('a tap on a reminder opens the running stay', async () => {
    const t = setUp();
    await t.reminders.start();
    t.port.open(kStayReminderIds.fiveMinutes);
    // An id that is not one of the reminders must not open the stay, hence one call after two
    // taps.
    t.port.open('something-else');
    expect(t.screens.openActiveStay).toHaveBeenCalledTimes(1);
  });
});
