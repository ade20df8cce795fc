import { StyleSheet, View } from 'react-native';
import type { Registry } from '../../../frame/registry';
import { AppColors, BodyText, CustomModal, H3, ModalType, PrimaryButton, showKitDialog } from '../../../ui';

/** The screen in front goes back once the modal closes, when its stack has somewhere to go back to. */
function popCurrentScreen(registry: Registry): void {
  const navigation = registry.navigationProvider.currentTab.navigatorKey.navigation;
  if (navigation?.canGoBack()) navigation.goBack();
}

/** Shown when the gateway page says its library could not start; pending requests run on to their time-out. */
export function showKushkiLibraryFailureModal(registry: Registry): void {
  const handle = showKitDialog((close) => (
    <CustomModal
      type={ModalType.warn}
      title="Falla de sistema"
      content={
        <View style={styles.content}>
          <H3 color={AppColors.salmon} textAlign="center">
            Hubo un error al conectarse a internet.
          </H3>
          <BodyText textAlign="center">Inténtalo más tarde con mejor conexión.</BodyText>
        </View>
      }
      actions={[<PrimaryButton key="close" label="Aceptar" onPressed={close} />]}
    />
  ));
  void handle.closed.then(() => popCurrentScreen(registry));
}

const styles = StyleSheet.create({ content: { gap: 8 } });
