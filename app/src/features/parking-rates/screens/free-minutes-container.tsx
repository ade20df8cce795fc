/*
 * Shows how many minutes are free for the chosen parking time, read from the same query as the
 * price. The wording is exported so that the daily rates list uses the same sentence.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors, BodyText } from '../../../ui';
import { InformationOutline } from '../../../ui/information-outline';
import { useParkingCost } from '../parking-rates-queries';

export function freeMinutesMessage(minutes: number): string {
  return `¡Los primeros ${minutes} minutos son gratis!`;
}

export function FreeMinutesContainer() {
  // Loading, a failure without data and an answer without free minutes all become 0, which hides
  // the line.
  const freeMinutes = useParkingCost().data?.freeMinutes ?? 0;
  if (freeMinutes <= 0) return null;
  return (
    <View style={styles.row}>
      <InformationOutline color={AppColors.infoForeground} size={18} />
      <BodyText fontSize={14} color={AppColors.infoForeground}>
        {freeMinutesMessage(freeMinutes)}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 8 } });
