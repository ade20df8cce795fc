/*
 * Lists the entries of the settings tab and, below them, the version information. Most rows
 * navigate, either by a name from kSettingsRoutes or through openLegalPage; receipts and stay
 * reminders bring their own components. Signing out takes a detour through a confirmation dialog,
 * which gets the registry as an argument because it is built by a plain function that cannot call
 * hooks itself.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { kGeneralFallback, TalvexErrorNotification } from '../../../frame/errors';
import { useRegistry, type Registry } from '../../../frame/registry';
import { VersionInformation } from '../../../shell';
import {
  AppHeader,
  appIcons,
  BuildBackground,
  CustomModal,
  ModalType,
  PrimaryButton,
  SecondaryButton,
  showKitDialog,
  showRetryErrorModal,
} from '../../../ui';
import { ReceiptsSettingsOption } from '../../receipts/screens/receipts-settings-option';
import { StayRemindersSwitch } from '../../reminders/screens/stay-reminders-switch';
import { openLegalPage } from '../legal-documents';
import { signOutOfDevice } from '../leave-session';
import { kSettingsRoutes } from '../settings-routes';
import { SettingsOption } from './settings-option';

const kIconSize = { width: 24, height: 24 };

/**
 * Nothing is signed out until the primary button is pressed; cancelling only closes the dialog.
 */
function showSignOutModal(registry: Registry) {
  showKitDialog((close) => (
    <CustomModal
      title="¿Deseas cerrar sesión?"
      type={ModalType.primary}
      actions={[
        <PrimaryButton
          key="sign-out"
          label="Cerrar sesión"
          onPressed={() => {
            // Closing first takes the question off the screen before the sign-out starts, so a
            // failure modal does not have to appear together with it.
            close();
            // Nothing awaits the sign-out, so the catch is what keeps a rejection from going
            // unhandled. Whatever the cause, the user sees the general fallback, and no onRetry is
            // passed, unlike in the account deletion.
            signOutOfDevice(registry).catch(() => showRetryErrorModal(new TalvexErrorNotification(kGeneralFallback)));
          }}
        />,
        <SecondaryButton key="cancel" label="Cancelar" onPressed={close} />,
      ]}
    />
  ));
}

/** "Ajustes", the tab's root: the account, bank data, history, legal texts and sign-out. */
export function SettingsPage() {
  const registry = useRegistry();
  // The loose param list lets the page navigate by plain route names whatever stack it sits in. In
  // return TypeScript does not check that a name is registered or which params it takes.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title="Ajustes" showBackButton={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.options}>
          <SettingsOption
            icon={appIcons.userIcon(kIconSize)}
            label="Información de cuenta"
            onTap={() => navigation.navigate(kSettingsRoutes.accountInformationPage)}
          />
          <SettingsOption
            icon={appIcons.bankAccountIcon(kIconSize)}
            label="Datos bancarios"
            onTap={() => navigation.navigate(kSettingsRoutes.bankAccountPage)}
          />
          <SettingsOption
            icon={appIcons.parkingIcon(kIconSize)}
            label="Historial de estadías"
            onTap={() => navigation.navigate(kSettingsRoutes.parkingStaysHistoryPage)}
          />
          <ReceiptsSettingsOption />
          <StayRemindersSwitch />
          <SettingsOption
            icon={appIcons.auditIcon(kIconSize)}
            label="Términos y Condiciones"
            onTap={() => openLegalPage(navigation, 'terms')}
          />
          <SettingsOption
            icon={appIcons.privacyIcon(kIconSize)}
            label="Política de privacidad"
            onTap={() => openLegalPage(navigation, 'privacy')}
          />
          <SettingsOption
            icon={appIcons.logoutIcon(kIconSize)}
            label="Cerrar sesión"
            onTap={() => showSignOutModal(registry)}
          />
        </View>
        <View style={styles.version}>
          <VersionInformation deviceInfo={registry.platform.deviceInfo} />
        </View>
      </ScrollView>
    </BuildBackground>
  );
}

/**
 * With flexGrow 1 and space-between, a list shorter than the screen leaves the version at the
 * bottom edge. A longer list scrolls, and the gap of 24 still keeps the two blocks apart.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, justifyContent: 'space-between', gap: 24 },
  options: { gap: 12 },
  version: { paddingBottom: 8 },
});
