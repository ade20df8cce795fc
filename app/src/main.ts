import { createAppRegistry } from './app-registry';
import { deploymentSettings, loadEnvironment, sentryDsn } from './config/environment';
import { Flavor, setAppFlavor } from './config/flavor';
import packagedEnvText from './config/packaged-env';
import { createSandboxAccountPorts } from './features/accounts/platform/create-account-ports';
import { MonitorService, sentryCurrentHub, startMonitoring } from './frame/monitoring';
import {
  createPlatform,
  createSandboxFramePorts,
  RemoteConfigFailure,
  type FramePorts,
  type Platform,
  type RemoteConfigPort,
} from './frame/platform';
import { isCurrentVersionSupported, kRemoteConfigDefault } from './frame/remote-config';
import { launchSlot, StartMode, startUpRetrySlot } from './start-mode';

const kRemoteConfigFetchTimeoutMillis = 15_000;

export interface StartContext {
  readonly ports: Pick<FramePorts, 'remoteConfig' | 'deviceInfo'>;
  readonly monitorService: MonitorService;
  /** Collects the request metadata; must run before the first backend request is built. */
  readonly initializeMetadata: () => Promise<void>;
  readonly startUi: (mode: StartMode) => void;
}

export type SetupFailureContext = Pick<StartContext, 'monitorService' | 'startUi'>;

/** Installs the in-app defaults and fetches the remote values once (every launch fetches). */
export async function _setupFirebase(remoteConfig: RemoteConfigPort): Promise<void> {
  await remoteConfig.ensureInitialized();
  await remoteConfig.setDefaults(kRemoteConfigDefault);
  await remoteConfig.setConfigSettings({
    fetchTimeoutMillis: kRemoteConfigFetchTimeoutMillis,
    minimumFetchIntervalMillis: 0,
  });
  await remoteConfig.fetchAndActivate();
}

/**
 * A remote-configuration failure means no connection: offline mode, nothing reported. Anything else is
 * reported and the root shows the start-up failure page (which, like the no-connection page, asks the
 * person to start the app again) instead of leaving the launch screen up for ever. A thrown value that
 * is not an Error is raised again, to the monitoring SDK's global handlers.
 */
export async function _handleSetupExceptions(
  exception: unknown,
  stackTrace: string | undefined,
  { monitorService, startUi }: SetupFailureContext,
): Promise<void> {
  if (exception instanceof RemoteConfigFailure) {
    startUi(StartMode.offline);
    return;
  }
  // The report is made first but not waited for: the web build fetches monitoring only once a first
  // screen is shown, which here is the failure page itself.
  const reported = exception instanceof Error ? monitorService.captureException(exception, stackTrace) : null;
  startUi(StartMode.failure);
  await reported;
  if (!(exception instanceof Error)) throw exception;
}

/** Remote configuration, version gate, request metadata, then the user interface; each step awaited. */
export async function _runApp(context: StartContext): Promise<void> {
  const { ports, startUi } = context;
  try {
    await _setupFirebase(ports.remoteConfig);
    const supported = await isCurrentVersionSupported(ports.remoteConfig, ports.deviceInfo, (malformed) => {
      void context.monitorService.captureException(malformed, malformed.stack);
    });
    await context.initializeMetadata();
    startUi(supported ? StartMode.online : StartMode.versionNotSupported);
  } catch (thrown) {
    await _handleSetupExceptions(thrown, stackOf(thrown), context);
  }
}

function stackOf(thrown: unknown): string | undefined {
  return thrown instanceof Error ? thrown.stack : undefined;
}

/** The adapters the environment file chose; the vendors' SDKs are loaded only when chosen. */
async function createRunPlatform(): Promise<Platform> {
  const settings = deploymentSettings();
  if (settings.platformAdapters === 'production') {
    const { createProductionPlatform } = await import('./production-platform');
    return createProductionPlatform();
  }
  const ports = createSandboxFramePorts(settings);
  return createPlatform(ports, createSandboxAccountPorts(settings, ports.linkOpener));
}

/** The production entry point: flavour, environment, monitoring, then the app runner under it. */
export function main(): void {
  setAppFlavor(Flavor.prod);
  loadEnvironment(packagedEnvText);
  startMonitoring(sentryDsn());
  void createRunPlatform()
    .then(createAppRegistry)
    .then(
      (registry) => {
        const run = () =>
          _runApp({
            ports: registry.platform,
            monitorService: registry.monitorService,
            initializeMetadata: () => registry.metadataService.initializeMetadata(),
            startUi: (mode) => launchSlot.set({ mode, registry }),
          });
        // The no-connection page's "Reintentar" runs start-up again with the same registry.
        startUpRetrySlot.set(run);
        return run();
      },
      (failure: unknown) => {
        const context = {
          monitorService: new MonitorService(sentryCurrentHub()),
          startUi: (mode: StartMode) => launchSlot.set({ mode, registry: null }),
        };
        return _handleSetupExceptions(failure, stackOf(failure), context);
      },
    );
}
