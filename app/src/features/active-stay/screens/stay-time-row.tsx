/*
 * Turns a stay's times into text and lays them out around a bar supplied by the caller. Both ends
 * go through the same formatter, while the duration sentence is a separate helper that joins an
 * hours part and a minutes part.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, BodyText, H4 } from '../../../ui';
import { formatDate } from '../../parking-rates/format-date';
import { getHoursMessage, getMinutesMessage } from '../../time-selection/duration-messages';

/** "HH:mm hrs", as the stay's start and end are written. */
export function formatStayTime(instant: number): string {
  return `${formatDate(instant, 'HH:mm')} hrs`;
}

/** The duration sentence: 90 minutes read "1 hora y 30 minutos.". */
export function stayDurationSentence(durationMs: number): string {
  // Unfinished minutes don't count: 5,459,000 ms gives 90 whole minutes, then 1 hour, then 90 - 60
  // = 30 minutes left. Both message helpers receive both numbers.
  const totalMinutes = Math.floor(durationMs / 60_000);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  return `${getHoursMessage(hours, minutes)}${getMinutesMessage(hours, minutes)}.`;
}

/** "Inicio:" over the start, a bar, "Término:" over the end. */
export function StayTimeRow({
  start,
  end,
  bar,
}: {
  readonly start: number;
  readonly end: number;
  readonly bar: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <BodyText color={AppColors.secondaryText}>Inicio:</BodyText>
        <H4 color={AppColors.text}>{formatStayTime(start)}</H4>
      </View>
      {bar}
      <View style={styles.column}>
        <BodyText color={AppColors.secondaryText}>Término:</BodyText>
        <H4 color={AppColors.text}>{formatStayTime(end)}</H4>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  column: { alignItems: 'center' },
});
