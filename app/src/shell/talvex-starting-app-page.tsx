import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { getInformationalModalData } from '../frame/remote-config';
import { useNotifier, useRegistry, useValueSlot } from '../frame/registry';
import { AppColors, ModalTypeExt, appIcons } from '../ui';
import { InformativePage } from './informative-page';
import type { ShellAuthSource } from './shell-auth-status';
import type { ShellSlots } from './shell-slots';
import { TalvexApp } from './talvex-app';
import { VersionInformation } from './version-information';

/** Waits for the sign-in lookup, may show the start-up notice, then the main frame. */
export function TalvexStartingAppPage({ slots }: { readonly slots: ShellSlots }) {
  const registry = useRegistry();
  const authenticating = useNotifier(registry.shellAuthSource, isAuthenticating);
  const showInformative = useValueSlot(registry.showInformativeModalProvider);
  useEffect(() => {
    if (authenticating) slots.runAuthenticatingReloads(registry);
  }, [authenticating, slots, registry]);
  if (authenticating) return <StartingLoadingScreen />;
  const notice = getInformationalModalData(registry.remoteConfigProvider);
  const type = ModalTypeExt.fromString(notice.type);
  if (notice.enabled && type !== undefined && showInformative) return <InformativePage data={notice} type={type} />;
  return <TalvexApp slots={slots} />;
}

function isAuthenticating(source: ShellAuthSource): boolean {
  return source.authStatus === 'authenticating';
}

function StartingLoadingScreen() {
  return (
    <View style={styles.page} testID="starting-loading">
      <View style={styles.center}>
        {appIcons.velmoraLogo({ width: 128, height: 128 })}
        <LinearProgress />
      </View>
      <View style={styles.version}>
        <VersionInformation />
      </View>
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
