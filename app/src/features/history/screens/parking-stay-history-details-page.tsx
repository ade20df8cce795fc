/*
 * Shows one past stay from the record that came with the navigation call, so nothing is fetched
 * here. The page reads that record from the route params, turns its times and amounts into text
 * with the shared history helpers, and lays the results out in icon blocks inside a scroll view.
 * The currency is the one value taken from elsewhere, the registry's locale service.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../../frame/registry';
import { AppColors, AppHeader, appIcons, BodyText, GradientTitle, TalvexContainer } from '../../../ui';
import { formatDate } from '../../parking-rates/format-date';
import type { ParkingStayHistoryDetailsParams } from '../history-routes';
import { durationSentence, netAmountText } from '../history-texts';

/**
 * "hrs" is added outside the pattern because `formatDate` throws on a run of letters it does not
 * know. It also throws on a time that gives no valid date, which would make the render fail.
 */
const at = (time: number) => `${formatDate(time, 'dd-MM-yyyy HH:mm')} hrs`;

function Block({ icon, children }: { readonly icon: ReactNode; readonly children: ReactNode }) {
  return (
    <TalvexContainer style={styles.block}>
      {icon}
      <View style={styles.column}>{children}</View>
    </TalvexContainer>
  );
}

/** One past stay: its times, what it cost net of the refund, the plate and the zone. */
export function ParkingStayHistoryDetailsPage() {
  const currency = useRegistry().localeService.currency;
  const route = useRoute<RouteProp<Record<string, ParkingStayHistoryDetailsParams>>>();
  // The record is required: opening this route without params throws here, since there is no
  // fallback or lookup by id.
  const _parkingStayHistory = route.params.parkingStayHistory;
  // With times 5,400,000 ms apart the sentence gets 1 hour and 90 - 60 = 30 minutes. An amount of
  // 2400 paid and 600 refunded prints as $1.800 followed by the currency code.
  const { startDate, realEndDate } = _parkingStayHistory;
  return (
    <View style={styles.page}>
      <AppHeader title="Detalle de estadía" />
      <ScrollView contentContainerStyle={styles.content}>
        <GradientTitle text="Detalle de estadía" />
        <Block icon={appIcons.parkingIcon({ width: 28, height: 28 })}>
          <BodyText color={AppColors.secondaryText}>Inicio:</BodyText>
          <BodyText>{at(startDate)}</BodyText>
          <BodyText color={AppColors.secondaryText}>Término:</BodyText>
          <BodyText>{at(realEndDate)}</BodyText>
          <BodyText>{durationSentence(realEndDate - startDate)}</BodyText>
          <BodyText>
            <BodyText color={AppColors.secondaryText}>Monto: </BodyText>
            {netAmountText(_parkingStayHistory, currency)}
          </BodyText>
        </Block>
        <Block icon={appIcons.plateIcon({ width: 28, height: 28 })}>
          <BodyText color={AppColors.secondaryText}>Patente</BodyText>
          <BodyText>{_parkingStayHistory.carPlate}</BodyText>
        </Block>
        <Block icon={appIcons.locationIcon({ width: 28, height: 28 })}>
          <BodyText>
            <BodyText color={AppColors.secondaryText}>Zona: </BodyText>
            {_parkingStayHistory.parkingCode}
          </BodyText>
        </Block>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 16 },
  block: { flexDirection: 'row', gap: 12, padding: 16, alignItems: 'flex-start' },
  column: { flex: 1, gap: 4 },
});
