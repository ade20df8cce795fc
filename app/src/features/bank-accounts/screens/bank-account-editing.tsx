import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TalvexErrorNotification } from '../../../frame/errors';
import { useRegistry } from '../../../frame/registry';
import { AppColors, AppHeader, buildLoading, showRetryErrorModal, showSuccessfulToast } from '../../../ui';
import type { BankAccount } from '../bank-account';
import { bankAccountFallback } from '../bank-account-errors';
import type { CreateOrUpdateBankAccountFormOutput } from '../bank-account-requests';
import { BankAccountForm } from './bank-account-form';

export interface BankAccountEditingProps {
  readonly title: string;
  readonly loading: boolean;
  readonly loadingText: string;
  readonly successText: string;
  /** The route the tab's stack is replaced by once saved. */
  readonly returnTo: string;
  /** Builds the request from the form and sends it; the same request is sent again on retry. */
  readonly prepare: (output: CreateOrUpdateBankAccountFormOutput) => () => Promise<BankAccount>;
}

/** What the create and edit pages share: the form, the saving state, the toast and the retry modal. */
export function BankAccountEditing({
  title,
  loading,
  loadingText,
  successText,
  returnTo,
  prepare,
}: BankAccountEditingProps) {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const save = async (send: () => Promise<BankAccount>) => {
    try {
      registry.currentBankAccountProvider.set(await send());
      showSuccessfulToast(successText);
      navigation.reset({ index: 0, routes: [{ name: returnTo }] });
    } catch (thrown) {
      const notification = thrown instanceof TalvexErrorNotification ? thrown : bankAccountFallback();
      showRetryErrorModal(notification, { onRetry: () => void save(send) });
    }
  };

  return (
    <View style={styles.page}>
      <AppHeader title={title} showBackButton={!loading} />
      {loading && buildLoading(loadingText)}
      {/* Hidden, not unmounted, while saving: a failed save leaves the typed values for the retry. */}
      <ScrollView
        style={loading && styles.hidden}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <BankAccountForm onSubmit={(output) => void save(prepare(output))} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  hidden: { display: 'none' },
});
