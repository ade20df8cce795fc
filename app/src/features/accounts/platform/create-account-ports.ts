import type { DeploymentSettings } from '../../../config/environment';
import type { AccountPorts, LinkOpenerPort } from '../../../frame/platform';
import { AsyncStorageAuthSessionStore } from './async-storage-auth-session-store';
import { prepareGoogleChooserWindow } from './google-chooser-window';
import { SandboxAuth } from './sandbox-auth';
import { SandboxGoogleSignIn } from './sandbox-google-sign-in';

/**
 * The authentication and Google sign-in adapters for this deployment, to pass to `createPlatform`.
 * The vendors' SDKs are loaded only when the deployment chose them.
 */
export async function createAccountPorts(
  settings: DeploymentSettings,
  linkOpener: LinkOpenerPort,
): Promise<AccountPorts> {
  if (settings.platformAdapters === 'production') {
    const { createProductionAccountPorts } = await import('./production/production-account-ports');
    return createProductionAccountPorts();
  }
  return {
    auth: new SandboxAuth(
      settings.sandboxUrl,
      new AsyncStorageAuthSessionStore(),
      undefined,
      new AsyncStorageAuthSessionStore('sandbox_auth_guest_session'),
    ),
    googleSignIn: new SandboxGoogleSignIn(settings.sandboxUrl, () => prepareGoogleChooserWindow(linkOpener)),
  };
}
