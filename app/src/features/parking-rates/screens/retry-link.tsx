import { Pressable, StyleSheet } from 'react-native';
import { AppColors, HyperLink } from '../../../ui';
import { RefreshIcon } from './refresh-icon';

/** What a lookup that failed shows in place of its value; a tap asks again. */
export function RetryLink({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} style={styles.row}>
      <RefreshIcon />
      <HyperLink color={AppColors.primary}>Reintentar</HyperLink>
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 4 } });
