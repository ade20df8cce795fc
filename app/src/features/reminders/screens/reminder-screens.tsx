/*
 * Puts the stay reminders on screen in two independent ways. One is a dialog whose two buttons
 * settle a promise with the person's yes or no; StayReminders awaits that answer and asks the
 * system for permission only on a yes. The other turns a local notification into a banner shown as
 * a toast over the current page.
 */
import { StyleSheet, View } from 'react-native';
import type { LocalNotification } from '../../../frame/platform';
import {
  AppColors,
  appIcons,
  BodyText,
  CustomModal,
  H4,
  ModalType,
  overlayService,
  PrimaryButton,
  SecondaryButton,
  showKitDialog,
} from '../../../ui';

/** Long enough to be read at twice the text size. */
const kBannerMs = 12_000;

/** Before the system's own prompt: what the reminders are, that they are free and need no connection. */
export function explainReminderPermission(): Promise<boolean> {
  // Only the two buttons settle this promise, and it never rejects. Barrier dismissal is off
  // because closing the dialog that way would run neither handler and leave the awaiting caller
  // pending.
  return new Promise((resolve) => {
    showKitDialog(
      (close) => (
        <CustomModal
          title="¿Te avisamos antes de que termine?"
          type={ModalType.info}
          content={
            <BodyText textAlign="center">
              Te enviaremos un aviso 15 y 5 minutos antes de que termine tu estadía y otro cuando termine, para que
              puedas extenderla a tiempo y evitar multas. Los avisos son gratuitos, funcionan sin conexión y puedes
              desactivarlos en Ajustes.
            </BodyText>
          }
          actions={[
            <PrimaryButton
              key="allow"
              label="Activar avisos"
              onPressed={() => {
                close();
                resolve(true);
              }}
            />,
            <SecondaryButton
              key="later"
              label="Ahora no"
              onPressed={() => {
                close();
                // A no is final for StayReminders: it stores that the question was asked before
                // opening this dialog, so the system prompt is skipped and later runs don't ask
                // again.
                resolve(false);
              }}
            />,
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  });
}

export function StayReminderBanner({ notification }: { readonly notification: LocalNotification }) {
  // The live region is what makes Android's screen reader announce the banner on arrival,
  // interrupting current speech, since nothing moves focus to it.
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="assertive" testID="stay-reminder">
      {appIcons.clockIcon({ width: 24, height: 24 })}
      <View style={styles.texts}>
        <H4 color={AppColors.text}>{notification.title}</H4>
        <BodyText color={AppColors.text}>{notification.body}</BodyText>
      </View>
    </View>
  );
}

export function showStayReminderBanner(notification: LocalNotification): void {
  overlayService.showToast(<StayReminderBanner notification={notification} />, {
    durationMs: kBannerMs,
    position: { top: 16, left: 16, right: 16 },
  });
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 10,
    borderLeftWidth: 6,
    borderLeftColor: AppColors.yellow,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  texts: { flex: 1, gap: 4 },
});
