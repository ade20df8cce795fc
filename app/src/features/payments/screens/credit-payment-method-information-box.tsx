/*
 * Draws a static banner of two centred lines, telling the person that this form takes credit cards
 * only and that debit cards are added in the previous section.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors, KitText, radikalFace } from '../../../ui';

/** The credit-only banner above the card form. */
export function CreditPaymentMethodInformationBox() {
  return (
    <View style={styles.box}>
      <KitText fontSize={25} color={AppColors.white} textAlign="center" style={radikalFace(700)}>
        <KitText fontSize={25} color={AppColors.yellow} style={radikalFace(700)}>
          {'OJO! '}
        </KitText>
        Solo Crédito
      </KitText>
      <KitText fontSize={11} color={AppColors.white} textAlign="center" style={radikalFace(700)}>
        Para tarjetas de débito dirígete a la sección anterior
      </KitText>
    </View>
  );
}

/**
 * The height is fixed at 60, so longer text does not make the box grow.
 */
const styles = StyleSheet.create({
  box: { height: 60, borderRadius: 5, backgroundColor: AppColors.primary, justifyContent: 'center' },
});
