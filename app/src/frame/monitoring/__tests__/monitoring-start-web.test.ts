/**
 * @jest-environment jsdom
 */
import { holdEarlyFailures, noteFirstScreenShown, whenFirstScreenShown } from '../monitoring-start.web';
import { FakeMonitoringClient } from '../testing/fake-monitoring-client';

/**
 * A plain event with `reason` attached is enough, since the handler reads nothing else from it.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

test('failures nothing caught before the SDK is up are reported in order once it is, and no longer held after', () => {
  const early = holdEarlyFailures();
  const thrown = new Error('thrown before monitoring');
  window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
  window.dispatchEvent(rejection('refused early'));
  // With no `error` on the event, the handler builds one from the message, so the report still has
  // something to show.
  window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));

  const client = new FakeMonitoringClient();
  early.release(client);
  // `release` has removed the listeners, so this one must not appear among the three reports
  // below.
  window.dispatchEvent(rejection('after the SDK took over'));

  expect(client.exceptions.map((report) => report.exception)).toEqual([
    thrown,
    'refused early',
    new Error('Script error.'),
  ]);
});

test('with no client to hand them to, held failures are dropped and the handlers removed', () => {
  const early = holdEarlyFailures();
  window.dispatchEvent(rejection('lost'));
  early.release(null);
  const client = new FakeMonitoringClient();
  // A second hold starts with its own empty list; anything it reported would have leaked from the
  // first.
  const later = holdEarlyFailures();
  later.release(client);
  expect(client.exceptions).toEqual([]);
});

test('monitoring waits for the first screen, then for a painted frame', async () => {
  let ready = false;
  void whenFirstScreenShown().then(() => (ready = true));
  // Far below the ten-second fallback, so only the missing first screen can be holding the promise
  // back.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(ready).toBe(false);
  noteFirstScreenShown();
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(ready).toBe(true);
});
