/*
 * Checks how a clock works out the backend's time from Date headers, whose whole seconds leave up
 * to a second of doubt in one answer. The tests pass in device times they set themselves, so no
 * result depends on the real clock. `observe` takes a header with the device time it belongs to,
 * and the outcome is read through `now()` or `offsetMs`.
 */
import { BackendClock } from '../backend-clock';

const at = (iso: string) => Date.parse(iso);

describe('BackendClock', () => {
  test('takes the backend time from the Date header, within its second', () => {
    let device = at('2026-03-02T11:59:00.000Z');
    // The device's clock moves here as time passes, not by hand.
    const clock = new BackendClock(
      () => device,
      () => device,
    );
    clock.observe('Mon, 02 Mar 2026 12:00:00 GMT', device);
    expect(Math.abs(clock.now() - at('2026-03-02T12:00:00.500Z'))).toBeLessThanOrEqual(500);
    device += 10_000;
    expect(clock.now() - at('2026-03-02T12:00:10.000Z')).toBeGreaterThanOrEqual(0);
    expect(clock.now() - at('2026-03-02T12:00:10.000Z')).toBeLessThan(1000);
  });

  test('answers that agree narrow the offset below a second', () => {
    const clock = new BackendClock(() => 0);
    // The backend is 60.3 s ahead: one answer stamped just before a second turns, one just after.
    clock.observe(new Date(59_000).toUTCString(), -301);
    // The first header puts the offset between 59 301 and 60 301 ms, this one between 60 300 and
    // 61 300; only the overlap, about 60 300, fits both.
    clock.observe(new Date(61_000).toUTCString(), 700);
    expect(clock.offsetMs).toBeGreaterThanOrEqual(60_300 - 100);
    expect(clock.offsetMs).toBeLessThanOrEqual(60_300 + 100);
  });

  test('a phone clock moved by hand is corrected by the next answer; an unreadable date changes nothing', () => {
    let device = 1_000_000;
    const clock = new BackendClock(() => device);
    clock.observe(new Date(1_000_000).toUTCString(), device);
    device += 3_600_000; // the driver sets the phone an hour ahead
    // This answer allows offsets from -3 595 000 to -3 594 000 ms, which cannot overlap the
    // earlier 0 to 1 000, so the old estimate has to be dropped rather than narrowed.
    clock.observe(new Date(1_000_000 + 5_000).toUTCString(), device);
    expect(Math.abs(clock.now() - (1_000_000 + 5_500))).toBeLessThanOrEqual(500);
    const before = clock.offsetMs;
    clock.observe('not a date', device);
    expect(clock.offsetMs).toBe(before);
  });

  test('an offset kept with the stay holds only until this run’s first answer', () => {
    const clock = new BackendClock(() => 0);
    clock.adopt(42_000);
    expect(clock.now()).toBe(42_000);
    clock.observe(new Date(0).toUTCString(), 0);
    clock.adopt(99_000);
    expect(Math.abs(clock.offsetMs)).toBeLessThanOrEqual(500);
  });
});
