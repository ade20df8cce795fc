/*
 * Checks that choosing the sandbox adapters leaves the production module unloaded. The module is
 * replaced by a factory that reports its own execution, so the test can observe a load and not
 * just a use.
 */
import type { DeploymentSettings } from '../../../config/environment';
import { createFramePorts } from '../create-platform';
import { SandboxRemoteConfig } from '../sandbox/sandbox-remote-config';

const mockProductionLoaded = jest.fn();

// Jest runs this factory when the module is first required, so one call of the mock means that
// something imported it, even if no port was created.
jest.mock('../production/production-frame-ports', () => {
  mockProductionLoaded();
  return { createProductionFramePorts: jest.fn() };
});

const settings = (platformAdapters: DeploymentSettings['platformAdapters']): DeploymentSettings => ({
  supportEmail: 'soporte@velmora.cl',
  whatsappNumber: '+56912345678',
  callCenterNumber: '+56223456789',
  productWebUrl: 'https://www.velmora.cl',
  legalDocumentsUrl: 'http://127.0.0.1:4010/legal',
  sosafeHost: 'https://sosafe.cl',
  sandboxUrl: 'http://127.0.0.1:4010',
  platformAdapters,
});

// A static import of the production adapters would load them, and the vendors' SDKs, in every build.
test('the sandbox deployment never loads the vendors’ adapters', async () => {
  const ports = await createFramePorts(settings('sandbox'));
  expect(ports.remoteConfig).toBeInstanceOf(SandboxRemoteConfig);
  expect(mockProductionLoaded).not.toHaveBeenCalled();
});
