/*
 * Wires the shared editing page to the update of the account in the registry's slot. The
 * notifier's state drives the loading view, and a successful save resets the stack to the settings
 * page.
 */
import { useNotifier, useRegistry } from '../../../frame/registry';
import { UpdateBankAccountRequest } from '../bank-account-requests';
import type { BankAccountsNotifier } from '../bank-accounts-notifier';
import { kBankAccountsRoutes } from '../bank-accounts-routes';
import { BankAccountEditing } from './bank-account-editing';

const updatingOf = (accounts: BankAccountsNotifier) => accounts.updateBankAccountState === 'loading';

/** "Editar datos bancarios": the current account, sent back whole. */
export function UpdateBankAccountPage() {
  const registry = useRegistry();
  const updating = useNotifier(registry.bankAccountsProvider, updatingOf);
  return (
    <BankAccountEditing
      title="Editar datos bancarios"
      loading={updating}
      loadingText="Actualizando datos bancarios..."
      successText="Datos bancarios actualizados con éxito!"
      returnTo={kBankAccountsRoutes.settingsPage}
      prepare={(output) => {
        // The form's output carries no account id, so it is taken from the slot at submit time;
        // with an empty slot it is undefined. Retries send this same object.
        const request = new UpdateBankAccountRequest({
          bankAccountId: registry.currentBankAccountProvider.get()?.id,
          ...output,
        });
        return () => registry.bankAccountsProvider.updateBankAccount(request);
      }}
    />
  );
}
