import { accountsEntries } from './features/accounts/accounts-entries';
import { activeStayEntries } from './features/active-stay/active-stay-entries';
import { parkingStayScreensEntries } from './features/parking-stays/screens/parking-stay-screens-entries';
import { bankAccountsEntries } from './features/bank-accounts/bank-accounts-entries';
import { donationsEntries } from './features/donations/donations-entries';
import { parkingRatesEntries } from './features/parking-rates/parking-rates-entries';
import { platesEntries } from './features/plates/plates-entries';
import { timeSelectionEntries } from './features/time-selection/time-selection-entries';
import { zonesEntries } from './features/zones/zones-entries';
import { stayRemindersEntries } from './features/reminders/stay-reminders-entries';
import { recentStaysEntries } from './features/recent-zones/recent-stays-entries';
import { receiptsEntries } from './features/receipts/receipts-entries';
import { paymentsEntries } from './features/payments/payments-entries';
import { parkingStaysEntries } from './features/parking-stays/parking-stays-entries';
import { moneyStepsEntries } from './frame/money-steps/money-steps-entries';
import { analyticsEntries } from './frame/analytics/analytics-entries';
import { monitoringEntries } from './frame/monitoring/monitoring-entries';
import { platformEntries } from './frame/platform/platform-entries';
import { frameEntries } from './frame/registry/frame-entries';
import { shellEntries } from './shell/shell-entries';
import { createRegistry, type EntryName, type Registry, type RegistryOptions } from './frame/registry/registry';
import type { Platform } from './frame/platform/platform';

/**
 * Every entry set of the app, one line each: a feature adds its `*-entries.ts` export here. Each is
 * imported from its own file, not its feature's index, so the index's pages and helpers are bundled
 * with whatever uses them rather than with the first screen.
 */
const kAppEntries = [
  frameEntries,
  analyticsEntries,
  monitoringEntries,
  platformEntries,
  shellEntries,
  accountsEntries,
  zonesEntries,
  platesEntries,
  timeSelectionEntries,
  parkingRatesEntries,
  paymentsEntries,
  moneyStepsEntries,
  parkingStaysEntries,
  activeStayEntries,
  parkingStayScreensEntries,
  bankAccountsEntries,
  donationsEntries,
  stayRemindersEntries,
  recentStaysEntries,
  receiptsEntries,
] as const;

/** The registry of one run (or one test): every entry of the app, created on first read. */
export function createAppRegistry(platform: Platform, options: Omit<RegistryOptions, 'entries'> = {}): Registry {
  return createRegistry(platform, { ...options, entries: kAppEntries });
}

// A declared entry that no listed set builds fails here at compile time, with its name in the message.
type KeysOfEach<T> = T extends unknown ? keyof T : never;
type Unbuilt = Exclude<EntryName, KeysOfEach<(typeof kAppEntries)[number]>>;
const _everyEntryIsBuilt: [Unbuilt] extends [never] ? true : `unbuilt registry entry: ${Unbuilt}` = true;
