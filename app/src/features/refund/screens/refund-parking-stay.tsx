/*
 * Takes the driver from the refund button to the ended stay. `_showRefundModal` first settles
 * whether a bank account is needed and known, then asks for confirmation; `_processEndParkingStay`
 * ends the stay and moves on to the ended page. The steps share no local state: they pass on
 * `registry` and `navigation` and read the active stay, the bank account and the last stay from
 * the registry's providers. Failures become dialogs that leave the driver on the running stay,
 * except programming faults, which are thrown on.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ErrorTypes, isProgrammingFault, TalvexErrorNotification } from '../../../frame/errors';
import { useRegistry, type Registry } from '../../../frame/registry';
import {
  BodyText,
  CustomModal,
  ModalType,
  PrimaryButton,
  SecondaryButton,
  showKitDialog,
  showRetryErrorModal,
  showSuccessfulToast,
} from '../../../ui';
import { navigateToEndedParkingStayPage, saveLastParkingStay } from '../../active-stay/screens/parking-stay-container';
import { BankAccountErrorNotification } from '../../bank-accounts/bank-account-errors';
import { kBankAccountsRoutes } from '../../bank-accounts/bank-accounts-routes';
import { CardType, PaymentMethod } from '../../payments/payment-enumerations';
import type { ParkingStay } from '../../parking-stays/parking-stay';

type Navigation = NavigationProp<ParamListBase>;

const kToastBelowHeader = { top: 110, left: 32, right: 32 } as const;

/**
 * Stands in for a lookup failure that is not a `BankAccountErrorNotification`. It has the same
 * code as `kRefundFallback`, so the title is what tells the two apart.
 */
const kBankLookupFallback = new BankAccountErrorNotification({
  title: 'Error de procesamiento',
  message: 'Por favor inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
});

const kRefundFallback = new TalvexErrorNotification({
  title: 'Hubo un error al procesar el reembolso.',
  message: 'Por favor inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
});

/** A debit or unknown card is refunded to a bank account, which must be known first. */
export function needsBankAccount(stay: ParkingStay, hasBankAccount: boolean): boolean {
  // A stay without a card needs no account here, so its refund goes straight to the question.
  if (hasBankAccount || stay.card === null) return false;
  return stay.card.cardType === CardType.debit || stay.card.cardType === CardType.unknown;
}

/**
 * Read when a dialog is built, not when the button was pressed; without an active stay it gives an
 * empty plate instead of failing.
 */
const carPlateOf = (registry: Registry) => registry.parkingStaysController.activeParkingStay?.carPlate ?? '';

/** "Reembolsar tiempo restante": the bank account check when the card needs it, then the question. */
export async function _showRefundModal(registry: Registry, navigation: Navigation): Promise<void> {
  const stay = registry.parkingStaysController.activeParkingStay;
  if (stay === null) return;
  // An account already held in the provider skips the lookup, so a driver who cancelled the
  // question is not made to wait for it again.
  if (needsBankAccount(stay, registry.currentBankAccountProvider.get() !== null)) {
    let account;
    try {
      account = await registry.bankAccountsProvider.getBankAccountByUserId();
    } catch (thrown) {
      // A programming fault must not pass for a bank problem the driver could solve by trying
      // again, so it rejects the promise instead of opening a dialog.
      if (isProgrammingFault(thrown)) throw thrown;
      _showErrorModal(registry, thrown instanceof BankAccountErrorNotification ? thrown : kBankLookupFallback);
      return;
    }
    // Null is a successful answer meaning no account exists. It leads to the form, while a failed
    // lookup leads to the error dialog above.
    if (account === null) {
      _showRequestBankAccountModal(navigation);
      return;
    }
    // Kept before the question opens, so it is there for the end of the stay and for a later
    // press.
    registry.currentBankAccountProvider.set(account);
  }
  _showRefundParkingStayModal(registry, navigation);
}

function _showErrorModal(registry: Registry, notification: TalvexErrorNotification) {
  // Its "Reintentar" only closes it: the driver presses the refund button again.
  showRetryErrorModal(notification, { extraLines: { Patente: carPlateOf(registry) }, contactButtonsAllowed: false });
}

function Question({ text }: { readonly text: string }) {
  return (
    <BodyText textAlign="center" fontSize={18}>
      {text}
    </BodyText>
  );
}

export function _showRefundParkingStayModal(registry: Registry, navigation: Navigation) {
  return showKitDialog((close) => (
    <CustomModal
      type={ModalType.primary}
      title="¿Te vas del estacionamiento?"
      content={<Question text="Si solicitas un reembolso y sigues estacionado, arriesgas una multa." />}
      actions={[
        <PrimaryButton
          key="refund"
          label="Reembolsar"
          onPressed={() => {
            // The question closes before the request starts, so it is gone by the time an error
            // dialog, the toast or the ended page appears.
            close();
            void _processEndParkingStay(registry, navigation);
          }}
        />,
        <SecondaryButton key="cancel" label="Cancelar" onPressed={close} />,
      ]}
    />
  ));
}

export function _showRequestBankAccountModal(navigation: Navigation) {
  return showKitDialog((close) => (
    <CustomModal
      type={ModalType.primary}
      title="¿Te vas del estacionamiento?"
      content={<Question text="Si quieres reembolsar primero debes ingresar tus datos bancarios." />}
      actions={[
        <PrimaryButton
          key="add"
          label="Agregar datos bancarios"
          onPressed={() => {
            // Closed before navigating, so that the dialog does not stay over the form.
            close();
            navigation.navigate(kBankAccountsRoutes.createBankAccountPage, { returnToActiveParkingStay: true });
          }}
        />,
        <SecondaryButton key="cancel" label="Cancelar" onPressed={close} />,
      ]}
    />
  ));
}

/**
 * Ends the stay on the backend, which refunds the unused time. Only a confirmed end leaves the
 * running stay: on any failure it keeps counting and the driver may try again, which is the same
 * press (the backend answers it with its first answer rather than refunding twice).
 */
export async function _processEndParkingStay(registry: Registry, navigation: Navigation): Promise<void> {
  // Has to come before the end: a confirmed end can clear the active stay, and the steps after it
  // work from `lastParkingStayProvider`. On a retry it runs again, which works because a failed
  // end leaves the stay active.
  saveLastParkingStay(registry);
  try {
    await registry.parkingStayProvider.endParkingStay();
  } catch (thrown) {
    if (isProgrammingFault(thrown)) throw thrown;
    // Any `TalvexErrorNotification`, its subclasses included, is shown with its own text and code;
    // anything else gets the fallback. The return after it keeps the driver from reaching the
    // ended page without a confirmed end.
    _showRefundErrorModal(registry, navigation, thrown instanceof TalvexErrorNotification ? thrown : kRefundFallback);
    return;
  }
  const last = registry.lastParkingStayProvider.get();
  // The ended page reads the finished stay afresh, with the end the refund set.
  if (last) registry.queryClient.removeQueries({ queryKey: ['getParkingStayProvider', last.parkingStayId] });
  // The toast is for prepaid stays; with another payment method the driver goes to the ended page
  // without it.
  if (last?.paymentMethod === PaymentMethod.prePay) _showSuccessToast();
  // Comes after the cached stay is removed; the other way round, the ended page could show the
  // stay as it was before the refund.
  navigateToEndedParkingStayPage(registry, navigation);
}

function _showRefundErrorModal(registry: Registry, navigation: Navigation, notification: TalvexErrorNotification) {
  showRetryErrorModal(notification, {
    extraLines: { Patente: carPlateOf(registry) },
    contactButtonsAllowed: false,
    // Repeats the whole end without asking the question again, since the driver has already
    // confirmed it.
    onRetry: () => void _processEndParkingStay(registry, navigation),
  });
}

function _showSuccessToast() {
  showSuccessfulToast('¡Tu reembolso está en proceso!', { position: kToastBelowHeader, durationMs: 5000 });
}

/** "Reembolsar tiempo restante" among the running stay's options. */
export function RefundParkingStayButton() {
  const registry = useRegistry();
  const navigation = useNavigation<Navigation>();
  return (
    <SecondaryButton label="Reembolsar tiempo restante" onPressed={() => void _showRefundModal(registry, navigation)} />
  );
}
