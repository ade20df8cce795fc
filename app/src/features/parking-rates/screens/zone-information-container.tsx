/*
 * Shows the current zone's code and name and, where daily rates are supported, today's price range
 * and a link to the rates page. Remote config lists the zones without daily rates, and that list
 * decides whether the lookup happens at all. Without a current zone nothing is drawn.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { getDailyParkingRatesUnsupportedZones } from '../../../frame/remote-config';
import { useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, BodyText, H4, HyperLink } from '../../../ui';
import { getParkingRatesRangeMessage } from '../parking-rates';
import { getParkingRatesProvider } from '../parking-rates-queries';
import { openParkingRatesPage } from './open-parking-rates-page';
import { RetryLink } from './retry-link';

/**
 * Kept as its own component because a hook cannot be called conditionally: when the header leaves
 * it out, its query never mounts and no request is sent.
 */
function PriceRange() {
  const registry = useRegistry();
  const rates = useQuery(getParkingRatesProvider(registry));
  if (rates.isError) return <RetryLink onRetry={() => void rates.refetch()} />;
  if (rates.data === undefined)
    return <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Cargando tarifas" />;
  // Fees of 20 and 12 in CLP give "$12 - $20 CLP por minuto". An answer without bands gives
  // undefined, and the line is left out.
  const range = getParkingRatesRangeMessage(rates.data, registry.localeService.currency);
  return range === undefined ? null : <BodyText color={AppColors.secondaryText}>{range}</BodyText>;
}

/** The zone header of the time-selection page. */
export function ZoneInformationContainer() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const zone = registry.zonesProvider.currentZone;
  // Must stay below the hooks, so that they run in the same order whether or not there is a zone.
  if (zone === undefined) return null;
  // One flag controls both the price range and the link, so a listed zone such as PRV01 in the
  // tests shows its name alone.
  const ratesShown = !getDailyParkingRatesUnsupportedZones(registry.remoteConfigProvider).zones.includes(
    zone.parkingCode,
  );
  return (
    <View style={styles.row}>
      {appIcons.locationIcon({ width: 24, height: 24 })}
      <View style={styles.column}>
        <H4 color={AppColors.text}>{`Zona ${zone.parkingCode} - ${zone.name}`}</H4>
        {ratesShown && <PriceRange />}
        {ratesShown && (
          <Pressable accessibilityRole="link" onPress={() => openParkingRatesPage(navigation)}>
            <HyperLink color={AppColors.primary}>Ver tarifas</HyperLink>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  column: { flex: 1, gap: 4 },
});
