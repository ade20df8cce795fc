/*
 * Groups the settings, database and fault injector so route modules share the same instances.
 */
import type { SandboxConfig } from './config';
import type { Db } from './db';
import type { FaultInjector } from './faults';

/** What every route module receives. */
export interface SandboxContext {
  readonly config: SandboxConfig;
  readonly db: Db;
  readonly faults: FaultInjector;
}
