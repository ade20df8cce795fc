/*
 * Checks that the zone name comes from a worker when one answers and otherwise from the page's own
 * reading, whatever goes wrong. A fake Worker acts out each failure under fake timers, and the
 * counters in `seen` show that the worker was stopped and its object URL released.
 */
import { localTimeZoneName } from '../local-time-zone-name';
import { kWorkerAnswerMs, readTimeZoneName } from '../time-zone-name.web';

type Behaviour = 'answers' | 'answers nothing' | 'fails' | 'cannot start' | 'stays silent';

/** A stand-in for the browser's Worker that behaves as each case says once started. */
function installWorker(behaviour: Behaviour) {
  const seen = { addresses: [] as string[], terminated: 0, errorsHandled: 0 };
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    constructor(address: string) {
      // Throws before the address is recorded, which is why this case expects no addresses and no
      // termination.
      if (behaviour === 'cannot start') throw new Error('SecurityError');
      seen.addresses.push(address);
      // The delay leaves the caller time to attach its handlers after construction; an immediate
      // answer would find them null.
      setTimeout(() => {
        if (behaviour === 'answers') this.onmessage?.({ data: 'CLST' });
        if (behaviour === 'answers nothing') this.onmessage?.({ data: null });
        if (behaviour === 'fails') this.onerror?.({ preventDefault: () => (seen.errorsHandled += 1) });
      }, 10);
    }
    terminate() {
      seen.terminated += 1;
    }
  }
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  return seen;
}

afterEach(() => {
  // Removing the global also gives the last test its runtime without workers.
  delete (globalThis as { Worker?: unknown }).Worker;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each<[Behaviour, string, number]>([
  ['answers', 'CLST', 1],
  ['answers nothing', 'page', 1],
  ['fails', 'page', 1],
  ['stays silent', 'page', 1],
  ['cannot start', 'page', 0],
])('a worker that %s gives the %s name, and is stopped', async (behaviour, expected, terminated) => {
  jest.useFakeTimers();
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:zone-name');
  const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const seen = installWorker(behaviour);
  const name = readTimeZoneName();
  // Nothing is awaited before this, so the worker and the time limit must both be set up during
  // the call itself. The silent worker is given up on when the limit is reached.
  jest.advanceTimersByTime(kWorkerAnswerMs);
  await expect(name).resolves.toBe(expected === 'page' ? localTimeZoneName() : expected);
  expect(seen.terminated).toBe(terminated);
  expect(seen.addresses).toEqual(terminated ? ['blob:zone-name'] : []);
  // The object URL is released once in every case, including the one where the worker never
  // started.
  expect(revoked).toHaveBeenCalledTimes(1);
  // Calling preventDefault marks the worker's error as handled, so the browser does not report it
  // as uncaught.
  if (behaviour === 'fails') expect(seen.errorsHandled).toBe(1);
  // A late answer after the page read the name itself changes nothing.
  jest.advanceTimersByTime(kWorkerAnswerMs);
  expect(revoked).toHaveBeenCalledTimes(1);
});

test('without workers the page reads the name itself', async () => {
  await expect(readTimeZoneName()).resolves.toBe(localTimeZoneName());
  expect(localTimeZoneName()).not.toBe('');
});
