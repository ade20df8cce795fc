import { defineEntries, type Registry } from '../../frame/registry';
import { PerPersonList, StorageKeys } from '../../frame/storage';
import { kKeptRecentStays, RecentStays, recentStaySchema } from './recent-stays';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    /** The person's last stays on this device (zone entry: recent zones and the repeat). */
    recentStays: RecentStays;
  }
}

export const recentStaysEntries = defineEntries({
  recentStays: (r) =>
    new RecentStays(
      new PerPersonList(r.localstorageProvider, StorageKeys.recentStays, recentStaySchema, kKeptRecentStays),
      {
        countdown: r.countdownProvider,
        stays: r.parkingStaysController,
        users: r.usersService,
      },
    ),
});

/** Called once the shell is up: every stay that starts from then on is kept. */
export function startRecentStays(registry: Registry): void {
  registry.recentStays.start();
}
