/*
 * Draws a full-width button with a two-coloured label and hands each press to its caller, keeping
 * no state.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppColors, KitText, radikalFace } from '../../../ui';

/** "OJO! Pago anticipado", opened from the information page. */
export function AdvancePaymentButton({ onPressed }: { readonly onPressed: () => void }) {
  // The nested text overrides just the colour. Its trailing space sits inside a string because JSX
  // drops whitespace at line ends.
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} style={styles.button}>
      <KitText fontSize={25} color={AppColors.white} style={radikalFace(700)}>
        <KitText fontSize={25} color={AppColors.yellow} style={radikalFace(700)}>
          {'OJO! '}
        </KitText>
        Pago anticipado
      </KitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 58,
    borderRadius: 5,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
