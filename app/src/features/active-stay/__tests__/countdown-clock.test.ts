import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackendClock } from '../../../frame/http';
import { LocalStorage } from '../../../frame/storage';
import { CountdownNotifier } from '../countdown-notifier';

const kStart = Date.UTC(2026, 2, 2, 15, 0, 0);
const kMinute = 60_000;
const kHour = 60 * kMinute;
/** The backend runs ahead of the device by a few seconds and a fraction. */
const kBackendAheadMs = 7_400;
const kStayMs = 45 * kMinute;

/**
 * A device whose wall clock can be set by hand (`jest.setSystemTime`) while elapsed time
 * (`performance.now`) goes on, and a backend whose clock follows elapsed time and any sleep.
 */
/** How the backend answers the read that tells a clock set forward from a sleep. */
type Backend = 'answers' | 'offline' | 'answers without a date';

function aDevice(backend: Backend) {
  const elapsedAtStart = performance.now();
  let slept = 0;
  const backendNow = () => kStart + kBackendAheadMs + (performance.now() - elapsedAtStart) + slept;
  const clock = new BackendClock();
  const answer = () => clock.observe(new Date(backendNow()).toUTCString(), Date.now());
  let asked = 0;
  clock.confirmWith(async () => {
    asked += 1;
    if (backend === 'offline') throw new Error('no connection');
    if (backend === 'answers') answer();
  });
  answer();
  const end = backendNow() + kStayMs;
  const stays = { activeParkingStay: { parkingStayFragments: [{ realEndTimestamp: end }] } };
  const countdown = new CountdownNotifier(
    new LocalStorage(),
    { save: () => undefined },
    { saveActiveParkingStay: () => undefined },
    stays,
    () => clock.now(),
  );
  let ended = 0;
  let counting = false;
  let endedWithBackendLeft: number | undefined;
  countdown.subscribe(() => {
    if (counting && !countdown.isCounting) {
      ended += 1;
      endedWithBackendLeft = end - backendNow();
    }
    counting = countdown.isCounting;
  });
  return {
    countdown,
    backendLeft: () => end - backendNow(),
    ended: () => ended,
    endedWithBackendLeft: () => endedWithBackendLeft,
    asked: () => asked,
    /** The device sleeps: its wall clock moves on, elapsed time stands still, the backend's goes on. */
    sleep(ms: number) {
      slept += ms;
      jest.setSystemTime(Date.now() + ms);
    },
  };
}

type Device = ReturnType<typeof aDevice>;
type Move = (device: Device) => void;

const setClock =
  (ms: number): Move =>
  () =>
    jest.setSystemTime(Date.now() + ms);
const sleep =
  (ms: number): Move =>
  (device) =>
    device.sleep(ms);
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: kStart });
});
afterEach(() => jest.useRealTimers());

describe('the countdown on a device whose clock moves', () => {
  test.each<[string, Backend, readonly (Move | number)[], number]>([
    ['the device clock set 1 hour ahead', 'answers', [setClock(kHour)], 1],
    ['the device clock set 1 hour back', 'answers', [setClock(-kHour)], 0],
    ['30 minutes fast-forwarded', 'answers', [30 * kMinute], 0],
    ['1 hour ahead, then 30 minutes on', 'answers', [setClock(kHour), 30 * kMinute], 1],
    [
      '1 hour back, then 30 minutes on, then 1 hour ahead',
      'answers',
      [setClock(-kHour), 30 * kMinute, setClock(kHour)],
      1,
    ],
    ['a 30-minute sleep with a connection', 'answers', [sleep(30 * kMinute)], 1],
    ['a 30-minute sleep without a connection', 'offline', [sleep(30 * kMinute)], 1],
    ['a 30-minute sleep, read back without a date', 'answers without a date', [sleep(30 * kMinute)], 1],
  ])('%s: within a second of the backend, and one end', async (_name, backend, moves, asks) => {
    const device = aDevice(backend);
    device.countdown.startCountdownTimer();
    await pass(1000);
    for (const move of moves) {
      if (typeof move === 'number') await pass(move);
      else move(device);
      await pass(1000);
      expect(Math.abs(device.countdown.remainingTime - device.backendLeft())).toBeLessThanOrEqual(1000);
      expect(device.ended()).toBe(0);
    }
    expect(device.asked()).toBe(asks);

    // To the end and well past it, with the clock set back once more after the end.
    while (device.countdown.isCounting) await pass(1000);
    expect(device.ended()).toBe(1);
    expect(device.endedWithBackendLeft()).toBeLessThanOrEqual(1000);
    expect(device.endedWithBackendLeft()).toBeGreaterThan(-1000);
    setClock(-kHour)(device);
    await pass(10 * kMinute);
    expect(device.ended()).toBe(1);
    expect(device.countdown.isCounting).toBe(false);
    device.countdown.dispose();
  });
});
