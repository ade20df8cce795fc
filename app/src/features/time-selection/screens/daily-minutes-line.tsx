import { queryOptions, useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { kDroppedResult, useNotifier, useRegistry, type Registry } from '../../../frame/registry';
import { zonesToShowTodayMinutesUsed } from '../../../frame/remote-config';
import { AppColors, BodyText } from '../../../ui';
import { RefreshIcon } from '../../parking-rates/screens/refresh-icon';
import { GetDailyDurationRequest } from '../daily-duration';
import { getDailyDurationMessage } from '../duration-messages';

/** The minutes already parked today, per plate and zone; dropped when no screen shows them. */
export function getDailyDurationProvider(registry: Registry, request: GetDailyDurationRequest) {
  return queryOptions({
    queryKey: ['getDailyDurationProvider', request.licensePlate, request.parkingCode],
    queryFn: () => registry.dailyDurationController.getDailyDuration(request),
    ...kDroppedResult,
  });
}

function DailyMinutes({ request }: { readonly request: GetDailyDurationRequest }) {
  const registry = useRegistry();
  const duration = useQuery(getDailyDurationProvider(registry, request));
  if (duration.isError) {
    return (
      <Pressable accessibilityRole="button" onPress={() => void duration.refetch()} style={styles.row}>
        <BodyText fontSize={14} color={AppColors.text}>
          Error al cargar los minutos consumidos hoy
        </BodyText>
        <RefreshIcon />
      </Pressable>
    );
  }
  if (duration.data === undefined) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={AppColors.primary} />
        <BodyText fontSize={14}>Espera unos segundos...</BodyText>
      </View>
    );
  }
  const message = getDailyDurationMessage(duration.data.parkingMinutesConsumed);
  return message === undefined ? null : (
    <BodyText fontSize={14} color={AppColors.text}>
      {message}
    </BodyText>
  );
}

/**
 * The daily-minutes line of the zones that ask for it. It is keyed by the selected stored plate; a
 * driver without one has no plate to ask for yet, so the line waits until one is stored.
 */
export function DailyMinutesLine() {
  const registry = useRegistry();
  const plate = useNotifier(registry.carPlateProvider, (plates) =>
    plates.isAuthenticated && plates.hasCarPlate ? plates.selectedCarPlate : undefined,
  );
  const zone = registry.zonesProvider.currentZone;
  if (zone === undefined || plate === undefined) return null;
  if (!zonesToShowTodayMinutesUsed(registry.remoteConfigProvider).zones.includes(zone.parkingCode)) return null;
  return <DailyMinutes request={new GetDailyDurationRequest(plate, zone.parkingCode)} />;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 8 } });
