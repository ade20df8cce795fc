/*
 * Turns an error notification into a warning modal and offers a helper that opens it as a dialog.
 * The notification supplies the title, code and message and decides whether retry is offered; the
 * remote configuration and the caller together decide on the contact buttons. The helper wraps the
 * caller's retry so that the dialog is closed first.
 */
import { StyleSheet, View } from 'react-native';
import type { TalvexErrorNotification } from '../../frame/errors';
import { useRegistry } from '../../frame/registry';
import { getBloquedUserFallback } from '../../frame/remote-config';
import { PrimaryButton } from '../buttons/primary-button';
import { AppColors } from '../colors';
import { CallCenterButton, WhatsappButton } from '../contact/contact-buttons';
import { radikalFace } from '../fonts/radikal-font';
import { showKitDialog } from '../overlays/show-kit-dialog';
import type { OverlayHandle } from '../overlays/overlay-service';
import { BodyText, KitText } from '../text/kit-text';
import { CustomModal } from './custom-modal';
import { ModalType } from './modal-type';

export interface RetryErrorModalProps {
  readonly notification: TalvexErrorNotification;
  /**
   * Does not control whether the button appears; `notification.offersRetry` does.
   */
  readonly onRetry?: () => void;
  readonly contactButtonsAllowed: boolean;
  /** Label to value, each shown as one line under the message. */
  readonly extraLines?: Readonly<Record<string, string>>;
}

/**
 * How every screen shows a failure: "Reintentar" for a lost connection where the notification says
 * the call is safe to repeat, contact buttons as configured.
 */
export function RetryErrorModal({
  notification,
  onRetry,
  contactButtonsAllowed,
  extraLines = {},
}: RetryErrorModalProps) {
  const registry = useRegistry();
  const fallback = getBloquedUserFallback(registry.remoteConfigProvider);
  // Both contact buttons need the caller's permission and their own `enabled` setting. The filter
  // removes the `false` left by a failed condition, so with no retry and no contact allowed the
  // list is empty and `CustomModal` leaves out the actions area.
  const actions = [
    notification.offersRetry && (
      <PrimaryButton key="retry" label="Reintentar" color={AppColors.salmon} onPressed={onRetry} />
    ),
    contactButtonsAllowed && fallback.whatsapp.enabled && <WhatsappButton key="whatsapp" />,
    contactButtonsAllowed && fallback.call_center.enabled && <CallCenterButton key="call-center" />,
  ].filter((action) => action !== false);
  // A title "Error" with code "12" reads "Error [ 12 ]". Extra lines follow the order of
  // `Object.entries`, which puts integer-like labels first.
  return (
    <CustomModal
      title={`${notification.title} [ ${notification.brontelCode} ]`}
      type={ModalType.warn}
      content={
        <View>
          <BodyText textAlign="center">{notification.message}</BodyText>
          {Object.entries(extraLines).map(([label, value]) => (
            <KitText key={label} fontSize={16} color={AppColors.black} style={styles.extraLine}>
              <KitText fontSize={16} color={AppColors.black} style={radikalFace(700)}>{`${label}: `}</KitText>
              {value}
            </KitText>
          ))}
        </View>
      }
      actions={actions}
    />
  );
}

export interface ShowRetryErrorModalOptions {
  /** Runs after the modal has closed. */
  readonly onRetry?: () => void;
  /**
   * Contact buttons are off when this is left out.
   */
  readonly contactButtonsAllowed?: boolean;
  readonly extraLines?: Readonly<Record<string, string>>;
}

/** Opens the modal as a dialog that a tap outside closes; "Reintentar" closes it, then retries. */
export function showRetryErrorModal(
  notification: TalvexErrorNotification,
  { onRetry, contactButtonsAllowed = false, extraLines }: ShowRetryErrorModalOptions = {},
): OverlayHandle {
  return showKitDialog((close) => (
    <RetryErrorModal
      notification={notification}
      contactButtonsAllowed={contactButtonsAllowed}
      extraLines={extraLines}
      onRetry={() => {
        // Closing comes before the retry, so a callback that throws cannot keep the dialog from
        // being told to close. With no callback the button only closes.
        close();
        onRetry?.();
      }}
    />
  ));
}

const styles = StyleSheet.create({
  extraLine: { marginTop: 8 },
});
