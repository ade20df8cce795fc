/*
 * Shows a start-up notice from remote configuration as a dialog over a plain background.
 * `InformativePage` owns the dialog's life: one effect opens it and keeps its handle in a ref,
 * another closes it with the page. `InformativeDialog` only derives what to draw from the data and
 * the modal type, and hands link and close presses back to the page.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { InformationalModalData } from '../frame/remote-config';
import { useRegistry } from '../frame/registry';
import {
  AppColors,
  BodyText,
  BuildBackground,
  H1,
  ModalType,
  PrimaryButton,
  appIcons,
  showKitDialog,
  type OverlayHandle,
  openOutsideLink,
  iconAccessibility,
  Path,
  Svg,
} from '../ui';

export interface InformativePageProps {
  readonly data: InformationalModalData;
  readonly type: ModalType;
}

/** The start-up notice: the page background and, right after the first frame, the notice's dialog. */
export function InformativePage({ data, type }: InformativePageProps) {
  const { width } = useWindowDimensions();
  const registry = useRegistry();
  // A ref, since storing the handle must not cause a render and it has to outlast re-runs of the
  // effect below.
  const opened = useRef<OverlayHandle | null>(null);
  useEffect(() => {
    // Holds the page to one dialog when `data`, `type` or `registry` changes; the open dialog
    // keeps the values it was opened with. The ref is not cleared on closing, so a dismissed
    // notice does not reappear while this page stays mounted.
    if (opened.current) return;
    const handle = showKitDialog(
      (close) => (
        <InformativeDialog
          data={data}
          type={type}
          onOpenUrl={(url) => void openOutsideLink(registry.urlLauncherProvider, url)}
          onClose={() => {
            // Besides removing the dialog, closing lowers the shared registry flag, which is how
            // code outside this page learns that the notice was dismissed.
            close();
            registry.showInformativeModalProvider.set(false);
          }}
        />
      ),
      { barrierDismissible: false },
    );
    opened.current = handle;
  }, [data, type, registry]);
  // Kept apart from the opening effect: a cleanup there would also run on a change of `data`,
  // closing the dialog while the guard stops it from opening again.
  useEffect(() => () => opened.current?.close(), []);
  return <BuildBackground verticalAlignment={0.73} width={width} />;
}

interface InformativeDialogProps extends InformativePageProps {
  readonly onOpenUrl: (url: string) => void;
  readonly onClose: () => void;
}

/**
 * An error notice gets no close button, and the barrier does not dismiss it either, so it stays
 * until the page unmounts.
 */
function InformativeDialog({ data, type, onOpenUrl, onClose }: InformativeDialogProps) {
  // Applies to the band only. The action button turns salmon for errors alone, so a warning pairs
  // a salmon band with a primary-coloured button.
  const salmon = type === ModalType.warn || type === ModalType.error;
  const hasImage = data.background_image_url !== '';
  // An image replaces the texts altogether. Without one, both texts are required: a title with an
  // empty message draws neither, nor the band.
  const showText = !hasImage && data.title !== '' && data.message !== '';
  // An enabled button with an empty address is left out, as it would have nothing to open.
  const showButton = data.button.enabled && data.button.url !== '';
  return (
    <View style={styles.dialog}>
      {hasImage && (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: data.background_image_url }}
          resizeMode="cover"
          style={styles.image}
        />
      )}
      {showText && (
        <>
          <View
            testID="modal-band"
            style={[styles.band, { backgroundColor: salmon ? AppColors.salmon : AppColors.primary }]}
          >
            {type === ModalType.warn
              ? appIcons.exclamationIcon({ width: 40, height: 40 })
              : appIcons.informativeIcon({ width: 40, height: 40 })}
          </View>
          <View style={styles.texts}>
            <H1 textAlign="center">{data.title}</H1>
            <BodyText textAlign="center">{data.message}</BodyText>
          </View>
        </>
      )}
      {showButton && (
        <View style={styles.button}>
          <PrimaryButton
            label={data.button.title}
            color={type === ModalType.error ? AppColors.salmon : AppColors.primary}
            onPressed={() => onOpenUrl(data.button.url)}
          />
        </View>
      )}
      {type !== ModalType.error && (
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} style={styles.close}>
          <Svg width={14} height={14} viewBox="0 0 14 14" {...iconAccessibility()}>
            <Path d="M2 2l10 10M12 2L2 12" stroke={AppColors.text} strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', aspectRatio: 0.75 },
  band: { height: 72, alignItems: 'center', justifyContent: 'center' },
  texts: { padding: 24, gap: 12 },
  button: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
});
