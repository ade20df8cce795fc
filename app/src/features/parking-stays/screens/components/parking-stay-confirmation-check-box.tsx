/*
 * Draws the terms checkbox and, beside it, a link that opens the terms document. They are two
 * separate press targets, so reading the terms does not tick the box. The tick lives in a registry
 * slot, which the "Continuar" button reads as well.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRegistry, useValueSlot } from '../../../../frame/registry';
import { AppColors, HyperLink } from '../../../../ui';
import { openLegalPage } from '../../../settings/legal-documents';

/** Ticked once, ticked for every later stay of the run. */
export function ParkingStayConfirmationCheckBox() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Subscribes to the slot, so a press that sets the opposite value redraws the box. No local copy
  // is kept, and the tick therefore outlasts this component.
  const accepted = useValueSlot(registry.acceptTermsAndConditionsProvider);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Acepto Términos y Condiciones"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        hitSlop={8}
        onPress={() => registry.acceptTermsAndConditionsProvider.set(!accepted)}
        style={[styles.box, accepted && styles.ticked]}
      >
        {accepted && <View style={styles.mark} />}
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => openLegalPage(navigation, 'terms')} style={styles.link}>
        <HyperLink color={AppColors.primary}>Acepto Términos y Condiciones</HyperLink>
      </Pressable>
    </View>
  );
}

/**
 * The box is 24 wide and `hitSlop` adds 8 on each side, giving a touch area of 40 by 40. Inside
 * the 2-wide borders 20 remain, where the 12-wide mark is centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Wraps beside the box at large text sizes instead of running off the page.
  link: { flexShrink: 1 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: AppColors.primary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: AppColors.infoBackground },
  mark: { width: 12, height: 12, borderRadius: 2, backgroundColor: AppColors.primary },
});
