/*
 * Loads the stay history and shows it as a list, with a waiting state and a retry state in its
 * place until there is data. The page owns the query and hands the entries, with one shared
 * reference time, to the list, which passes both down to each entry. Pressing an entry's link
 * navigates with the whole record, so the details page can draw it without another request.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../../frame/registry';
import { AppColors, AppHeader, appIcons, BodyText, buildLoading, HyperLink } from '../../../ui';
import { RefreshIcon } from '../../parking-rates/screens/refresh-icon';
import { parkingStaysHistoryProvider } from '../../parking-stays/parking-stays-queries';
import type { ParkingStayHistory } from '../../parking-stays/parking-stay-history';
import { kHistoryRoutes } from '../history-routes';
import { startedAgoText } from '../history-texts';

/**
 * The age is `now` minus the start: 26 hours gives floor(26 / 24) = 1 and reads as one day, while
 * 90 minutes reads as hours and minutes. A start later than `now` counts as zero.
 */
function HistoryEntry({ entry, now }: { readonly entry: ParkingStayHistory; readonly now: number }) {
  // `ParamListBase` leaves params unchecked by the compiler, so the `parkingStayHistory` key sent
  // below must be kept equal to the one in `ParkingStayHistoryDetailsParams` by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.entry}>
      <View style={styles.row}>
        {appIcons.clockIcon({ width: 22, height: 22 })}
        <BodyText>
          <BodyText color={AppColors.secondaryText}>Iniciado hace: </BodyText>
          {startedAgoText(entry.startDate, now)}
        </BodyText>
      </View>
      <View style={styles.row}>
        {appIcons.plateIcon({ width: 22, height: 22 })}
        <View>
          <BodyText color={AppColors.secondaryText} fontSize={13}>
            Patente
          </BodyText>
          <BodyText>{entry.carPlate}</BodyText>
        </View>
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate(kHistoryRoutes.parkingStayHistoryDetailsPage, { parkingStayHistory: entry })}
      >
        <HyperLink color={AppColors.primary}>Ver detalle</HyperLink>
      </Pressable>
    </View>
  );
}

/** `now` is when the list arrived: it is fetched on every visit. */
function HistoryList({ entries, now }: { readonly entries: readonly ParkingStayHistory[]; readonly now: number }) {
  // Every entry received is drawn in the order given; the note about 10 stays is fixed text and
  // cuts nothing. The index in the key keeps two stays with the same start and plate apart.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <BodyText fontSize={13} color={AppColors.secondaryText}>
        *Se muestran las 10 estadías más recientes.
      </BodyText>
      {entries.length === 0 ? (
        <BodyText textAlign="center" color={AppColors.primary} style={styles.empty}>
          No tienes estadías registradas
        </BodyText>
      ) : (
        entries.map((entry, index) => (
          <Fragment key={`${entry.startDate}-${entry.carPlate}-${index}`}>
            <View style={styles.divider} />
            <HistoryEntry entry={entry} now={now} />
          </Fragment>
        ))
      )}
    </ScrollView>
  );
}

/** "Historial de estadías": the recent stays in the backend's order, fetched on every visit. */
export function ParkingStaysHistoryPage() {
  const history = useQuery(parkingStaysHistoryProvider(useRegistry()));
  const body = () => {
    // Pending and error are ruled out first, which is what lets the compiler treat `history.data`
    // as present in the last return.
    if (history.isPending) return buildLoading('Espera unos segundos...');
    if (history.isError) {
      // `refetch` reports a new failure through the query state rather than by rejecting, so its
      // promise can be dropped with `void`.
      return (
        <Pressable accessibilityRole="button" onPress={() => void history.refetch()} style={styles.error}>
          <RefreshIcon size={32} />
          <BodyText textAlign="center" color={AppColors.primary}>
            Error al cargar historial
          </BodyText>
        </Pressable>
      );
    }
    // `dataUpdatedAt` moves only when a fetch succeeds, so the ages stand still between fetches
    // and all entries are measured from the same moment.
    return <HistoryList entries={history.data} now={history.dataUpdatedAt} />;
  };
  return (
    <View style={styles.page}>
      <AppHeader title="Historial de estadías" />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 12 },
  entry: { gap: 8, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: { height: 1, backgroundColor: AppColors.grey },
  empty: { marginTop: 24 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
