/*
 * Draws the logo over the background and lays an update dialog on top of it as soon as the page
 * has mounted. The dialog's one button opens the store listing, whose address comes from the
 * store-listing module built for the platform. Pressing the logo runs the same opening code, so
 * the dialog can be brought back after it is gone.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRegistry } from '../frame/registry';
import {
  BodyText,
  BuildBackground,
  CustomModal,
  ModalType,
  PrimaryButton,
  appIcons,
  showKitDialog,
  type OverlayHandle,
  openOutsideLink,
} from '../ui';
import { storeListingUrl } from './store-listing';

/** Blocks a version below "min_app_version"; the update modal comes back when the logo is pressed. */
export function VersionNotSupportedPage() {
  const { width } = useWindowDimensions();
  // Taken during render, because a hook cannot be called inside the button's press handler, which
  // needs the launcher from it.
  const registry = useRegistry();
  const opened = useRef<OverlayHandle[]>([]);
  const openModal = () => {
    opened.current.push(
      showKitDialog(() => (
        <CustomModal
          title="¡Nueva versión disponible!"
          type={ModalType.primary}
          content={
            <View style={styles.content}>
              {appIcons.velmoraLogo({ width: 72, height: 72 })}
              <BodyText textAlign="center">
                La versión de la aplicación que tienes instalada no es compatible con la versión más reciente de
                Velmora. Por favor actualiza la aplicación.
              </BodyText>
            </View>
          }
          actions={[
            <PrimaryButton
              key="update"
              label="Actualizar"
              onPressed={() =>
                void openOutsideLink(
                  registry.urlLauncherProvider,
                  storeListingUrl(),
                  'Busca Velmora en la tienda de aplicaciones de tu teléfono.',
                )
              }
            />,
          ]}
        />
      )),
    );
  };
  useEffect(() => {
    // The ref outlives a repeated run of this effect on the same page, as Strict Mode does in
    // development, so a second dialog is not stacked. The logo's press goes past this check.
    if (opened.current.length === 0) openModal();
    // Opened once, right after the first frame; later openings come from the logo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BuildBackground verticalAlignment={0.73} width={width}>
      <View style={styles.center}>
        <Pressable accessibilityRole="button" accessibilityLabel="Velmora" onPress={openModal}>
          {appIcons.velmoraLogo({ width: 128, height: 128 })}
        </Pressable>
      </View>
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', gap: 16 },
});
