import { Pressable, StyleSheet, View } from 'react-native';
import { readEnvironmentKey } from '../../../config/environment';
import { useRegistry, type Registry } from '../../../frame/registry';
import { AppColors, appIcons, BodyText, H3 } from '../../../ui';

/** The SoSafe reports page on the deployment's host, with the fixed path and query. */
export function sosafeReportsUrl(): string {
  return `${readEnvironmentKey('SOSAFE_HOST').replace(/\/+$/, '')}/reports/dynamic?type=6&is_private=false`;
}

async function reportIllegalAttendant(registry: Registry): Promise<void> {
  const { id, firstName, email } = registry.usersProvider.user;
  // A report that cannot be sent must not keep the driver from the page.
  await registry.monitorService.captureEvent({ id, firstName, email }).catch(() => undefined);
  await registry.urlLauncherProvider.launchStringUrl(sosafeReportsUrl());
}

/** The pink link to report an illegal parking attendant with SoSafe. */
export function SosafeButton() {
  const registry = useRegistry();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reportar estacionador ilegal con SoSafe"
      onPress={() => void reportIllegalAttendant(registry)}
      style={styles.button}
    >
      {appIcons.sosafeLogo({ width: 40, height: 40 })}
      <View style={styles.text}>
        <BodyText fontSize={12} fontWeight={700} color={AppColors.white}>
          Reportar estacionador ilegal
        </BodyText>
        <H3 color={AppColors.white}>CON SOSAFE</H3>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: AppColors.sosafePink,
  },
  text: { flex: 1 },
});
