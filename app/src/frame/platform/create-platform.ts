import type { DeploymentSettings } from '../../config/environment';
import { ExpoDeviceInfo } from './expo/expo-device-info';
import { ExpoLinkOpener } from './expo/expo-link-opener';
import type { AccountPorts, FramePorts, Platform } from './platform';
import { SandboxAnalytics } from './sandbox/sandbox-analytics';
import { SandboxPushToken } from './sandbox/sandbox-push-token';
import { SandboxRemoteConfig } from './sandbox/sandbox-remote-config';

/** Package, device and link facilities: the Expo modules, whichever adapters the deployment chose. */
export function createExpoPorts(): Pick<FramePorts, 'deviceInfo' | 'linkOpener'> {
  return { deviceInfo: new ExpoDeviceInfo(), linkOpener: new ExpoLinkOpener() };
}

/**
 * The frame's ports over the sandbox. A deployment with `PLATFORM_ADAPTERS=production` gets the
 * vendors' adapters from `createProductionPlatform` instead, loaded only then.
 */
export function createSandboxFramePorts(settings: DeploymentSettings): FramePorts {
  return {
    ...createExpoPorts(),
    remoteConfig: new SandboxRemoteConfig(settings.sandboxUrl),
    analytics: new SandboxAnalytics(settings.sandboxUrl),
    pushToken: new SandboxPushToken(settings.sandboxUrl),
  };
}

/** The whole platform: the frame's ports plus the accounts feature's authentication adapters. */
export function createPlatform(framePorts: FramePorts, accountPorts: AccountPorts): Platform {
  return { ...framePorts, ...accountPorts };
}
