import { createProductionAccountPorts } from './features/accounts/platform/production/production-account-ports';
import { createExpoPorts, createPlatform, type Platform } from './frame/platform';
import { createProductionFramePorts } from './frame/platform/production/production-frame-ports';

/**
 * Every port over the vendors' SDKs. Loaded through one `import()` only by a deployment that chose
 * them, so all the SDKs travel in one chunk of their own: two chunks would share the SDKs' core, and
 * the web build would hoist that core into what the first screen loads.
 */
export async function createProductionPlatform(): Promise<Platform> {
  const framePorts = { ...createExpoPorts(), ...(await createProductionFramePorts()) };
  return createPlatform(framePorts, await createProductionAccountPorts());
}
