import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { DeviceInfoPort } from '../frame/platform/device-info-port';
import { AppColors, appIcons } from '../ui';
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

/** A thin indeterminate bar: a yellow segment sweeping across a white track. */
function LinearProgress() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <Animated.View style={[styles.segment, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  track: { width: 160, height: 4, backgroundColor: AppColors.white, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: AppColors.yellow },
  version: { paddingBottom: 24 },
});
