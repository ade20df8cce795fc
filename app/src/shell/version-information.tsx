/*
 * Reads the package information from the given port once it is mounted and draws it as one centred
 * line.
 */
import { useEffect, useState } from 'react';
import type { DeviceInfoPort, PackageInfo } from '../frame/platform/device-info-port';
import { AppColors, BodyText } from '../ui';

/** "Versión: 1.8.0 (80)"; nothing until the package information is known. */
export function VersionInformation({ deviceInfo }: { readonly deviceInfo: DeviceInfoPort }) {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let live = true;
    // A failed read is swallowed: info stays null and nothing is drawn, with no unhandled
    // rejection.
    deviceInfo.packageInfo().then(
      (read) => live && setInfo(read),
      () => undefined,
    );
    // After unmount, or once another port is passed, a late answer is dropped.
    return () => {
      live = false;
    };
  }, [deviceInfo]);
  if (info === null) return null;
  return (
    <BodyText fontSize={14} color={AppColors.secondaryText} textAlign="center">
      {`Versión: ${info.versionName} (${info.buildNumber})`}
    </BodyText>
  );
}
