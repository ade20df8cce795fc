/*
 * Shows what an extension would cost and when the stay would then end, for the parameters handed
 * in. The price comes from a query that the confirm button follows too, so a spinner or a retry
 * link stands here while that button is disabled. Once the price is there, the amount and both
 * times are drawn from the same parameters.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../../frame/registry';
import { AppColors, BodyText, H4, HyperLink } from '../../../ui';
import { formatCurrency } from '../../parking-rates/format-currency';
import { getExtensionParkingCostProvider } from '../../parking-rates/parking-rates-queries';
import type { GetExtensionParkingCostParams } from '../../parking-rates/parking-rate-requests';
import { formatDate } from '../../parking-rates/format-date';
import { getHoursMessage, getMinutesMessage } from '../../time-selection/duration-messages';

const at = (instant: number) => `${formatDate(instant, 'HH:mm')} hrs`;

/** "+ 30 minutos: " before the price: whole hours and the remaining whole minutes of the extra time. */
export function extensionLineText(durationSeconds: number): string {
  // Seconds short of a whole minute are dropped: 5400 gives 90 minutes, so 1 hour and 30 minutes,
  // while 3659 still reads as 1 hour.
  const totalMinutes = Math.floor(durationSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  return `+ ${getHoursMessage(hours, minutes)}${getMinutesMessage(hours, minutes)}: `;
}

/**
 * Used by the price line and by the confirm button with the same parameters. Both must go through
 * it, so that the button is enabled by the very price on screen.
 */
export function useExtensionCost(params: GetExtensionParkingCostParams) {
  return useQuery(getExtensionParkingCostProvider(useRegistry(), params));
}

/** The extra time, its price and the new end; the price is asked for whenever the parameters change. */
export function ExtendParkingStayInformation({ params }: { readonly params: GetExtensionParkingCostParams }) {
  const cost = useExtensionCost(params);
  if (cost.isPending) return <ActivityIndicator color={AppColors.primary} style={styles.loading} />;
  // A failed price is not final: the link runs the same query again with unchanged parameters.
  if (cost.isError) {
    return (
      <Pressable accessibilityRole="link" onPress={() => void cost.refetch()} style={styles.retry}>
        <HyperLink color={AppColors.primary}>Error: Reintentar</HyperLink>
      </Pressable>
    );
  }
  // Past the two returns above the price is present. "Inicio" is the current end of the stay, not
  // the present moment: an end at 15:30 with 1800 seconds more shows 15:30 and 16:00. The duration
  // is in seconds and the instants in milliseconds, hence the factor 1000.
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <View style={styles.ring} />
        <H4
          color={AppColors.text}
        >{`${extensionLineText(params.durationSeconds)}${formatCurrency(cost.data.finalAmount)}`}</H4>
      </View>
      <View style={styles.times}>
        <View style={styles.column}>
          <BodyText color={AppColors.secondaryText}>Inicio:</BodyText>
          <H4 color={AppColors.text}>{at(params.startDate)}</H4>
        </View>
        <View style={styles.bar} />
        <View style={styles.column}>
          <BodyText color={AppColors.secondaryText}>Expiración:</BodyText>
          <H4 color={AppColors.text}>{at(params.startDate + params.durationSeconds * 1000)}</H4>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 8 },
  retry: { alignSelf: 'center', padding: 8 },
  block: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, borderColor: AppColors.yellow },
  times: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { gap: 2 },
  bar: { flex: 1, height: 2, backgroundColor: AppColors.yellow },
});
