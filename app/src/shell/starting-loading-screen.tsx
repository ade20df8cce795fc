import { StyleSheet, View } from 'react-native';
import type { DeviceInfoPort } from '../frame/platform/device-info-port';
import { AppColors, appIcons, LinearProgress } from '../ui';
import { VersionInformation } from './version-information';

/**
 * The start page's loading screen: the logo over a thin yellow bar, the version at the bottom. It
 * needs no registry, so the root can show it from the first frame, while start-up still runs (the
 * version line only once the kit's font is in, `deviceInfo` null until then).
 */
export function StartingLoadingScreen({ deviceInfo }: { readonly deviceInfo: DeviceInfoPort | null }) {
  return (
    <View style={styles.page} testID="starting-loading">
      <View style={styles.center}>
        {appIcons.velmoraLogo({ width: 128, height: 128 })}
        <LinearProgress />
      </View>
      <View style={styles.version}>{deviceInfo && <VersionInformation deviceInfo={deviceInfo} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  version: { paddingBottom: 24 },
});
