/*
 * Lays out the rates page: a notice about holidays, the row of days and the rates of the selected
 * day. The page owns the selection; the picker reports a tap through `setDay`, and the new day
 * flows back to both children.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors, AppHeader, BodyText } from '../../../ui';
import { DayPicker, todayAsUtcDay } from './day-picker';
import { ParkingRatesContainer } from './parking-rates-container';

/** "Tarifas": the picked day lives with the page, so the page always opens on today. */
export function ParkingRatesPage() {
  // Passing the function itself makes it run on mount and not on later renders, so the row keeps
  // its first day while the page is open.
  const [today] = useState(todayAsUtcDay);
  const [day, setDay] = useState(today);
  return (
    <View style={styles.page}>
      <AppHeader title="Tarifas" />
      <ScrollView contentContainerStyle={styles.content}>
        <BodyText fontSize={14} color={AppColors.secondaryText}>
          Las tarifas podrían sufrir algunas variaciones en días festivos*
        </BodyText>
        <View style={styles.box}>
          <DayPicker firstDay={today} selectedDay={day} onSelected={setDay} />
          <ParkingRatesContainer day={day} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 16 },
  box: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 5, overflow: 'hidden' },
});
