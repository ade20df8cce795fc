import { useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { AppColors, BodyText } from '../../../ui';
import { formatDate } from '../format-date';

const dayMs = 24 * 60 * 60 * 1000;
const kDaysPerPage = 30;
/** The selected day's own tint, lighter than the information boxes' background. */
const kSelectedDayBackground = '#E3F2FD';

/** Today's local calendar date as 00:00 UTC, the form the rates lookup names a day in. */
export function todayAsUtcDay(now = new Date()): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The calendar date a day value names, as a local date for display. */
function localDateOf(day: number): Date {
  const utc = new Date(day);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

export interface DayPickerProps {
  readonly firstDay: number;
  readonly selectedDay: number;
  readonly onSelected: (day: number) => void;
}

/** An endless row of days from today; the row grows as it is scrolled. */
export function DayPicker({ firstDay, selectedDay, onSelected }: DayPickerProps) {
  const [count, setCount] = useState(kDaysPerPage);
  const days = Array.from({ length: count }, (_, index) => firstDay + index * dayMs);
  return (
    <FlatList
      horizontal
      data={days}
      keyExtractor={(day) => String(day)}
      showsHorizontalScrollIndicator={false}
      onEndReached={() => setCount((shown) => shown + kDaysPerPage)}
      style={styles.row}
      renderItem={({ item: day }) => {
        const selected = day === selectedDay;
        const date = localDateOf(day);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`day-${day}`}
            onPress={() => onSelected(day)}
            style={[styles.day, selected && styles.selected]}
          >
            <BodyText fontSize={13} fontWeight={700} color={AppColors.text}>
              {formatDate(date, 'E')}
            </BodyText>
            <BodyText fontSize={12} color={AppColors.secondaryText}>
              {`${formatDate(date, 'MMM')} ${formatDate(date, 'd')}`}
            </BodyText>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 55, flexGrow: 0 },
  day: { width: 64, height: 55, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: kSelectedDayBackground, borderBottomWidth: 2, borderBottomColor: AppColors.primary },
});
