/*
 * Checks that an environment setting can shorten the clients' time-outs but never lengthen them,
 * and that bad values are refused.
 */
import { httpTimeoutCapMs, loadEnvironment } from '../../../config/environment';
import { cappedTimeouts, kBrontelTimeouts } from '../http-client';

describe('the environment cap on HTTP time-outs', () => {
  test.each([
    ['', null],
    ['HTTP_TIMEOUT_MS=8000', 8000],
  ])('"%s" caps at %p', (text, cap) => {
    loadEnvironment(text);
    expect(httpTimeoutCapMs()).toBe(cap);
  });

  test('a cap bounds every phase and leaves none unlimited; no cap keeps the clients own', () => {
    expect(cappedTimeouts(kBrontelTimeouts, 8000)).toEqual({ connect: 8000, send: 8000, receive: 8000 });
    // Each phase takes the smaller of its own limit and the cap: 5 000 stays, while null, which
    // means unlimited, becomes 8 000.
    expect(cappedTimeouts({ connect: null, send: 5000, receive: null }, 8000)).toEqual({
      connect: 8000,
      send: 5000,
      receive: 8000,
    });
    expect(cappedTimeouts(kBrontelTimeouts, null)).toBe(kBrontelTimeouts);
  });

  test.each(['0', '-5', 'soon', '1.5'])('"%s" is refused rather than read as no limit', (value) => {
    loadEnvironment(`HTTP_TIMEOUT_MS=${value}`);
    // Loading the text does not throw; the refusal comes when the cap is read.
    expect(() => httpTimeoutCapMs()).toThrow('HTTP_TIMEOUT_MS');
  });
});
