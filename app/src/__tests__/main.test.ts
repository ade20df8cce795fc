/*
 * Runs `_runApp` against fake ports and checks which start mode reaches `startUi`, what is
 * reported to monitoring and whether the metadata step is called. Tests take a start from
 * `aStart`, change a port or a mock to set up their case, then run it and read the recorded
 * launches and exceptions. The flavor outlives a single test, so it is set to `prod` before each
 * one and put back to `dev` afterwards.
 */
import { loadEnvironment } from '../config/environment';
import { setAppFlavor } from '../config/flavor';
import { MonitorService } from '../frame/monitoring';
import { FakeMonitoringClient } from '../frame/monitoring/testing/fake-monitoring-client';
import { RemoteConfigFailure } from '../frame/platform';
import { fakePlatform } from '../frame/platform/testing/fake-platform';
import { VersionFormatError } from '../frame/remote-config';
import { _runApp, type StartContext } from '../main';
import type { StartMode } from '../start-mode';

beforeEach(() => {
  loadEnvironment('SUPPORT_WHATSAPP_NUMBER=+56912345678\nPRODUCT_WEB_URL=https://www.velmora.cl');
  setAppFlavor('prod');
});
afterEach(() => setAppFlavor('dev'));

/**
 * The returned ports and mocks are the very objects the context holds, so a test can still change
 * them after this call; `_runApp` first sees them when `run` is called.
 */
function aStart(published: Record<string, string> = {}) {
  const ports = fakePlatform();
  ports.remoteConfig.published = published;
  const monitoring = new FakeMonitoringClient();
  const launches: StartMode[] = [];
  const initializeMetadata = jest.fn(async () => undefined);
  const context: StartContext = {
    ports,
    monitorService: new MonitorService(monitoring),
    initializeMetadata,
    startUi: (mode) => launches.push(mode),
  };
  return { ports, monitoring, launches, initializeMetadata, run: () => _runApp(context) };
}

// With nothing published the minimum is 1.7.0, so 1.8.0 passes. Against 1.9 it does not, and
// 1.8.0-beta fails against 1.8.0 because a pre-release sorts below its release.
test.each([
  ['the default minimum', {}, '1.8.0', 'online'],
  ['a higher minimum', { min_app_version: '1.9' }, '1.8.0', 'versionNotSupported'],
  ['a pre-release of the minimum', { min_app_version: '1.8.0' }, '1.8.0-beta', 'versionNotSupported'],
])('with %s the app starts online, in the mode its version allows', async (_case, published, installed, mode) => {
  const start = aStart(published);
  start.ports.deviceInfo.package = { versionName: installed, buildNumber: '80' };
  await start.run();
  expect(start.launches).toEqual([mode]);
  expect(start.ports.remoteConfig.settings).toEqual({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 0 });
  expect(start.ports.remoteConfig.defaults).toMatchObject({ min_app_version: '1.7.0' });
  // An unsupported version is still an online start: the metadata step runs once and nothing is
  // reported.
  expect(start.initializeMetadata).toHaveBeenCalledTimes(1);
  expect(start.monitoring.exceptions).toEqual([]);
});

test('a failed remote fetch starts offline, reports nothing and skips the gate and the metadata', async () => {
  const start = aStart();
  start.ports.remoteConfig.fetchFailure = new RemoteConfigFailure('Fetching the remote configuration timed out.');
  // The spy proves that the version is not even read, so the gate is skipped rather than passed.
  const packageInfo = jest.spyOn(start.ports.deviceInfo, 'packageInfo');
  await start.run();
  expect(start.launches).toEqual(['offline']);
  expect(start.monitoring.exceptions).toEqual([]);
  expect(packageInfo).not.toHaveBeenCalled();
  expect(start.initializeMetadata).not.toHaveBeenCalled();
});

// A leading `v` or a trailing space is enough to make a version malformed. Such a value costs one
// report, not the launch: the gate and the metadata step still run.
test.each([[''], ['v1.8'], ['1.8.0 ']])(
  'a malformed "min_app_version" %p is reported once with its stack and the app starts on the in-app default',
  async (published) => {
    const start = aStart({ min_app_version: published });
    await start.run();
    expect(start.monitoring.exceptions).toHaveLength(1);
    const [report] = start.monitoring.exceptions;
    expect(report.exception).toBeInstanceOf(VersionFormatError);
    expect(report.stackTrace).toContain('VersionFormatError');
    expect(start.launches).toEqual(['online']);
    expect(start.initializeMetadata).toHaveBeenCalledTimes(1);
  },
);

// Neither error is a `RemoteConfigFailure`, so each must lead to the failure page and one report,
// whereas the failed fetch above gives `offline` and none.
test.each([
  [
    'package information',
    (start: ReturnType<typeof aStart>) => (start.ports.deviceInfo.failure = new Error('no package')),
  ],
  [
    'metadata',
    (start: ReturnType<typeof aStart>) => start.initializeMetadata.mockRejectedValue(new TypeError('not a function')),
  ],
])('a failure of the %s is reported, not taken for offline', async (_case, breakIt) => {
  const start = aStart();
  breakIt(start);
  await start.run();
  expect(start.monitoring.exceptions).toHaveLength(1);
  expect(start.launches).toEqual(['failure']);
});

test('a thrown value that is not an Error is raised again after the failure page starts', async () => {
  const start = aStart();
  start.ports.remoteConfig.fetchFailure = 'refused' as unknown as Error;
  // The rejection carries the very value that was thrown, and monitoring stays empty, so the
  // caller of `run` is the one who learns of it.
  await expect(start.run()).rejects.toBe('refused');
  expect(start.launches).toEqual(['failure']);
  expect(start.monitoring.exceptions).toEqual([]);
});

test('the failure page starts while monitoring is still loading, and the report reaches it once it is up', async () => {
  const start = aStart();
  // An installed version that cannot be read still fails the start.
  start.ports.deviceInfo.package = { versionName: 'not-a-version', buildNumber: '80' };
  const monitoring = new FakeMonitoringClient();
  // Creating the promise below replaces this no-op with its `resolve`, so a later call is what
  // brings monitoring up.
  let monitoringUp: (client: FakeMonitoringClient) => void = () => undefined;
  const run = _runApp({
    ports: start.ports,
    monitorService: new MonitorService(new Promise((resolve) => (monitoringUp = resolve))),
    initializeMetadata: start.initializeMetadata,
    startUi: (mode) => start.launches.push(mode),
  });
  // A zero timeout lets the pending promise callbacks run first, so the launch is checked while
  // the monitoring promise is still unresolved.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(start.launches).toEqual(['failure']);
  monitoringUp(monitoring);
  await run;
  expect(monitoring.exceptions.map((report) => report.exception)).toEqual([expect.any(VersionFormatError)]);
});
