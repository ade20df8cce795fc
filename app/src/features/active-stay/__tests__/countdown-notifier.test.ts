/*
 * Checks the countdown's arithmetic, its one-second timer and what it stores, without any screen.
 * Each test builds a notifier over a plain stay holder, mocked savers and a clock that can run
 * ahead of the device, then moves the fake time and looks at the notifier, the timer count and the
 * stored "active_session" flag. Moving the date alone and advancing the timers are different tools
 * here: the first delivers no tick, the second does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStorage, StorageKeys, StorageKind } from '../../../frame/storage';
import { CountdownNotifier, NoActiveParkingStayError, type CountdownStay } from '../countdown-notifier';
import { getFormattedTime } from '../formatted-remaining-time';

const kStart = Date.UTC(2026, 2, 2, 15, 0, 0);

/**
 * endsIn is counted from the backend's now, so the offset enters both the end and the clock and
 * cancels out. With 30 minutes and an offset of 10, the end is 15:40 and the backend's clock reads
 * 15:10. Leaving endsIn out gives no active stay.
 */
function aCountdown(options: { endsIn?: number; offsetMs?: number } = {}) {
  const storage = new LocalStorage();
  const stays: { activeParkingStay: CountdownStay | null } = {
    activeParkingStay:
      options.endsIn === undefined
        ? null
        : { parkingStayFragments: [{ realEndTimestamp: Date.now() + (options.offsetMs ?? 0) + options.endsIn }] },
  };
  const saver = { saveActiveParkingStay: jest.fn() };
  const picker = { save: jest.fn() };
  const offset = options.offsetMs ?? 0;
  const countdown = new CountdownNotifier(storage, picker, saver, stays, () => Date.now() + offset);
  return { countdown, stays, saver, picker, storage };
}

/**
 * Reads through a new LocalStorage, so the answer comes from what was written to storage; it is
 * undefined when the flag was never stored.
 */
const activeSession = () => new LocalStorage().getItem(StorageKeys.activeSession, StorageKind.boolean);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: kStart });
});
afterEach(() => jest.useRealTimers());

describe('the countdown texts', () => {
  // Hours do not roll over into days, so 26 stays 26 and 100 takes three digits. Parts of a second
  // are dropped, not rounded: 59_999 ms reads 59. A time already past reads zero.
  test.each([
    [(1 * 3600 + 5 * 60 + 9) * 1000, '01', '05', '09'],
    [26 * 3600 * 1000, '26', '00', '00'],
    [100 * 3600 * 1000, '100', '00', '00'],
    [400, '00', '00', '00'],
    [59_999, '00', '00', '59'],
    [-5_000, '00', '00', '00'],
  ])('%i ms left read %s : %s and %s seconds', (remaining, hours, minutes, seconds) => {
    expect(getFormattedTime(remaining)).toEqual({ hours, minutes, seconds });
  });
});

describe('CountdownNotifier', () => {
  test("counts the stay's end minus the backend's now, not ticks: a tick the browser held back does not make it wrong", () => {
    // The backend runs 10 minutes ahead of the device; the stay ends 30 minutes after the backend's now.
    const { countdown } = aCountdown({ endsIn: 30 * 60_000, offsetMs: 10 * 60_000 });
    countdown.startCountdownTimer();
    expect(countdown.remainingWholeMinutes).toBe(30);
    // Five minutes pass with no tick delivered (a background tab): the next look is still right.
    jest.setSystemTime(kStart + 5 * 60_000);
    // setSystemTime moves the date without firing timers. The getter subtracts afresh: 15:40 minus
    // the backend's 15:15 leaves 25 minutes.
    expect(countdown.remainingTime).toBe(25 * 60_000);
  });

  test('a start saves the stay, the picked time and "active_session" in that order; two starts make one timer and move the end', async () => {
    const { countdown, stays, saver, picker } = aCountdown({ endsIn: 60_000 });
    countdown.startCountdownTimer();
    expect(saver.saveActiveParkingStay).toHaveBeenCalledTimes(1);
    expect(picker.save).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared.
    expect(saver.saveActiveParkingStay.mock.invocationCallOrder[0]).toBeLessThan(
      picker.save.mock.invocationCallOrder[0],
    );
    await expect(activeSession()).resolves.toBe(true);
    // An extension adds a fragment: the end moves from 1 minute to 31 minutes after kStart, which
    // the second start has to pick up.
    stays.activeParkingStay = {
      parkingStayFragments: [{ realEndTimestamp: kStart + 60_000 }, { realEndTimestamp: kStart + 31 * 60_000 }],
    };
    countdown.startCountdownTimer();
    // A second timer would tick twice a second and outlive a stop that clears just one of them.
    expect(jest.getTimerCount()).toBe(1);
    expect(countdown.endTime).toBe(kStart + 31 * 60_000);
    expect(saver.saveActiveParkingStay).toHaveBeenCalledTimes(2);
  });

  test('a stay 0.4 s from its end shows zero, stops at the next tick and stores "active_session" false, once', async () => {
    const { countdown } = aCountdown({ endsIn: 400 });
    // Spying on the prototype reaches the storage instance already held by the notifier, and the
    // real write still goes through.
    const setItem = jest.spyOn(LocalStorage.prototype, 'setItem');
    countdown.startCountdownTimer();
    // The display already shows zero while the countdown is still on; it ends at the tick, 600 ms
    // after the real end.
    expect(getFormattedTime(countdown.remainingTime)).toEqual({ hours: '00', minutes: '00', seconds: '00' });
    jest.advanceTimersByTime(1000);
    expect(countdown.isCounting).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await expect(activeSession()).resolves.toBe(false);
    jest.advanceTimersByTime(5000);
    // The start writes the same key with true, so the calls are narrowed to those that store
    // false.
    const endings = setItem.mock.calls.filter(([key, value]) => key === StorageKeys.activeSession && value === false);
    expect(endings).toHaveLength(1);
    setItem.mockRestore();
  });

  test('each tick blinks the colon and signals; a whole-minute stay keeps counting', () => {
    const { countdown } = aCountdown({ endsIn: 5 * 60_000 });
    countdown.startCountdownTimer();
    const signals = jest.fn();
    // Subscribing after the start leaves any signal of the start itself out of the count, so two
    // ticks give two signals.
    countdown.subscribe(signals);
    jest.advanceTimersByTime(1000);
    expect(countdown.colonOpacity).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(countdown.colonOpacity).toBe(1);
    expect(signals).toHaveBeenCalledTimes(2);
    expect(countdown.isCounting).toBe(true);
  });

  test('a start without an active stay fails before anything is saved', async () => {
    const { countdown, saver } = aCountdown();
    expect(() => countdown.startCountdownTimer()).toThrow(NoActiveParkingStayError);
    expect(saver.saveActiveParkingStay).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    // Undefined rather than false: the failed start left the flag unwritten.
    await expect(activeSession()).resolves.toBeUndefined();
  });

  test('reset stops the tick, signals it and stores that no stay is counted', async () => {
    const { countdown } = aCountdown({ endsIn: 60 * 60_000 });
    countdown.startCountdownTimer();
    jest.advanceTimersByTime(2000);
    const signals = jest.fn();
    countdown.subscribe(signals);
    countdown.reset();
    // The signal arrives within the reset call, with no tick needed, so subscribers learn of the
    // stop at once.
    expect(signals).toHaveBeenCalledTimes(1);
    expect(countdown.isCounting).toBe(false);
    expect(countdown.colonOpacity).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    await expect(activeSession()).resolves.toBe(false);
  });
});
