/*
 * Sums up where and for how long the driver will park, with the end time and the total. Duration
 * and zone are read from the registry's time picker and zones, not passed in, so the summary
 * follows what was chosen on the earlier pages. On mount it asks the picker to refresh, which
 * brings the total up to date before payment.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getDailyParkingRatesUnsupportedZones } from '../../../../frame/remote-config';
import { useNotifier, useRegistry } from '../../../../frame/registry';
import { AppColors, appIcons, BodyText, H4, HyperLink } from '../../../../ui';
import { PickedEndTimeLine } from '../../../end-time/end-time-line';
import { openParkingRatesPage } from '../../../parking-rates/screens/open-parking-rates-page';
import { ParkingCostWidget } from '../../../parking-rates/screens/parking-cost-widget';
import { getDurationMessage } from '../../../time-selection/duration-messages';
import type { TimePickerNotifier } from '../../../time-selection/time-picker-notifier';

/**
 * Narrows the picker to its whole minutes, the value the duration text is made from; 120 reads as
 * "2 horas".
 */
const wholeMinutesOf = (picker: TimePickerNotifier) => picker.wholeMinutes;

/** The zone with "Ver tarifas", the chosen duration in words and its total. */
export function ZoneAndTimeInformationContainer() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const minutes = useNotifier(registry.timePickerProvider, wholeMinutesOf);
  // Read directly, without a subscription: a change of zone alone does not redraw this summary.
  const zone = registry.zonesProvider.currentZone;

  // The total is asked again on arrival: the rate in force may have changed since the time was chosen.
  useEffect(() => {
    // The zero delay moves the refresh out of the effect and into a later task. Leaving before it
    // runs cancels it, so an unmounted summary asks for nothing.
    const timer = setTimeout(() => registry.timePickerProvider.refresh(), 0);
    return () => clearTimeout(timer);
  }, [registry]);

  // The link needs a zone and is hidden for parking codes that the remote configuration lists as
  // having no daily rates to show.
  const ratesShown =
    zone !== undefined &&
    !getDailyParkingRatesUnsupportedZones(registry.remoteConfigProvider).zones.includes(zone.parkingCode);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        {appIcons.locationIcon({ width: 24, height: 24 })}
        <View style={styles.column}>
          <H4 color={AppColors.text}>{zone ? `Zona ${zone.parkingCode} - ${zone.name}` : 'Zona'}</H4>
          {ratesShown && (
            <Pressable accessibilityRole="link" onPress={() => openParkingRatesPage(navigation)}>
              <HyperLink color={AppColors.primary}>Ver tarifas</HyperLink>
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.row}>
        {appIcons.clockIcon({ width: 24, height: 24 })}
        <View style={styles.column}>
          <H4 color={AppColors.text}>{getDurationMessage(minutes)}</H4>
          <PickedEndTimeLine />
          <View style={styles.total}>
            <BodyText>Total: </BodyText>
            <ParkingCostWidget />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  column: { flex: 1, gap: 4 },
  total: { flexDirection: 'row', alignItems: 'center' },
});
