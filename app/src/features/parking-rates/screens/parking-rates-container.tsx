/*
 * Lists one day's rates, with free minutes first and then a row for each time band. The day comes
 * from the parent and selects the query; the query's state then decides between an error that can
 * be tapped, a loading notice and the list.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, BodyText } from '../../../ui';
import { formatDate } from '../format-date';
import { dayPickerParkingRatesProvider } from '../parking-rates-queries';
import { freeMinutesMessage } from './free-minutes-container';
import { RefreshIcon } from './refresh-icon';

/** The rates of the day picked on "Tarifas". */
export function ParkingRatesContainer({ day }: { readonly day: number }) {
  const registry = useRegistry();
  // The day is part of the query key, so picking another day switches to a separate result and
  // does not overwrite this one.
  const rates = useQuery(dayPickerParkingRatesProvider(registry, day));
  // Comes before the data check: a failed lookup may have no data either, and would otherwise look
  // as if it were still loading.
  if (rates.isError) {
    return (
      <Pressable accessibilityRole="button" onPress={() => void rates.refetch()} style={styles.centred}>
        <BodyText color={AppColors.text}>Error al cargar tarifas</BodyText>
        <RefreshIcon size={40} />
      </Pressable>
    );
  }
  if (rates.data === undefined) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.primary} />
        <BodyText color={AppColors.text}>Cargando tarifas...</BodyText>
      </View>
    );
  }
  const currency = registry.localeService.currency;
  // The decoder gives null when the answer has no free minutes; treating that as 0 lets one test
  // cover both cases.
  const freeMinutes = rates.data.freeMinutes ?? 0;
  // Bands keep the order of the answer, and an empty list leaves the box without rows. A band with
  // fee 18 and currency CLP reads "$18 CLP por minuto".
  return (
    <View>
      {freeMinutes > 0 && (
        <View style={[styles.entry, styles.freeRow]}>
          {appIcons.parkingIcon({ width: 24, height: 24 })}
          <BodyText fontSize={15} color={AppColors.primary}>
            {freeMinutesMessage(freeMinutes)}
          </BodyText>
        </View>
      )}
      {rates.data.dailyParkingRates.map((rate) => (
        <View key={`${rate.from}-${rate.to}`} style={styles.entry}>
          <BodyText
            color={AppColors.text}
          >{`${formatDate(rate.from, 'HH:mm')} - ${formatDate(rate.to, 'HH:mm')} hrs`}</BodyText>
          <BodyText color={AppColors.lightBlue}>{`$${rate.fee} ${currency} por minuto`}</BodyText>
        </View>
      ))}
    </View>
  );
}

/**
 * The free-minutes row combines `entry` with `freeRow`, so it shares the padding and bottom line
 * of the bands.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 12 },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
  },
  freeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
