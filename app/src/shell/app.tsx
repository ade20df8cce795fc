/*
 * Mounts the app's root: safe-area metrics, the tapped-container slot from the registry, the
 * navigation container, and an overlay host after it in the same view so that overlays draw on
 * top. Nothing is rendered until the fonts are ready. `_buildHome` then turns the launch flags
 * into one first screen, and each navigation change flows back through `reportScreen` to the
 * analytics observer.
 */
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { Suspense, lazy, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { deploymentSettings } from '../config/environment';
import { useRegistry } from '../frame/registry';
import { AppColors, OverlayHost, TappedContainerContext, useRadikalFont } from '../ui';
import { markDocumentLanguage } from './document-language';
import { InternetDisconectedPage } from './internet-disconected-page';
import { isKitGalleryRequested } from './kit-gallery-route';
import type { ShellSlots } from './shell-slots';
import { TalvexStartingAppPage } from './talvex-starting-app-page';
import { VersionNotSupportedPage } from './version-not-supported-page';

export const kAppTitle = 'Velmora';

// Only sandbox builds ever open it, so it stays out of the first screen's code.
const KitGalleryScreen = lazy(() => import('../ui/gallery/kit-gallery-screen'));

/**
 * Spreading the defaults twice keeps the colours not named here, as well as the theme's other
 * fields.
 */
const kTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.primary, background: AppColors.white, card: AppColors.white },
};

export interface AppProps {
  readonly isOnline: boolean;
  readonly isVersionSupported: boolean;
  /** Where the features' screens are plugged in (`app-screens.ts`). */
  readonly slots: ShellSlots;
}

/** The root: title, theme and language, overlays above everything, and the first screen of the launch. */
export function App({ isOnline, isVersionSupported, slots }: AppProps) {
  const registry = useRegistry();
  const navigationRef = useNavigationContainerRef<ParamListBase>();
  // The initializer form creates the observer on the first render only, so every report goes to
  // the same one.
  const [screenObserver] = useState(() => registry.firebaseAnalyticsProvider.screenChangeObserver());
  // Needed by both container callbacks: `onStateChange` does not fire for the first screen, so
  // `onReady` reports that one.
  const reportScreen = () => screenObserver.screenShown(navigationRef.getCurrentRoute()?.name);
  const fontsReady = useRadikalFont();
  useEffect(markDocumentLanguage, []);
  // Must stay below every hook, because an earlier return would change the number of hooks between
  // renders.
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <TappedContainerContext.Provider value={registry.tappedContainerProvider}>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={kTheme}
            documentTitle={{ formatter: () => kAppTitle }}
            onReady={reportScreen}
            onStateChange={reportScreen}
          >
            {_buildHome(isOnline, isVersionSupported, slots)}
          </NavigationContainer>
          <OverlayHost />
        </View>
      </TappedContainerContext.Provider>
    </SafeAreaProvider>
  );
}

/** The first screen, decided once per launch. */
export function _buildHome(isOnline: boolean, isVersionSupported: boolean, slots: ShellSlots): ReactElement {
  // Comes before the connection check, so a sandbox build opens the gallery offline too; in other
  // builds the request is ignored.
  if (isKitGalleryRequested() && deploymentSettings().platformAdapters === 'sandbox') {
    return (
      <Suspense fallback={null}>
        <KitGalleryScreen />
      </Suspense>
    );
  }
  // Offline wins over the version: with both flags false, the disconnected page is shown.
  if (!isOnline) return <InternetDisconectedPage content={slots.offlineContent} />;
  if (isVersionSupported) return <TalvexStartingAppPage slots={slots} />;
  return <VersionNotSupportedPage />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});
