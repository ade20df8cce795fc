import type { DeploymentSettings } from '../../../config/environment';
import type { AccountPorts, LinkOpenerPort } from '../../../frame/platform';
import { DeviceAuthSessionStore } from './device-auth-session-store';
import { prepareGoogleChooserWindow } from './google-chooser-window';
import { SandboxAuth } from './sandbox-auth';
import { SandboxGoogleSignIn } from './sandbox-google-sign-in';

/** This build carries the sandbox adapters of authentication and Google sign-in only. */
export class AccountAdaptersUnavailableError extends Error {
  constructor() {
    super(
      'This build carries the sandbox adapters of authentication and Google sign-in only; set PLATFORM_ADAPTERS=sandbox.',
    );
    this.name = 'AccountAdaptersUnavailableError';
  }
}

/** The authentication and Google sign-in adapters for this deployment, to pass to `createPlatform`. */
export function createAccountPorts(settings: DeploymentSettings, linkOpener: LinkOpenerPort): AccountPorts {
  if (settings.platformAdapters !== 'sandbox') throw new AccountAdaptersUnavailableError();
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
