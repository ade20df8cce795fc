import type { DeploymentSettings } from '../../../config/environment';
import type { AccountPorts, LinkOpenerPort } from '../../../frame/platform';
import { DeviceAuthSessionStore } from './device-auth-session-store';
import { prepareGoogleChooserWindow } from './google-chooser-window';
import { SandboxAuth } from './sandbox-auth';
import { SandboxGoogleSignIn } from './sandbox-google-sign-in';

/**
 * The sandbox's authentication and Google sign-in adapters, to pass to `createPlatform`. A
 * production deployment gets the vendors' adapters from `createProductionPlatform` instead.
 */
export function createSandboxAccountPorts(settings: DeploymentSettings, linkOpener: LinkOpenerPort): AccountPorts {
  return {
    auth: new SandboxAuth(
      settings.sandboxUrl,
      new DeviceAuthSessionStore(),
      undefined,
      new DeviceAuthSessionStore('sandbox_auth_guest_session'),
    ),
    googleSignIn: new SandboxGoogleSignIn(settings.sandboxUrl, () => prepareGoogleChooserWindow(linkOpener)),
  };
}
