import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRegistry, type Registry } from '../../../frame/registry';
import { StorageKeys, StorageKind } from '../../../frame/storage';
import { isProgrammingFault, TalvexErrorNotification } from '../../../frame/errors';
import { useFirstScreenShown } from '../../../frame/first-screen';
import { AppColors, showRetryErrorModal } from '../../../ui';
import { ZonesPage } from '../../zones/screens/zones-page';
import { lazyPage } from '../../../shell';
import { resetProviders } from './parking-stay-container';

// The running stay's screen comes in its own chunk: the zone entry is what most starts show.
const ActiveParkingStayPage = lazyPage(() => import('./active-parking-stay-page').then((m) => m.ActiveParkingStayPage));

async function restoreActiveParkingStay(registry: Registry): Promise<boolean> {
  const stay = await registry.parkingStayProvider.restoreActiveParkingStay();
  if (stay === null) return false;
  await registry.timePickerProvider.restore();
  registry.countdownProvider.startCountdownTimer();
  return true;
}

/**
 * Whether a stay was being counted down when the app last ran, and if so brings it back. A stored
 * stay that cannot be read has been reported and the driver starts on the zone entry, never on a crash.
 */
export async function getActiveParkingStay(registry: Registry): Promise<boolean> {
  try {
    const counting = await registry.localstorageProvider.getItem(StorageKeys.activeSession, StorageKind.boolean);
    return counting === true && (await restoreActiveParkingStay(registry));
  } catch (failure) {
    if (isProgrammingFault(failure)) throw failure;
    void registry.monitorService.captureException(failure);
    return false;
  }
}

/**
 * A payment an earlier run sent without hearing back (the app was closed meanwhile) is finished
 * under its key, so the stay it paid for is shown instead of being paid a second time.
 */
async function resumePendingPayment(registry: Registry): Promise<boolean> {
  const before = registry.parkingStaysController.activeParkingStay;
  const after = await registry.parkingStayProvider.resumePendingPresses();
  if (after === null || after === before) return false;
  registry.countdownProvider.startCountdownTimer();
  return true;
}

export async function startParkingTab(registry: Registry): Promise<boolean> {
  const restored = await getActiveParkingStay(registry);
  if (await resumePendingPayment(registry)) return true;
  if (restored && registry.parkingStaysController.activeParkingStay === null) {
    // The refund an earlier run asked for was answered on the way back in: that stay is over, and
    // counting it again would offer a stay the backend has already ended and refunded.
    resetProviders(registry);
    return false;
  }
  return restored;
}

/** The parking tab's root: the running stay when one is restored, otherwise the zone entry. */
export function ParkingControllerPage() {
  const registry = useRegistry();
  const [restored, setRestored] = useState<boolean | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let mounted = true;
    startParkingTab(registry).then(
      (found) => {
        // Drawn as a transition, in short tasks: the first screen's page is the largest part of it.
        if (mounted) startTransition(() => setRestored(found));
      },
      (failure: unknown) => {
        if (!mounted) return;
        // The controller turns every expected failure into a notification; anything else is a fault.
        if (!(failure instanceof TalvexErrorNotification)) throw failure;
        setRestored(registry.countdownProvider.isCounting);
        showRetryErrorModal(failure, {
          contactButtonsAllowed: true,
          onRetry: () => setAttempt((n) => n + 1),
        });
      },
    );
    return () => {
      mounted = false;
    };
  }, [registry, attempt]);
  // The launch's first screen is this page's content, not the blank while the stored stay is read:
  // what waits for the first screen (monitoring, the gateway page) must not compete with it.
  const shown = restored !== undefined;
  useFirstScreenShown(shown);
  if (restored === undefined) return <View style={styles.page} testID="parking-controller-pending" />;
  return restored ? <ActiveParkingStayPage /> : <ZonesPage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
