/*
 * Explains prepaid parking on one scrolling page: a button that opens a dialog about fines, then a
 * drawing of the five steps scaled to the window. The page keeps no state of its own. The dialog
 * lives in showKitDialog, which hands its builder the close function that the single button calls.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import howItWorks from '../../../../assets/images/how-it-works.png';
import {
  AppColors,
  AppHeader,
  BodyText,
  BodyTextWithCustomTextSpans,
  BuildBackground,
  CustomModal,
  H1,
  ModalType,
  PrimaryButton,
  showKitDialog,
} from '../../../ui';
import { AdvancePaymentButton } from '../../payments/screens/advance-payment-button';

/** Height over width of the drawing of the five steps. */
const kIllustrationRatio = 504 / 344;

/**
 * Needs nothing from the page, so it sits outside the component and is passed to the button as the
 * same function on every render.
 */
function showAdvancePaymentModal() {
  showKitDialog((close) => (
    <CustomModal
      title="No arriesges una multa"
      type={ModalType.info}
      content={
        <View style={styles.centred}>
          <BodyTextWithCustomTextSpans />
        </View>
      }
      actions={[<PrimaryButton key="continue" label="Continuar" onPressed={close} />]}
    />
  ));
}

/** "Nuestro sistema": how prepaid parking works, opened from the zone entry. */
export function AppInformationPage() {
  const { width } = useWindowDimensions();
  // Takes off the 16 of padding on each side of the scroll content, so it must change together
  // with that style. A window 376 wide gives a drawing 344 wide and 504 high.
  const illustrationWidth = width - 32;
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title="Nuestro sistema" />
      <ScrollView contentContainerStyle={styles.content}>
        <AdvancePaymentButton onPressed={showAdvancePaymentModal} />
        <H1 color={AppColors.primary}>Usa la app</H1>
        <BodyText color={AppColors.text}>Cómo usar la app en 5 pasos: </BodyText>
        <Image
          source={howItWorks}
          accessibilityLabel="Los cinco pasos: ingresa el código, elige patente y tiempo, paga, sigue tu estadía y termínala al irte"
          resizeMode="contain"
          style={{ width: illustrationWidth, height: illustrationWidth * kIllustrationRatio }}
        />
      </ScrollView>
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  centred: { alignItems: 'center' },
});
