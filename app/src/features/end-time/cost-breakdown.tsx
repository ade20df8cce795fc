/*
 * Draws how free minutes bring a parking price down, and draws nothing when they don't.
 * CostBreakdown takes the cost from the shared query and lays out its amounts as rows, while
 * describe says the same amounts in one sentence, because the box is a single accessible element.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors, BodyText, H4 } from '../../ui';
import { formatCurrency } from '../parking-rates/format-currency';
import { useParkingCost } from '../parking-rates/parking-rates-queries';

function Line({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const Text = strong ? H4 : BodyText;
  return (
    <View style={styles.line}>
      <Text color={AppColors.text} style={styles.label}>
        {label}
      </Text>
      <Text color={AppColors.text}>{value}</Text>
    </View>
  );
}

/** Where free minutes lower the price: the full price, what the free minutes take off, and the total. */
export function CostBreakdown() {
  const cost = useParkingCost().data;
  const freeMinutes = cost?.freeMinutes ?? 0;
  // No data yet, no free minutes, or a final amount that isn't lower each hide the box, so a
  // discount row of zero can't appear. With 2400, 1800 and 30 free minutes it shows.
  if (cost === undefined || freeMinutes <= 0 || cost.fullAmount <= cost.finalAmount) return null;
  return (
    <View style={styles.box} testID="cost-breakdown" accessible accessibilityLabel={describe(cost, freeMinutes)}>
      <Line label="Precio" value={formatCurrency(cost.fullAmount)} />
      <Line label={`Minutos gratis (${freeMinutes} min)`} value={formatCurrency(cost.finalAmount - cost.fullAmount)} />
      <View style={styles.rule} />
      <Line label="Total" value={formatCurrency(cost.finalAmount)} strong />
    </View>
  );
}

/**
 * The discount is positive here (2400 - 1800 = 600) because "descuentan" already says it is taken
 * off; the visible row shows -600.
 */
function describe(cost: { fullAmount: number; finalAmount: number }, freeMinutes: number): string {
  return (
    `Precio ${formatCurrency(cost.fullAmount)}, ${freeMinutes} minutos gratis descuentan ` +
    `${formatCurrency(cost.fullAmount - cost.finalAmount)}, total ${formatCurrency(cost.finalAmount)}`
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 4,
    padding: 12,
    borderRadius: 5,
    backgroundColor: AppColors.infoBackground,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  label: { flexShrink: 1 },
  rule: { height: 1, backgroundColor: AppColors.grey, marginVertical: 4 },
});
