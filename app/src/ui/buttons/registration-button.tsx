/*
 * A two-line banner button inviting the user to register, with part of its first line in yellow.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../colors';
import { KitText } from '../text/kit-text';

export function RegistrationButton({ onPressed }: { readonly onPressed?: () => void }) {
  // JSX trims line breaks around text, so the space after 'en' must be in a string, while the
  // yellow part and the text after it join into one word.
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} style={styles.button}>
      <KitText fontSize={23} fontWeight={100} color={AppColors.white} style={styles.firstLine}>
        {'Regístrate en '}
        <KitText fontSize={23} fontWeight={100} color={AppColors.yellow}>
          Vel
        </KitText>
        mora!
      </KitText>
      <KitText fontSize={14} color={AppColors.white}>
        Haz tu próxima estadía en menos de 1 minuto.
      </KitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 58,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstLine: { lineHeight: 26 },
});
