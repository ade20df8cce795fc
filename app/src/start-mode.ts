import { ValueSlot, type Registry } from './frame/registry';

/** What the root shows first: decided once per launch by the start sequence. */
export type StartMode = 'online' | 'offline' | 'versionNotSupported' | 'failure';

export const StartMode = {
  /** Start-up completed and the installed version is supported: the start page. */
  online: 'online',
  /** The remote configuration could not be fetched: the no-connection page. */
  offline: 'offline',
  /** Start-up completed but the installed version is below "min_app_version". */
  versionNotSupported: 'versionNotSupported',
  /** Start-up failed for another reason, which was reported. */
  failure: 'failure',
  values: ['online', 'offline', 'versionNotSupported', 'failure'] as readonly StartMode[],
  toString(mode: StartMode): string {
    return `StartMode.${mode}`;
  },
} as const;

/** The outcome of start-up, handed to the user interface. */
export interface Launch {
  readonly mode: StartMode;
  /** The run's registry; absent only when the platform itself could not be built (mode `failure`). */
  readonly registry: Registry | null;
}

/**
 * Runs start-up again with the same registry (the no-connection page's "Reintentar"); it settles
 * once the new outcome is in `launchSlot`. Empty when start-up cannot be repeated.
 */
export const startUpRetrySlot = new ValueSlot<(() => Promise<void>) | null>(null);

/** Empty until start-up has finished; the registered root shows nothing (the launch screen) until then. */
export const launchSlot = new ValueSlot<Launch | null>(null);
