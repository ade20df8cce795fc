/*
 * Shows the billing form, saves what it submits through the users notifier, and moves on to the
 * payment pages. The notifier decides the view: form, form hidden behind a loading message, or a
 * confirmation with a button onward. A successful save navigates by itself, while a failed one
 * opens a modal that can repeat it. The `showStepper` route parameter marks the stay flow and
 * changes both the header area and the destination.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ErrorTypes, TalvexErrorNotification } from '../../../../frame/errors';
import { useNotifier, useRegistry } from '../../../../frame/registry';
import {
  AppColors,
  AppHeader,
  AppStepper,
  BodyText,
  buildLoading,
  PrimaryButton,
  showRetryErrorModal,
  showSuccessfulToast,
} from '../../../../ui';
import { kPaymentsRoutes, NavegateToPage } from '../../../payments/payments-routes';
import type { UpdateUserRequest } from '../../user-requests';
import type { UsersNotifier } from '../../users-notifier';
import { UpdateBillingInformationForm } from './update-billing-information-form';

export interface UpdateBillingInformationParams {
  /**
   * Counts as false when the page is opened without parameters.
   */
  readonly showStepper: boolean;
}

const updatingOf = (users: UsersNotifier) => users.updateUserState === 'loading';
const completeOf = (users: UsersNotifier) => users.hasCompleteBillingInformation;
const hasCardsOf = (users: UsersNotifier) => users.user.cards.length > 0;

/**
 * Shown for a thrown value that is not already a `TalvexErrorNotification` and so has no title or
 * code of its own.
 */
const kFallback = new TalvexErrorNotification({
  title: 'Error de procesamiento',
  message: 'Por favor inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
});

/** "Validación de identidad": the billing data the stay flow and the cards page need first. */
export function UpdateBillingInformationPage() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const showStepper =
    useRoute<RouteProp<Record<string, UpdateBillingInformationParams | undefined>>>().params?.showStepper ?? false;
  const updating = useNotifier(registry.usersProvider, updatingOf);
  const complete = useNotifier(registry.usersProvider, completeOf);
  const hasCards = useNotifier(registry.usersProvider, hasCardsOf);

  const openNextPage = () => {
    // In the stay flow a user with cards goes straight to the confirmation. Everyone else chooses
    // a payment method first, and `navigateTo` carries the page meant to follow it.
    if (showStepper && hasCards) navigation.navigate(kPaymentsRoutes.parkingStayConfirmationPage);
    else {
      navigation.navigate(kPaymentsRoutes.paymentMethodSelection, {
        showStepper,
        navigateTo: showStepper ? NavegateToPage.parkingStayConfirmationPage : NavegateToPage.cardsPage,
      });
    }
  };

  // Failures of the update are handled inside, which is why callers can drop the promise with
  // `void`.
  const validateIdentity = async (request: UpdateUserRequest) => {
    try {
      await registry.usersProvider.updateUser(request);
      showSuccessfulToast('Identidad validada', { durationMs: 5000 });
      openNextPage();
    } catch (thrown) {
      showRetryErrorModal(thrown instanceof TalvexErrorNotification ? thrown : kFallback, {
        contactButtonsAllowed: true,
        // Repeats the same request object; a correction typed in the form goes out through a new
        // submit instead.
        onRetry: () => void validateIdentity(request),
      });
    }
  };

  const body = () => {
    // Both conditions are needed: the data may turn complete while the state is still "loading",
    // and the form should not give way before the update has ended.
    if (complete && !updating) {
      return (
        <View style={styles.content}>
          <BodyText color={AppColors.primary}>Identidad validada</BodyText>
          <PrimaryButton label="Continuar" onPressed={openNextPage} />
        </View>
      );
    }
    // The form stays mounted (hidden) while saving, so a failed save leaves what was typed for the retry
    // or for a correction.
    return (
      <>
        {updating && buildLoading('Guardando datos...')}
        <ScrollView
          style={updating ? styles.hidden : undefined}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <UpdateBillingInformationForm onSubmit={(request) => void validateIdentity(request)} />
        </ScrollView>
      </>
    );
  };

  // The back button is withdrawn while an update runs and returns once it has ended.
  return (
    <View style={styles.page}>
      <AppHeader title="Validación de identidad" showBackButton={!updating} />
      {showStepper && (
        <View style={styles.stepper}>
          <AppStepper percent={30} />
        </View>
      )}
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 16 },
  stepper: { paddingHorizontal: 16, paddingTop: 16 },
  hidden: { display: 'none' },
});
