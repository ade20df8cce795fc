import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../../frame/registry';
import {
  AppColors,
  AppHeader,
  BodyText,
  CustomModal,
  KitText,
  ModalType,
  PrimaryButton,
  showKitDialog,
} from '../../../../ui';
import { FirebaseAuthNotification, kInvalidVerificationCode } from '../../firebase-auth-notification';
import { resendSMSButtonMessageWithRemainingTime } from '../../sms-countdown-notifier';
import type { LoginNavigation } from './login-routes';
import { showSmsErrorModal } from './sms-error-modal';

const kCodeLength = 6;

function showCodeError(message: string, label: string, onClose: () => void): void {
  showKitDialog(
    (close) => (
      <CustomModal
        title="Error al validar el código"
        type={ModalType.warn}
        content={<BodyText textAlign="center">{message}</BodyText>}
        actions={[
          <PrimaryButton
            key="action"
            label={label}
            onPressed={() => {
              close();
              onClose();
            }}
          />,
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The six digits of the SMS code; a wrong code keeps the person here to type it again. */
/**
 * The box the next digit goes to (the last one once the code is complete) and the empty ones are
 * red until all six digits are in, the focused one blue then; typed digits sit in grey boxes.
 */
function boxBorder(index: number, code: string): string {
  const complete = code.length === kCodeLength;
  if (index === Math.min(code.length, kCodeLength - 1)) return complete ? AppColors.primary : AppColors.errorRed;
  return index < code.length ? AppColors.grey : AppColors.errorRed;
}

/**
 * "Reenviar sms en N" while the countdown runs, then "Reenviar sms". The button alone follows the
 * countdown: a second's tick draws its label again, not the page and its code field.
 */
function ResendSmsButton({ onPressed }: { readonly onPressed: () => void }) {
  const registry = useRegistry();
  const remaining = useNotifier(registry.smsCountdownProvider, (countdown) => countdown.remainingTime);
  return (
    <PrimaryButton
      label={remaining > 0 ? resendSMSButtonMessageWithRemainingTime(remaining) : 'Reenviar sms'}
      disabled={remaining > 0}
      onPressed={onPressed}
    />
  );
}

export function PhoneNumberCodeValidationPage() {
  const registry = useRegistry();
  const navigation = useNavigation<LoginNavigation>();
  const [code, setCode] = useState('');
  const complete = code.length === kCodeLength;

  // One check at a time: each one uses up an attempt, so a second press while the first runs is refused.
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);

  const validate = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      await registry.authenticationProvider.verifyOTPCode(code);
    } catch (thrown) {
      if (!(thrown instanceof FirebaseAuthNotification)) throw thrown;
      if (thrown.brontelCode === kInvalidVerificationCode) {
        showCodeError('El código de verificación SMS es inválido.', 'Continuar', () => undefined);
        return;
      }
      showCodeError(thrown.message, 'Reintentar', () => navigation.goBack());
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  };
  const resend = () => {
    const number = registry.phoneNumberProvider.get();
    registry.smsCountdownProvider.startCountdownTimer();
    navigation.goBack();
    if (number === null) return;
    registry.authenticationProvider.verifyUserPhoneNumber(number).catch(() => showSmsErrorModal('Falla de sistema'));
  };

  return (
    <View style={styles.page}>
      <AppHeader title="Ingreso con número telefónico" />
      <View style={styles.content}>
        <View style={styles.boxes}>
          {Array.from({ length: kCodeLength }, (_, index) => {
            return (
              <View
                key={index}
                testID={`code-box-${index}`}
                style={[styles.box, { borderColor: boxBorder(index, code) }]}
              >
                <KitText fontSize={26} fontWeight={700} color={AppColors.text}>
                  {code[index] ?? '–'}
                </KitText>
              </View>
            );
          })}
          <TextInput
            accessibilityLabel="Código de verificación"
            keyboardType="number-pad"
            autoComplete="off"
            value={code}
            maxLength={kCodeLength}
            onChangeText={(typed) => setCode(typed.replace(/\D/g, '').slice(0, kCodeLength))}
            caretHidden
            style={styles.field}
          />
        </View>
        <PrimaryButton label="Validar Código" disabled={!complete || checking} onPressed={() => void validate()} />
        <ResendSmsButton onPressed={resend} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 20 },
  boxes: { flexDirection: 'row', gap: 8, alignSelf: 'center' },
  box: { width: 40, height: 60, borderWidth: 2, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    opacity: 0.02,
  },
});
