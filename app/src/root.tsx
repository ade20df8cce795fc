import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { noteFirstScreenShown } from './frame/monitoring';
import { RegistryProvider, useValueSlot } from './frame/registry';
import { appScreens } from './app-screens';
import { App } from './shell';
import { launchSlot, StartMode } from './start-mode';
import { AppColors, BodyText, H1, H3, loadRadikalFont } from './ui';

/**
 * What a reported start-up failure leaves on screen instead of the launch screen for ever: like the
 * no-connection page, it asks the person to start the app again. The shell is not mounted (its
 * registry may not exist), so the page loads the kit's font itself.
 */
export function StartFailurePage() {
  const fontReady = useRadikalFont();
  if (!fontReady) return null;
  return (
    <View style={styles.page} testID={`start-mode-${StartMode.failure}`}>
      <H1 color={AppColors.primary}>Velmora</H1>
      <H3 textAlign="center" style={styles.title}>
        No pudimos iniciar Velmora
      </H3>
      <BodyText textAlign="center">Ocurrió un error al iniciar la aplicación. Ciérrala y vuelve a abrirla.</BodyText>
    </View>
  );
}

/** Registered at load; shows nothing (the launch screen stays) until start-up has chosen the mode. */
export function LaunchedRoot() {
  const launch = useValueSlot(launchSlot);
  const launched = launch !== null;
  useEffect(() => {
    // Monitoring's code is fetched once the first screen is on its way, not before it (web build).
    if (launched) noteFirstScreenShown();
  }, [launched]);
  if (launch === null) return null;
  if (launch.registry === null || launch.mode === StartMode.failure) return <StartFailurePage />;
  return (
    <RegistryProvider registry={launch.registry}>
      <View style={styles.app} testID={`start-mode-${launch.mode}`}>
        <App
          isOnline={launch.mode !== StartMode.offline}
          isVersionSupported={launch.mode === StartMode.online}
          slots={appScreens}
        />
      </View>
    </RegistryProvider>
  );
}

/** A font that fails to load leaves the platform's own face rather than no page at all. */
function useRadikalFont(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    loadRadikalFont().then(done, done);
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: AppColors.white,
  },
  title: { marginTop: 12 },
  app: { flex: 1 },
});
