import { useEffect, useState } from 'react';
import type { PackageInfo } from '../frame/platform/device-info-port';
import { useRegistry } from '../frame/registry';
import { AppColors, BodyText } from '../ui';

/** "Versión: 1.8.0 (80)"; nothing until the package information is known. */
export function VersionInformation() {
  const { platform } = useRegistry();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let live = true;
    platform.deviceInfo.packageInfo().then(
      (read) => live && setInfo(read),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [platform]);
  if (info === null) return null;
  return (
    <BodyText fontSize={14} color={AppColors.secondaryText} textAlign="center">
      {`Versión: ${info.versionName} (${info.buildNumber})`}
    </BodyText>
  );
}
