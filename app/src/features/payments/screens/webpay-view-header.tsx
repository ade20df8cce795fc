/*
 * Draws a row with a back arrow, a fixed title and a close cross, and hands each press to the
 * caller's callback. It does no navigation itself: the native web view uses onBack to step through
 * the page's history, while the browser version passes its close function for both.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, H4 } from '../../../ui';

/** `webViewHeader`: back arrow and close cross in yellow around the title. */
export function WebViewHeader({ onClose, onBack }: { readonly onClose: () => void; readonly onBack: () => void }) {
  return (
    <View style={styles.bar} accessibilityRole="header">
      <Pressable accessibilityRole="button" accessibilityLabel="Volver" hitSlop={12} onPress={onBack}>
        <H4 color={AppColors.yellow} fontSize={26}>
          ←
        </H4>
      </Pressable>
      <H4 color={AppColors.primary}>Añadir tarjeta</H4>
      <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" hitSlop={12} onPress={onClose}>
        <H4 color={AppColors.yellow} fontSize={26}>
          ✕
        </H4>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
});
