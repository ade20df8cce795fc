import { readEnvironmentKey } from '../../../config/environment';
import { useRegistry, type Registry } from '../../../frame/registry';
import { AppColors, appIcons, LogoBannerButton } from '../../../ui';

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
    <LogoBannerButton
      accessibilityLabel="Reportar estacionador ilegal con SoSafe"
      logo={appIcons.sosafeLogo({ width: 40, height: 40 })}
      lead="Reportar estacionador ilegal"
      title="CON SOSAFE"
      backgroundColor={AppColors.sosafePink}
      onPress={() => void reportIllegalAttendant(registry)}
    />
  );
}
