/*
 * Wires the shared editing page to the creation of an account. The notifier's state drives the
 * loading view, and the route's flag decides where the stack is reset after a save: the active
 * stay or the settings.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { CreateBankAccountRequest } from '../bank-account-requests';
import type { BankAccountsNotifier } from '../bank-accounts-notifier';
import { kBankAccountsRoutes, type CreateBankAccountPageParams } from '../bank-accounts-routes';
import { BankAccountEditing } from './bank-account-editing';

/**
 * Reduces the notifier to one boolean, the only part of it this page renders from.
 */
const creatingOf = (accounts: BankAccountsNotifier) => accounts.createBankAccountState === 'loading';

/** "Añadir datos bancarios": from the settings, or from a refund that needs the account first. */
export function CreateBankAccountPage() {
  const registry = useRegistry();
  // The route may be opened without params; the flag then counts as false and the settings page is
  // the target.
  const returnToActiveParkingStay =
    useRoute<RouteProp<Record<string, CreateBankAccountPageParams | undefined>>>().params?.returnToActiveParkingStay ??
    false;
  const creating = useNotifier(registry.bankAccountsProvider, creatingOf);
  return (
    <BankAccountEditing
      title="Añadir datos bancarios"
      loading={creating}
      loadingText="Agregando datos bancarios..."
      successText="Datos bancarios agregados con éxito!"
      returnTo={
        returnToActiveParkingStay ? kBankAccountsRoutes.activeParkingStayPage : kBankAccountsRoutes.settingsPage
      }
      prepare={(output) => {
        // Built once per submit, outside the returned function, so each retry reuses this request
        // object and the user id read at that moment.
        const request = new CreateBankAccountRequest({ userId: registry.usersProvider.user.id, ...output });
        return () => registry.bankAccountsProvider.createBankAccount(request);
      }}
    />
  );
}
