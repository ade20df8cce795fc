import { StyleSheet, View } from 'react-native';
import { RegistryProvider, useValueSlot } from './frame/registry';
import { appScreens } from './app-screens';
import { App } from './shell';
import { launchSlot, StartMode } from './start-mode';
import { AppColors, BodyText, H1, H3 } from './ui';

const kModeTexts: Readonly<Record<StartMode, { readonly title: string | null; readonly message: string | null }>> = {
  online: { title: null, message: null },
  offline: { title: 'Internet desconectado', message: 'Revisa tu conexión a internet y vuelve a intentarlo' },
  versionNotSupported: {
    title: '¡Nueva versión disponible!',
    message:
      'La versión de la aplicación que tienes instalada no es compatible con la versión más reciente de Velmora. Por favor actualiza la aplicación.',
  },
  failure: {
    title: 'No pudimos iniciar Velmora',
    message: 'Ocurrió un error al iniciar la aplicación. Ciérrala y vuelve a abrirla.',
  },
};

/** The first screen for the start mode; the shell's pages take its place. */
export function Root({ mode }: { readonly mode: StartMode }) {
  const { title, message } = kModeTexts[mode];
  return (
    <View style={styles.page} testID={`start-mode-${mode}`}>
      <H1 color={AppColors.primary}>Velmora</H1>
      {title && (
        <H3 textAlign="center" style={styles.title}>
          {title}
        </H3>
      )}
      {message && <BodyText textAlign="center">{message}</BodyText>}
    </View>
  );
}

/** Registered at load; shows nothing (the launch screen stays) until start-up has chosen the mode. */
export function LaunchedRoot() {
  const launch = useValueSlot(launchSlot);
  if (launch === null) return null;
  if (launch.registry === null || launch.mode === StartMode.failure) return <Root mode={launch.mode} />;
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
