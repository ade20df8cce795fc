import type { DeploymentSettings } from '../../config/environment';
import { ExpoDeviceInfo } from './expo/expo-device-info';
import { ExpoLinkOpener } from './expo/expo-link-opener';
import type { AccountPorts, FramePorts, Platform } from './platform';
import { SandboxAnalytics } from './sandbox/sandbox-analytics';
import { SandboxPushToken } from './sandbox/sandbox-push-token';
import { SandboxRemoteConfig } from './sandbox/sandbox-remote-config';

/**
 * The frame's own ports for this deployment. Package, device and link facilities are the Expo modules
 * in both; the vendors' SDKs are loaded only by a build that chose them, so the sandbox build (and
 * every build's first screen) does not carry them.
 */
export async function createFramePorts(settings: DeploymentSettings): Promise<FramePorts> {
  const expoPorts = { deviceInfo: new ExpoDeviceInfo(), linkOpener: new ExpoLinkOpener() };
  if (settings.platformAdapters === 'production') {
    const { createProductionFramePorts } = await import('./production/production-frame-ports');
    return { ...expoPorts, ...(await createProductionFramePorts()) };
  }
  return {
    ...expoPorts,
    remoteConfig: new SandboxRemoteConfig(settings.sandboxUrl),
    analytics: new SandboxAnalytics(settings.sandboxUrl),
    pushToken: new SandboxPushToken(settings.sandboxUrl),
  };
}

/** The whole platform: the frame's ports plus the accounts feature's authentication adapters. */
export function createPlatform(framePorts: FramePorts, accountPorts: AccountPorts): Platform {
  return { ...framePorts, ...accountPorts };
}
