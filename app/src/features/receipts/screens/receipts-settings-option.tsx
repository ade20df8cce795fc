/*
 * Renders a settings row that navigates to the receipts page, or nothing when the registry has no
 * receipts book. It only checks that the book is present and never loads or reads it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, BodyText } from '../../../ui';
import { kReceiptsRoutes } from '../receipts-routes';

/** The "Ajustes" row that opens "Comprobantes"; nothing in a registry built without them. */
export function ReceiptsSettingsOption() {
  // The cast types the entry as possibly missing, which the declared registry type does not allow,
  // so that the check below is meaningful.
  const registry = useRegistry() as { readonly receiptsBook?: unknown };
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Comes after both hooks, because React needs the same hooks to run in the same order on every
  // render.
  if (registry.receiptsBook === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Comprobantes"
      onPress={() => navigation.navigate(kReceiptsRoutes.receiptsPage)}
      style={styles.row}
    >
      <View style={styles.icon}>{appIcons.documentValidationIcon({ width: 24, height: 24 })}</View>
      <BodyText color={AppColors.secondaryText} style={styles.label}>
        Comprobantes
      </BodyText>
      <BodyText color={AppColors.primary} fontWeight={700}>
        ›
      </BodyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    flexWrap: 'wrap',
    paddingVertical: 8,
  },
  icon: { width: 28, alignItems: 'center' },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
});
