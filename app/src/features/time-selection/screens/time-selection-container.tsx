/*
 * Shows the chosen duration in two boxes next to its cost, with the end time, daily minutes, free
 * minutes and cost breakdown below. The duration is read from the time picker notifier, and a
 * press on a box opens the sheet that writes back to that notifier, which then renders the boxes
 * again. Nothing is passed to the widgets for cost and details, so they look up their own data and
 * need no change when the duration does.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, appIcons, BodyText, H4, KitText } from '../../../ui';
import { CostBreakdown } from '../../end-time/cost-breakdown';
import { PickedEndTimeLine } from '../../end-time/end-time-line';
import { FreeMinutesContainer } from '../../parking-rates/screens/free-minutes-container';
import { ParkingCostWidget } from '../../parking-rates/screens/parking-cost-widget';
import { getDurationBoxes } from '../duration-messages';
import type { TimePickerNotifier } from '../time-picker-notifier';
import { DailyMinutesLine } from './daily-minutes-line';
import { showTimePicker } from './time-picker';

/**
 * Kept outside the component so that useNotifier gets the same function on each render.
 */
const wholeMinutesOf = (picker: TimePickerNotifier) => picker.wholeMinutes;

function DurationBox({
  label,
  value,
  onPress,
}: {
  readonly label: string;
  /**
   * Already formatted for display, such as "02".
   */
  readonly value: string;
  readonly onPress: () => void;
}) {
  return (
    // Named by what it shows ("Horas 02"), so speech control finds it by what the person reads.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.boxColumn}>
      <BodyText fontSize={14} color={AppColors.secondaryText}>
        {label}
      </BodyText>
      <View style={styles.box}>
        <KitText fontSize={28} fontWeight={700} color={AppColors.primary}>
          {value}
        </KitText>
      </View>
    </Pressable>
  );
}

/** The chosen duration with its cost; tapping either box opens the picker. */
export function TimeSelectionContainer() {
  const { timePickerProvider } = useRegistry();
  const wholeMinutes = useNotifier(timePickerProvider, wholeMinutesOf);
  // The boxes split whole minutes: 90 gives "01" and "30".
  const boxes = getDurationBoxes(wholeMinutes);
  // Reads the state at the moment of the press and in seconds, not the rounded minutes shown in
  // the boxes, so confirming an untouched sheet of a minute or more writes back exactly the same
  // duration. Not being an extension, this sheet can be closed by a tap outside.
  const openPicker = () =>
    showTimePicker({ timePicker: timePickerProvider, initialSeconds: timePickerProvider.state, forExtension: false });
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        {appIcons.clockIcon({ width: 24, height: 24 })}
        <H4 color={AppColors.text}>Ingresa el tiempo que necesites</H4>
      </View>
      <View style={styles.row}>
        <DurationBox label="Horas" value={boxes.hours} onPress={openPicker} />
        <H4 color={AppColors.primary} style={styles.colon}>
          :
        </H4>
        <DurationBox label="Minutos" value={boxes.minutes} onPress={openPicker} />
        <View style={styles.costColumn}>
          <BodyText fontSize={14} color={AppColors.secondaryText}>
            Costo
          </BodyText>
          <View style={styles.cost}>
            <ParkingCostWidget />
          </View>
        </View>
      </View>
      <PickedEndTimeLine />
      <DailyMinutesLine />
      <FreeMinutesContainer />
      <CostBreakdown />
    </View>
  );
}

/**
 * The box and the cost share a height of 56 and the row aligns its children at the bottom, so the
 * price sits level with the digits; change both heights together.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Wraps the cost under the duration when large text leaves no room beside it.
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, flexWrap: 'wrap' },
  boxColumn: { alignItems: 'center', gap: 4 },
  box: {
    width: 64,
    height: 56,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colon: { paddingBottom: 14 },
  costColumn: { flex: 1, minWidth: 96, alignItems: 'center', gap: 4 },
  cost: { height: 56, justifyContent: 'center' },
});
