/*
 * Decides what the driver may do with the running stay, draws those options and carries out the
 * local end. The stay, the countdown, the sign-in state and the remote zone lists go into
 * `parkingStayOptions`, and its answer picks which registered slot components are drawn. Ending
 * locally saves the stay, resets the providers and then opens the ended page, in that order.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  getExtendParkingStayUnsupportedZones,
  getFirefightersSupportedZones,
  getRefundParkingStayUnsupportedZones,
  getSosafeSupportedZones,
} from '../../../frame/remote-config';
import { NotifierState, useNotifier, useRegistry, type Registry } from '../../../frame/registry';
import { AppColors, BodyText, SecondaryButton } from '../../../ui';
import type { UsersNotifier } from '../../accounts/users-notifier';
import { PaymentMethod } from '../../payments/payment-enumerations';
import type { ParkingStay } from '../../parking-stays/parking-stay';
import { kActiveStayRoutes } from '../active-stay-routes';
import { activeStaySlots } from '../active-stay-slots';
import type { CountdownNotifier } from '../countdown-notifier';
import { useActiveParkingStay } from './use-active-parking-stay';

/** The name this app sends as its client; a stay echoed with another was made elsewhere. */
export const kTalvexFrontEndClient = 'TALVEX';

/**
 * At 60,000 ms left this is true, at 59,999 ms it is false. Selecting the boolean rather than the
 * time spares the options a re-render at each tick.
 */
const hasWholeMinuteOf = (countdown: CountdownNotifier) => countdown.remainingWholeMinutes >= 1;
const signedInOf = (users: UsersNotifier) => users.isAuthenticated;

/** Which of the options a stay is offered at this moment, zone lists included. */
export interface ParkingStayOptions {
  readonly extend: boolean;
  readonly refund: boolean;
  /**
   * Does not exclude the others: an own stay with payment method `none` and time left can be both
   * extended and ended.
   */
  readonly end: boolean;
  readonly donation: boolean;
  readonly sosafe: boolean;
}

/**
 * Works only from its arguments and the remote lists, so it can be called without a screen. An
 * own, paid stay with five minutes left, in a zone on none of the lists, gets extend and refund;
 * at 59 seconds both go and end takes their place.
 */
export function parkingStayOptions(
  registry: Pick<Registry, 'remoteConfigProvider'>,
  stay: ParkingStay | null,
  hasWholeMinute: boolean,
  signedIn: boolean,
): ParkingStayOptions {
  const parkingCode = stay?.zone?.parkingCode;
  // A stay without a zone matches no list, so it is never held back as unsupported, but donation
  // and sosafe are not offered either.
  const listed = (zones: readonly string[]) => parkingCode !== undefined && zones.includes(parkingCode);
  // A null stay also counts as external, since `undefined` differs from the client name; only
  // `end` is then true.
  const isExternalParkingStay = stay?.frontEndClient !== kTalvexFrontEndClient;
  const ownWithTime = !isExternalParkingStay && hasWholeMinute;
  const refundUnsupported = listed(getRefundParkingStayUnsupportedZones(registry.remoteConfigProvider).zones);
  return {
    extend: ownWithTime && !listed(getExtendParkingStayUnsupportedZones(registry.remoteConfigProvider).zones),
    refund: ownWithTime && stay?.paymentMethod !== PaymentMethod.none && !refundUnsupported,
    end: !hasWholeMinute || stay?.paymentMethod === PaymentMethod.none || isExternalParkingStay,
    donation:
      ownWithTime &&
      signedIn &&
      !refundUnsupported &&
      listed(getFirefightersSupportedZones(registry.remoteConfigProvider).zones),
    sosafe: listed(getSosafeSupportedZones(registry.remoteConfigProvider).zones),
  };
}

/** "Finalizar estadía": the stay ends on the device only; nothing is sent, the backend's runs to its end. */
export function useEndParkingStayLocally() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => {
    // Saved before the navigation, so the ended page finds the stay at its first render.
    saveLastParkingStay(registry);
    navigateToEndedParkingStayPage(registry, navigation);
  };
}

export function saveLastParkingStay(registry: Registry): void {
  // Replaces whatever an earlier stay left; without an active stay the slot becomes null.
  registry.lastParkingStayProvider.set(registry.parkingStaysController.activeParkingStay ?? null);
}

/** Everything the next stay starts without, then the ended page as the tab's only page. */
export function navigateToEndedParkingStayPage(registry: Registry, navigation: NavigationProp<ParamListBase>): void {
  resetProviders(registry);
  navigation.reset({ index: 0, routes: [{ name: kActiveStayRoutes.endedParkingStayPage }] });
}

/**
 * Also called when the parking tab starts, so it must not navigate. It leaves
 * `lastParkingStayProvider` alone, because the ended page reads it after this has run.
 */
export function resetProviders(registry: Registry): void {
  // A bank account a guest typed for one refund is not kept after the stay.
  if (!registry.usersProvider.isAuthenticated) registry.currentBankAccountProvider.reset();
  registry.zonesProvider.reset();
  registry.timePickerProvider.reset();
  // Stops the tick and stores that no stay is counted, which is what `getActiveParkingStay` checks
  // at the next launch before restoring one.
  registry.countdownProvider.reset();
  registry.vehiclePlateInputProvider.reset();
}

function Progress({ text }: { readonly text: string }) {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={AppColors.primary} />
      <BodyText>{text}</BodyText>
    </View>
  );
}

/** The running stay's options; they change by themselves when the last whole minute starts. */
export function ParkingStayContainer() {
  const registry = useRegistry();
  const stay = useActiveParkingStay();
  const hasWholeMinute = useNotifier(registry.countdownProvider, hasWholeMinuteOf);
  const signedIn = useNotifier(registry.usersProvider, signedInOf);
  const ending = useNotifier(registry.parkingStayProvider, (n) => n.endParkingStayState === NotifierState.loading);
  const lookingUpBankAccount = useNotifier(
    registry.bankAccountsProvider,
    (n) => n.getBankAccountState === NotifierState.loading,
  );
  // Called above the early returns because React needs the same hooks in the same order at every
  // render.
  const endLocally = useEndParkingStayLocally();

  // Replaces all the options while the request runs, so none can be pressed meanwhile. It comes
  // before the bank account lookup, so its text wins when both are loading.
  if (ending) return <Progress text="Solicitando reembolso..." />;
  if (lookingUpBankAccount) return <Progress text="Espere..." />;
  const offered = parkingStayOptions(registry, stay, hasWholeMinute, signedIn);
  // An option is drawn only if it is offered and its slot is filled. The end button belongs to
  // this view and needs no stay, so it remains when `stay` is null.
  const { ExtendButton, RefundButton, AdvertisingContainer, DonationButton, SosafeButton } = activeStaySlots.components;
  return (
    <View style={styles.column}>
      {stay && offered.extend && ExtendButton && <ExtendButton stay={stay} />}
      {stay && offered.refund && RefundButton && <RefundButton stay={stay} />}
      {offered.end && <SecondaryButton label="Finalizar estadía" onPressed={endLocally} />}
      {AdvertisingContainer && <AdvertisingContainer />}
      {stay && offered.donation && DonationButton && <DonationButton stay={stay} />}
      {stay && offered.sosafe && SosafeButton && <SosafeButton stay={stay} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  progress: { alignItems: 'center', gap: 8, padding: 16 },
});
