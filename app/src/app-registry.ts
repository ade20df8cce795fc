import { accountsEntries } from './features/accounts';
import { activeStayEntries } from './features/active-stay';
import { parkingStayScreensEntries } from './features/parking-stays/screens/parking-stay-screens-entries';
import { bankAccountsEntries } from './features/bank-accounts';
import { donationsEntries } from './features/donations';
import { parkingRatesEntries } from './features/parking-rates';
import { platesEntries } from './features/plates';
import { timeSelectionEntries } from './features/time-selection';
import { zonesEntries } from './features/zones';
import { stayRemindersEntries } from './features/reminders';
import { recentStaysEntries } from './features/recent-zones';
import { receiptsEntries } from './features/receipts';
import { paymentsEntries } from './features/payments';
import { parkingStaysEntries } from './features/parking-stays';
import { moneyStepsEntries } from './frame/money-steps';
import { analyticsEntries } from './frame/analytics';
import { monitoringEntries } from './frame/monitoring';
import { platformEntries } from './frame/platform';
import { frameEntries } from './frame/registry/frame-entries';
import { shellEntries } from './shell/shell-entries';
import { createRegistry, type EntryName, type Registry, type RegistryOptions } from './frame/registry/registry';
import type { Platform } from './frame/platform/platform';

/** Every entry set of the app, one line each: a feature adds its `*-entries.ts` export here. */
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
