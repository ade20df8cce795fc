/*
 * Shows the signed-in user's name, e-mail and identity document, and lets them delete the account.
 * A press on the delete row opens a confirmation dialog; confirming closes it and starts the
 * deletion through the registry's users provider. The page never receives that call's result: it
 * watches the same provider's deleteUserState and swaps itself for a loading view while the
 * deletion runs. A failure is reported outside the page's own tree, as a modal.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isProgrammingFault, kGeneralFallback, TalvexErrorNotification } from '../../../frame/errors';
import { NotifierState, useNotifier, useRegistry, type Registry } from '../../../frame/registry';
import {
  AppColors,
  AppHeader,
  appIcons,
  BodyText,
  buildLoading,
  BuildBackground,
  CustomModal,
  H4,
  ModalType,
  PrimaryButton,
  SecondaryButton,
  showKitDialog,
  showRetryErrorModal,
  TalvexContainer,
} from '../../../ui';
import { DocumentTypeExt } from '../../accounts/document-type';
import { resetParkingSession } from '../leave-session';

const kIconSize = { width: 24, height: 24 };

/** Deletes the account; a failure offers the deletion again, without the contact buttons. */
async function deleteAccount(registry: Registry): Promise<void> {
  try {
    // The session reset is passed in as a callback and not run here, so softDeleteUser decides
    // when, and whether, it happens.
    await registry.usersProvider.softDeleteUser(() => resetParkingSession(registry));
  } catch (thrown) {
    // Programming faults are not turned into a retry offer. Both callers discard the promise with
    // void, so a rethrown fault surfaces as an unhandled rejection.
    if (isProgrammingFault(thrown)) throw thrown;
    // A notification already carries its own text and is shown as it is; anything else thrown is
    // replaced by the general fallback.
    const notification =
      thrown instanceof TalvexErrorNotification ? thrown : new TalvexErrorNotification(kGeneralFallback);
    // Each retry runs this function from the top, so repeated failures bring the modal back with
    // no limit on attempts.
    showRetryErrorModal(notification, { onRetry: () => void deleteAccount(registry) });
  }
}

function showDeletionModal(registry: Registry) {
  showKitDialog((close) => (
    <CustomModal
      title="¿Deseas eliminar tu cuenta?"
      type={ModalType.primary}
      actions={[
        <PrimaryButton
          key="delete"
          label="Eliminar cuenta"
          onPressed={() => {
            // The confirmation is dismissed before the deletion starts, so the modal of a failed
            // attempt does not have to share the screen with it.
            close();
            void deleteAccount(registry);
          }}
        />,
        <SecondaryButton key="cancel" label="Cancelar" onPressed={close} />,
      ]}
    />
  ));
}

/**
 * Without an icon React renders nothing in its place, and the text, which has flex 1, takes the
 * full width of the row.
 */
function Row({ icon, children }: { readonly icon?: ReactNode; readonly children: ReactNode }) {
  return (
    <TalvexContainer style={styles.row}>
      {icon}
      <View style={styles.rowText}>{children}</View>
    </TalvexContainer>
  );
}

/** "Información de la cuenta": who is signed in, and the account's deletion. */
export function AccountInformationPage() {
  const registry = useRegistry();
  const users = registry.usersProvider;
  // Any state other than loading, a failed one included, brings the normal page back.
  const deleting = useNotifier(users, (u) => u.deleteUserState === NotifierState.loading);
  const user = useNotifier(users, (u) => u.user);
  const { width } = useWindowDimensions();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not a deletion is running.
  if (deleting) return buildLoading('Espera unos segundos...');
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title="Información de la cuenta" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.bigIcon}>{appIcons.bigUserIcon({ width: 96, height: 96 })}</View>
        <Row>
          <H4 color={AppColors.text}>{`${user.firstName} ${user.lastName}`}</H4>
        </Row>
        <Row icon={appIcons.mailIcon(kIconSize)}>
          <BodyText color={AppColors.secondaryText}>{user.email}</BodyText>
        </Row>
        <Row icon={appIcons.documentValidationIcon(kIconSize)}>
          <BodyText color={AppColors.text} fontWeight={700}>
            Documento de identificación:
          </BodyText>
          <BodyText color={AppColors.secondaryText}>{DocumentTypeExt.stringValue(user.documentType)}</BodyText>
          <BodyText color={AppColors.text} fontWeight={700} style={styles.gap}>
            Nº de documento:
          </BodyText>
          <BodyText color={AppColors.secondaryText}>{user.documentNumber}</BodyText>
        </Row>
        <Pressable accessibilityRole="button" onPress={() => showDeletionModal(registry)}>
          <Row icon={appIcons.trashCanIcon(kIconSize)}>
            <BodyText color={AppColors.errorRed}>Eliminar cuenta</BodyText>
          </Row>
        </Pressable>
      </ScrollView>
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  bigIcon: { alignItems: 'center', paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, backgroundColor: AppColors.white },
  rowText: { flex: 1 },
  gap: { marginTop: 8 },
});
