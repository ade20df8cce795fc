import type { DeploymentSettings } from '../../config/environment';
import { ExpoDeviceInfo } from './expo/expo-device-info';
import { ExpoLinkOpener } from './expo/expo-link-opener';
import type { AccountPorts, FramePorts, Platform } from './platform';
import { SandboxAnalytics } from './sandbox/sandbox-analytics';
import { SandboxPushToken } from './sandbox/sandbox-push-token';
import { SandboxRemoteConfig } from './sandbox/sandbox-remote-config';

/** PLATFORM_ADAPTERS asks for adapters this build does not carry. */
export class PlatformAdaptersUnavailableError extends Error {
  constructor() {
    super(
      'This build carries the sandbox adapters for remote configuration, analytics and the push token only; ' +
        'set PLATFORM_ADAPTERS=sandbox.',
    );
    this.name = 'PlatformAdaptersUnavailableError';
  }
}

/** The frame's own ports for this deployment. Package, device and link facilities are the Expo modules in both. */
export function createFramePorts(settings: DeploymentSettings): FramePorts {
  if (settings.platformAdapters !== 'sandbox') throw new PlatformAdaptersUnavailableError();
  return {
    deviceInfo: new ExpoDeviceInfo(),
    remoteConfig: new SandboxRemoteConfig(settings.sandboxUrl),
    analytics: new SandboxAnalytics(settings.sandboxUrl),
    pushToken: new SandboxPushToken(settings.sandboxUrl),
    linkOpener: new ExpoLinkOpener(),
  };
}

/** The whole platform: the frame's ports plus the accounts feature's authentication adapters. */
export function createPlatform(framePorts: FramePorts, accountPorts: AccountPorts): Platform {
  return { ...framePorts, ...accountPorts };
}
