import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFirstScreenShown } from './frame/first-screen';
import { RegistryProvider, useValueSlot } from './frame/registry';
import { appScreens } from './app-screens';
import { AppErrorBoundary } from './app-error-boundary';
import { ExpoDeviceInfo } from './frame/platform/expo/expo-device-info';
import { App, StartingLoadingScreen } from './shell';
import { launchSlot, StartMode } from './start-mode';
import { AppColors, BodyText, H1, H3, overlayService, PrimaryButton, useRadikalFont } from './ui';

interface FailurePageProps {
  readonly title: string;
  readonly message: string;
  readonly testID: string;
  /** A way to start again, where the page offers one. */
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

/** The look of every page that stands in for the app after a failure; it loads the kit's font itself. */
function FailurePage({ title, message, testID, action }: FailurePageProps) {
  const fontReady = useRadikalFont();
  if (!fontReady) return null;
  return (
    <View style={styles.page} testID={testID}>
      <H1 color={AppColors.primary}>Velmora</H1>
      <H3 textAlign="center" style={styles.title}>
        {title}
      </H3>
      <BodyText textAlign="center">{message}</BodyText>
      {action && (
        <View style={styles.action}>
          <PrimaryButton label={action.label} onPressed={action.onPressed} />
        </View>
      )}
    </View>
  );
}

/**
 * What a reported start-up failure leaves on screen instead of the launch screen for ever: like the
 * no-connection page, it asks the person to start the app again. The shell is not mounted (its
 * registry may not exist).
 */
export function StartFailurePage() {
  return (
    <FailurePage
      testID={`start-mode-${StartMode.failure}`}
      title="No pudimos iniciar Velmora"
      message="Ocurrió un error al iniciar la aplicación. Ciérrala y vuelve a abrirla."
    />
  );
}

/** What a render failure after start-up leaves: the same look, and the app can be started again at once. */
export function RenderFailurePage({ onRestart }: { readonly onRestart: () => void }) {
  return (
    <FailurePage
      testID="render-failure"
      title="Algo salió mal"
      message="Ocurrió un error inesperado y ya lo informamos. Vuelve a empezar para seguir usando Velmora."
      action={{ label: 'Volver a empezar', onPressed: onRestart }}
    />
  );
}

// Read before the registry exists: the version shown under the logo while start-up runs.
const kBootDeviceInfo = new ExpoDeviceInfo();

function BootLoadingScreen() {
  const fontReady = useRadikalFont();
  return <StartingLoadingScreen deviceInfo={fontReady ? kBootDeviceInfo : null} />;
}

/**
 * Registered at load. Until start-up has chosen the mode it shows the start page's loading screen,
 * so the web build is not blank while the remote configuration is fetched (a phone's launch screen
 * covers it there). A render failure anywhere in the app is reported and replaced by a page that
 * starts the app again.
 */
export function LaunchedRoot() {
  // The app's first render is large: drawn as a transition, React splits it into short tasks and the
  // page keeps answering input and painting meanwhile, the loading screen staying until it is done.
  const launch = useDeferredValue(useValueSlot(launchSlot));
  // The online start's first screen is the parking tab's content, which says so itself once drawn.
  const shownHere = launch !== null && (launch.registry === null || launch.mode !== StartMode.online);
  // Monitoring's code is fetched once the first screen is on its way, not before it (web build).
  useFirstScreenShown(shownHere);
  if (launch === null) return <BootLoadingScreen />;
  const { registry } = launch;
  if (registry === null || launch.mode === StartMode.failure) return <StartFailurePage />;
  return (
    <AppErrorBoundary
      onError={(error, componentStack) => {
        void registry.monitorService.captureException(error, componentStack ?? error.stack);
      }}
      fallback={(restart) => (
        <RenderFailurePage
          onRestart={() => {
            // A sheet or dialog left open would come back with the app and could fail the same way.
            overlayService.closeAll();
            restart();
          }}
        />
      )}
    >
      <RegistryProvider registry={registry}>
        <View style={styles.app} testID={`start-mode-${launch.mode}`}>
          <App
            isOnline={launch.mode !== StartMode.offline}
            isVersionSupported={launch.mode === StartMode.online}
            slots={appScreens}
          />
        </View>
      </RegistryProvider>
    </AppErrorBoundary>
  );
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
  action: { alignSelf: 'stretch', marginTop: 12 },
  app: { flex: 1 },
});
