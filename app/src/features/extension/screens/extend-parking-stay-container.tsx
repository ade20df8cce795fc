import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorTypes, isProgrammingFault, TalvexErrorNotification } from '../../../frame/errors';
import { NotifierState, useNotifier, useRegistry, type Registry } from '../../../frame/registry';
import {
  AppColors,
  BodyText,
  PrimaryButton,
  SecondaryButton,
  showRetryErrorModal,
  showSuccessfulToast,
} from '../../../ui';
import type { CountdownNotifier } from '../../active-stay/countdown-notifier';
import { GetParkingStayRequest } from '../../parking-stays/parking-stay-requests';
import type { ParkingStayNotifier } from '../../parking-stays/parking-stay-notifier';
import type { GetExtensionParkingCostParams } from '../../parking-rates/parking-rate-requests';
import { useExtensionCostParams } from '../extension-cost-params';
import { ExtendParkingStayInformation, useExtensionCost } from './extend-parking-stay-information';

const kExtensionFallback = new TalvexErrorNotification({
  title: 'Hubo un error al procesar la extensión.',
  message: 'Por favor inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
});

export const kToastBelowHeader = { top: 110, left: 32, right: 32 } as const;

const extendingOf = (stays: ParkingStayNotifier) => stays.extendParkingStayState === NotifierState.loading;
const hasWholeMinuteOf = (countdown: CountdownNotifier) => countdown.remainingWholeMinutes >= 1;
const hasWholeSecondOf = (countdown: CountdownNotifier) => Math.floor(countdown.remainingTime / 1000) >= 1;

function _resetExtendParkingStayProvider(registry: Registry) {
  registry.extendingParkingStayProvider.set(false);
}

function _showSuccessToast() {
  showSuccessfulToast('¡Extensión exitosa!', { position: kToastBelowHeader });
}

/**
 * Sends the extension once per press: a retry of the same extra time is the same press, so the
 * backend answers it with the first answer instead of charging again.
 */
export async function _confirmParkingStayExtension(registry: Registry): Promise<void> {
  try {
    await registry.parkingStayProvider.extendParkingStay();
  } catch (thrown) {
    if (isProgrammingFault(thrown)) throw thrown;
    _showExtensionErrorModal(registry, thrown instanceof TalvexErrorNotification ? thrown : kExtensionFallback);
    return;
  }
  registry.countdownProvider.startCountdownTimer();
  _resetExtendParkingStayProvider(registry);
  const stays = registry.parkingStayProvider;
  if (stays.isEarlierPressOutcome(stays.activeParkingStay)) {
    showSuccessfulToast('Tu extensión anterior sí se realizó', { position: kToastBelowHeader });
  } else {
    _showSuccessToast();
  }
}

export function _showExtensionErrorModal(registry: Registry, notification: TalvexErrorNotification) {
  const carPlate = registry.parkingStaysController.activeParkingStay?.carPlate ?? '';
  let retried = false;
  const handle = showRetryErrorModal(notification, {
    extraLines: { Patente: carPlate },
    contactButtonsAllowed: false,
    onRetry: () => {
      retried = true;
      void _confirmParkingStayExtension(registry);
    },
  });
  void handle.closed.then(() => {
    if (retried) return;
    _resetExtendParkingStayProvider(registry);
    if (notification.errorType === ErrorTypes.timeout) void _adoptExtensionIfMade(registry);
  });
}

/**
 * The driver let an unconfirmed extension go: the backend may have made it all the same. Read back,
 * a stay with more fragments than the one on screen was extended, and the pending press, sent again
 * under its key, is answered with that extension (nothing is charged twice) and adopted.
 */
async function _adoptExtensionIfMade(registry: Registry): Promise<void> {
  const active = registry.parkingStaysController.activeParkingStay;
  if (active === null) return;
  try {
    const stored = await registry.parkingStaysController.getParkingStay(
      new GetParkingStayRequest(active.parkingStayId),
    );
    if (stored.parkingStayFragments.length <= active.parkingStayFragments.length) return;
    await registry.parkingStayProvider.resumePendingPresses();
    registry.countdownProvider.startCountdownTimer();
  } catch {
    // Still no answer: the next extension of the same time, or the next start, sends the press again.
  }
}

export interface ExtendParkingStayContainerButtonsProps {
  readonly params: GetExtensionParkingCostParams;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** "Confirmar extensión" only with a price and a second left; "Cancelar" always. */
export function ExtendParkingStayContainerButtons({
  params,
  onConfirm,
  onCancel,
}: ExtendParkingStayContainerButtonsProps) {
  const hasWholeSecond = useNotifier(useRegistry().countdownProvider, hasWholeSecondOf);
  const cost = useExtensionCost(params);
  return (
    <View style={styles.column}>
      {hasWholeSecond && <PrimaryButton label="Confirmar extensión" disabled={!cost.isSuccess} onPressed={onConfirm} />}
      <SecondaryButton label="Cancelar" onPressed={onCancel} />
    </View>
  );
}

/** What replaces the running stay's options while an extension is chosen. */
export function ExtendParkingStayContainer() {
  const registry = useRegistry();
  const extending = useNotifier(registry.parkingStayProvider, extendingOf);
  const hasWholeMinute = useNotifier(registry.countdownProvider, hasWholeMinuteOf);
  const params = useExtensionCostParams();
  const cancel = () => _resetExtendParkingStayProvider(registry);

  if (extending) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator color={AppColors.primary} />
        <BodyText>Procesando extensión...</BodyText>
      </View>
    );
  }
  if (!hasWholeMinute || params === null) return <SecondaryButton label="Cancelar" onPressed={cancel} />;
  return (
    <View style={styles.column}>
      <View style={styles.divider} />
      <ExtendParkingStayInformation params={params} />
      <ExtendParkingStayContainerButtons
        params={params}
        onConfirm={() => void _confirmParkingStayExtension(registry)}
        onCancel={cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  divider: { height: 1, backgroundColor: AppColors.grey },
  progress: { alignItems: 'center', gap: 8, padding: 16 },
});
