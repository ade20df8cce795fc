/*
 * Draws a tappable banner that opens a dialog with a larger image, a button to an external address
 * and a close control. The banner owns the press handling and hands the dialog two callbacks: one
 * launches the address, the other is the close function given by the dialog host. They are kept
 * apart, so launching does not dismiss the dialog.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useRegistry } from '../../../frame/registry';
import { AppColors, iconAccessibility, Path, PrimaryButton, showKitDialog, Svg } from '../../../ui';

export interface AdvertisingBoxProps {
  readonly backgroundImage: ImageSourcePropType;
  readonly backgroundModalImage: ImageSourcePropType;
  readonly modalButtonText: string;
  readonly modalButtonUrl: string;
  /** Read by screen readers in place of the drawing. */
  readonly label: string;
}

/** Width over height of the modal images. */
const kModalImageRatio = 3 / 4;

function AdvertisingModal({
  image,
  buttonText,
  onOpen,
  onClose,
}: {
  readonly image: ImageSourcePropType;
  readonly buttonText: string;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}) {
  // Sized from the window: the dialog's own width is not known before it is drawn, and the image must keep its shape.
  const { width } = useWindowDimensions();
  // Leaves 24 on each side of narrow windows and stops growing at 360. A 390 wide window gives
  // 342, and dividing by 3/4 gives a height of 456; the largest image is 360 by 480.
  const imageWidth = Math.min(width - 48, 360);
  return (
    <View style={styles.dialog} testID="advertising-modal">
      <Image
        source={image}
        resizeMode="cover"
        style={{ width: imageWidth, height: imageWidth / kModalImageRatio }}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.modalButton}>
        <PrimaryButton label={buttonText} color={AppColors.yellow} onPressed={onOpen} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} style={styles.close}>
        <Svg width={14} height={14} viewBox="0 0 14 14" {...iconAccessibility()}>
          <Path d="M2 2l10 10M12 2L2 12" stroke={AppColors.text} strokeWidth={2} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

/** One banner; a tap opens its large image with the button to the partner's page, which stays open. */
export function AdvertisingBox({
  backgroundImage,
  backgroundModalImage,
  modalButtonText,
  modalButtonUrl,
  label,
}: AdvertisingBoxProps) {
  // Taken here because hooks can't run inside the press callbacks, which close over it.
  const launcher = useRegistry().urlLauncherProvider;
  const open = () =>
    showKitDialog((close) => (
      <AdvertisingModal
        image={backgroundModalImage}
        buttonText={modalButtonText}
        onOpen={() => void launcher.launchStringUrl(modalButtonUrl)}
        onClose={close}
      />
    ));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={open} style={styles.box}>
      <Image source={backgroundImage} resizeMode="cover" style={styles.bannerImage} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * The button and close control are positioned over the image, so the image alone gives the dialog
 * its size. Hidden overflow clips the images to the rounded corners, and a radius of 16 makes the
 * 32 square a circle.
 */
const styles = StyleSheet.create({
  box: {
    width: 310,
    height: 90,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primary,
    overflow: 'hidden',
  },
  bannerImage: { width: '100%', height: '100%' },
  dialog: { alignSelf: 'center', backgroundColor: AppColors.white, borderRadius: 10, overflow: 'hidden' },
  modalButton: { position: 'absolute', left: 24, right: 24, bottom: 24 },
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
