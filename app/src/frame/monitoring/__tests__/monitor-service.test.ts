/*
 * Checks what `MonitorService` passes to its client, through a fake that records exceptions and
 * messages. Each recorded exception carries the contexts and user in force when it was reported,
 * so the tests can tell what stays on the scope from what belongs to a single report. The service
 * waits for its client on every call, hence the awaits.
 */
import { ErrorTypes, TalvexError, TalvexErrorNotification } from '../../errors';
import { MonitorService } from '../monitor-service';
import { FakeMonitoringClient } from '../testing/fake-monitoring-client';

const kNotification = new TalvexErrorNotification({
  title: 'Error al obtener medios de pago',
  message: 'Por favor inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
});

test('a notification sets the "Exception" context, which later reports keep until it is set again', async () => {
  const client = new FakeMonitoringClient();
  const monitor = new MonitorService(client);
  await monitor.captureException(kNotification, 'stack of the caller');
  // This error is not a notification, so the service leaves the context alone and the report still
  // carries the F0500 one.
  await monitor.captureException(new TalvexError({ message: 'no card' }));
  const timeout = new TalvexErrorNotification({
    ...kNotification,
    brontelCode: 'F0504',
    errorType: ErrorTypes.timeout,
  });
  await monitor.captureException(timeout);

  const exceptionContexts = client.exceptions.map((report) => report.contexts.Exception);
  expect(exceptionContexts[0]).toEqual({
    exception_title: 'Error al obtener medios de pago',
    exception_code: 'F0500',
    exception_message: 'Por favor inténtalo nuevamente.',
    exception_type: 'unknown',
  });
  expect(exceptionContexts[1]).toEqual(exceptionContexts[0]);
  expect(exceptionContexts[2]).toMatchObject({ exception_code: 'F0504', exception_type: 'timeout' });
  expect(client.exceptions[0]).toMatchObject({ exception: kNotification, stackTrace: 'stack of the caller' });
});

test('the user scope holds the id only, and is cleared by no user', async () => {
  const client = new FakeMonitoringClient();
  const monitor = new MonitorService(client);
  const user = { id: 'user-7', firstName: 'Ana', email: 'ana@example.cl' };
  await monitor.configureUserScope(user);
  await monitor.captureException(new Error('x'));
  // No user reaches the client as an explicit null, which is why the second report holds null and
  // not undefined.
  await monitor.configureUserScope(undefined);
  await monitor.captureException(new Error('y'));
  expect(client.exceptions.map((report) => report.user)).toEqual([{ id: 'user-7' }, null]);
});

test('the SoSafe press is one message event naming the person', async () => {
  const client = new FakeMonitoringClient();
  await new MonitorService(client).captureEvent({ id: 'user-7', firstName: 'Ana', email: 'ana@example.cl' });
  expect(client.messages).toEqual([
    { message: 'SOSAFE Button Pressed', user: { id: 'user-7', username: 'Ana', email: 'ana@example.cl' } },
  ]);
  // The name and email travel with that one message; the scope's user was never set, so later
  // reports do not carry them.
  expect(client.user).toBeNull();
});

test('reports wait for a client still loading, and are dropped when it never starts', async () => {
  const client = new FakeMonitoringClient();
  // The promise runs its executor at once, so `started` already holds the real resolve function
  // when it is called below.
  let started: (client: FakeMonitoringClient) => void = () => undefined;
  const monitor = new MonitorService(new Promise((resolve) => (started = resolve)));
  const report = monitor.captureException(new Error('early'));
  started(client);
  await report;
  expect(client.exceptions).toHaveLength(1);

  // The constructor turns the rejection into a null client, so the report is dropped and the call
  // still resolves; callers need not handle a monitoring failure.
  const broken = new MonitorService(Promise.reject(new Error('chunk failed to load')));
  await expect(broken.captureException(new Error('lost'))).resolves.toBeUndefined();
});
