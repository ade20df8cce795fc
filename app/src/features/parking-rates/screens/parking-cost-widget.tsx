/*
 * Shows the final price of the chosen time, a spinner until there is one, or a retry link after a
 * failure.
 */
import { ActivityIndicator } from 'react-native';
import { AppColors, H3 } from '../../../ui';
import { formatCurrency } from '../format-currency';
import { useParkingCost } from '../parking-rates-queries';
import { RetryLink } from './retry-link';

export function ParkingCostWidget() {
  const cost = useParkingCost();
  // Checked before the data, because a failed refetch can leave an older price in the query.
  if (cost.isError) return <RetryLink onRetry={() => void cost.refetch()} />;
  if (cost.data === undefined)
    return <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Calculando costo" />;
  return <H3 color={AppColors.primary}>{formatCurrency(cost.data.finalAmount)}</H3>;
}
