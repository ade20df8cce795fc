/*
 * Builds the sign-in bottom sheets and carries out the option the person picks. A sheet takes its
 * list of option keys, drops those that remote config does not enable, and turns the rest into
 * buttons. Phone and guest sign-in close the sheet and push a page, clearing the stay choices once
 * the pushing page shows again, whereas Google sign-in keeps the sheet open until it succeeds or
 * its error dialog is closed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { authenticationMethodsSupported } from '../../../../frame/remote-config';
import { useRegistry, type Registry } from '../../../../frame/registry';
import {
  AppColors,
  appIcons,
  BodyText,
  CustomModal,
  H4,
  KitText,
  LoginOptionButton,
  ModalType,
  PrimaryButton,
  SecondaryButton,
  showKitBottomSheet,
  showKitDialog,
  showRetryErrorModal,
  type LoginOption,
} from '../../../../ui';
import { kGeneralFallback, TalvexErrorNotification } from '../../../../frame/errors';
import { GoogleAuthException, LoginErrors } from '../../login-exception';
import { UserErrorNotification } from '../../user-errors';
import { kLoginRoutes, pushAndOnReturn, removeNewestPage, type LoginNavigation } from './login-routes';

/**
 * Shown when creating a guest fails with something that is not already a notification with a text
 * of its own.
 */
const kGuestFallback = new UserErrorNotification(kGeneralFallback);
const kUnexpected = 'Ha ocurrido un error inesperado.\nPor favor vuelta a intentarlo más tarde.';

/**
 * Run on return from a pushed page, so a plate or time chosen there does not carry over to the
 * next visit.
 */
function resetStayChoices(registry: Registry): void {
  registry.vehiclePlateInputProvider.reset();
  registry.timePickerProvider.reset();
}

function showGoogleError(message: string, closeSheet: () => void): void {
  const handle = showKitDialog(() => (
    <CustomModal
      title="Error!"
      type={ModalType.warn}
      content={
        <View style={styles.errorContent}>
          <H4 color={AppColors.salmon} textAlign="center">
            No se pudo iniciar sesión
          </H4>
          <BodyText textAlign="center">{message}</BodyText>
        </View>
      }
    />
  ));
  // The sheet goes only after the dialog has closed, so the message is read with the sheet still
  // behind it.
  void handle.closed.then(closeSheet);
}

/**
 * Handles its own failures and lets none escape, which is why the caller can discard the promise.
 */
async function signInWithGoogle(registry: Registry, closeSheet: () => void): Promise<void> {
  try {
    await registry.authenticationProvider.signInWithGoogle();
    closeSheet();
  } catch (thrown) {
    if (thrown instanceof GoogleAuthException) {
      // A cancelled Google sign-in shows nothing and leaves the sheet open, so another option can
      // be picked at once.
      if (thrown.type !== LoginErrors.canceled) showGoogleError(thrown.message, closeSheet);
      return;
    }
    showGoogleError(kUnexpected, closeSheet);
  }
}

/**
 * The time selection opens at once and shows its own spinner while the guest is created. A creation
 * that fails takes that page away again and says why, so nothing is chosen, or stored, on behalf of
 * a guest that does not exist.
 */
function continueAsGuest(registry: Registry, navigation: LoginNavigation): void {
  pushAndOnReturn(navigation, kLoginRoutes.timeSelectionPage, () => resetStayChoices(registry));
  registry.usersProvider.createGuestUser().catch((thrown: unknown) => {
    // Must come before the retry is offered: a retry runs this whole function again and pushes the
    // page anew, so a page left here would end up on the stack twice.
    removeNewestPage(navigation, kLoginRoutes.timeSelectionPage);
    const notification = thrown instanceof TalvexErrorNotification ? thrown : kGuestFallback;
    showRetryErrorModal(notification, { onRetry: () => continueAsGuest(registry, navigation) });
  });
}

function showGuestModal(registry: Registry, navigation: LoginNavigation, closeSheet: () => void): void {
  showKitDialog((close) => (
    <CustomModal
      title="Usuario invitado"
      type={ModalType.primary}
      content={
        <BodyText textAlign="center">
          Si continuas como invitado la próxima vez que estaciones tendrás que volver a ingresar tu tarjeta y patente
        </BodyText>
      }
      actions={[
        <PrimaryButton
          key="continue"
          label="Continuar"
          onPressed={() => {
            // The dialog lies over the sheet, so both are closed before the new page is pushed;
            // otherwise they could stay above it. "Cancelar" closes the dialog alone and returns
            // to the sheet.
            close();
            closeSheet();
            continueAsGuest(registry, navigation);
          }}
        />,
        <SecondaryButton key="cancel" label="Cancelar" onPressed={close} />,
      ]}
    />
  ));
}

/**
 * These strings are also the names looked up among the enabled methods of remote config, so
 * renaming one here would make its option disappear.
 */
type OptionKey = 'google' | 'phone_number' | 'guest_user';

/**
 * Pairs a key with its icon, label and action. The label also serves as the React key in the
 * sheet, so no two options may share one.
 */
function loginOption(key: OptionKey, registry: Registry, navigation: LoginNavigation, close: () => void): LoginOption {
  switch (key) {
    case 'google':
      return {
        icon: appIcons.googleIcon({ width: 24, height: 24 }),
        label: 'Ingreso con Google',
        action: () => void signInWithGoogle(registry, close),
      };
    case 'phone_number':
      return {
        icon: appIcons.phoneIcon({ width: 24, height: 24 }),
        label: 'Ingreso con número telefónico',
        action: () => {
          close();
          pushAndOnReturn(navigation, kLoginRoutes.phoneNumberInputPage, () => resetStayChoices(registry));
        },
      };
    case 'guest_user':
      return {
        icon: appIcons.userIcon({ width: 24, height: 24 }),
        label: 'Continuar como invitado',
        // Leaves the sheet open, since the guest dialog first asks for confirmation and closes the
        // sheet itself on "Continuar".
        action: () => showGuestModal(registry, navigation, close),
      };
  }
}

interface OptionsSheetProps {
  readonly navigation: LoginNavigation;
  readonly close: () => void;
}

function OptionsSheet({
  title,
  keys,
  navigation,
  close,
}: OptionsSheetProps & { title: string; keys: readonly OptionKey[] }) {
  const registry = useRegistry();
  const enabled = authenticationMethodsSupported(registry.remoteConfigProvider);
  // The strict comparison hides a method that config leaves out as well as one it turns off. The
  // order comes from `keys`, not from config.
  const options = keys
    .filter((key) => enabled[key] === true)
    .map((key) => loginOption(key, registry, navigation, close));
  // The empty view on the right has the same minimum width as the "Cancelar" side, which keeps the
  // title centred.
  return (
    <View>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.side}>
          <KitText fontSize={16} color={AppColors.secondaryText}>
            Cancelar
          </KitText>
        </Pressable>
        <H4 color={AppColors.text}>{title}</H4>
        <View style={styles.side} />
      </View>
      <View style={styles.options}>
        {options.map((option) => (
          <LoginOptionButton key={option.label} option={option} />
        ))}
      </View>
    </View>
  );
}

/**
 * Has no guest option, so guests are not offered here even when remote config enables them.
 */
export function LoginOptionsModal(props: OptionsSheetProps) {
  return <OptionsSheet {...props} title="Inicio de sesión" keys={['google', 'phone_number']} />;
}

export function SessionOptionsModal(props: OptionsSheetProps) {
  return <OptionsSheet {...props} title="Sesión" keys={['google', 'phone_number', 'guest_user']} />;
}

/**
 * The bottom sheet supplies `close`, which is handed down to each option so that it can decide
 * when the sheet goes away.
 */
export function showLogInOptions(navigation: LoginNavigation) {
  return showKitBottomSheet((close) => <LoginOptionsModal navigation={navigation} close={close} />);
}

export function showSessionOptions(navigation: LoginNavigation) {
  return showKitBottomSheet((close) => <SessionOptionsModal navigation={navigation} close={close} />);
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.sheetHeader,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  side: { minWidth: 80 },
  options: { backgroundColor: AppColors.sheetHeader, padding: 16, gap: 16 },
  errorContent: { gap: 8 },
});
