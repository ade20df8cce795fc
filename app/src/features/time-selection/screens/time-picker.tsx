/*
 * Lets the driver pick a duration on two wheels in a bottom sheet and writes the confirmed value
 * to the time picker notifier. While the sheet is open the moved value lives in the sheet's own
 * state, so cancelling needs no undo. On "Confirmar" the initial and shown seconds go through
 * confirmTimePicker, and showTimePicker applies the outcome and closes the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, KitText, showKitBottomSheet } from '../../../ui';
import type { TimePickerNotifier } from '../time-picker-notifier';
import { confirmTimePicker } from './time-picker-confirmation';
import { WheelColumn } from './wheel-column';

const kHours = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * 0 to 55; a selected minute has to be one of these for its row to be highlighted.
 */
const kMinuteSteps = Array.from({ length: 12 }, (_, step) => step * 5);

export interface TimePickerProps {
  readonly initialSeconds: number;
  readonly forExtension: boolean;
  readonly onConfirmed: (confirmation: ReturnType<typeof confirmTimePicker>) => void;
  readonly onCancelled: () => void;
}

/** The hours-and-minutes sheet; minutes go in steps of five. */
export function TimePicker({ initialSeconds, forExtension, onConfirmed, onCancelled }: TimePickerProps) {
  // Undefined until a wheel reports a value. Zero is a real choice, which is why the next line
  // uses ?? and not ||.
  const [shown, setShown] = useState<number | undefined>(undefined);
  const current = shown ?? initialSeconds;
  const hours = Math.floor(current / 3600);
  const minutes = Math.floor((current % 3600) / 60);
  // Rounds down to a wheel row: 6420 s is 1 h 47 min and shows 45. Confirming untouched still
  // gives 6420, while moving the hours to 2 gives 7200 + 2700 = 9900, without the two odd minutes.
  const minuteStep = Math.floor(minutes / 5) * 5;
  return (
    <View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onCancelled} style={styles.side}>
          <KitText fontSize={16} allowFontScaling={false} color={AppColors.secondaryText}>
            Cancelar
          </KitText>
        </Pressable>
        <KitText fontSize={16} allowFontScaling={false} fontWeight={700} color={AppColors.text}>
          Selección de tiempo
        </KitText>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirmed(confirmTimePicker(initialSeconds, shown, forExtension))}
          style={[styles.side, styles.right]}
        >
          <KitText fontSize={16} allowFontScaling={false} fontWeight={700} color={AppColors.primary}>
            Confirmar
          </KitText>
        </Pressable>
      </View>
      <View style={styles.wheel}>
        <WheelColumn
          label="horas"
          values={kHours}
          selected={hours}
          onSelected={(h) => setShown(h * 3600 + minuteStep * 60)}
        />
        <WheelColumn
          label="min"
          values={kMinuteSteps}
          selected={minuteStep}
          onSelected={(m) => setShown(hours * 3600 + m * 60)}
        />
      </View>
    </View>
  );
}

export interface ShowTimePickerOptions {
  readonly timePicker: TimePickerNotifier;
  readonly initialSeconds: number;
  readonly forExtension: boolean;
  /** Told when an extension was confirmed (the extension screens mark the extension as in progress). */
  readonly onExtensionConfirmed?: () => void;
}

/** Opens the sheet; the extension's sheet is not closed by a tap outside. */
export function showTimePicker({
  timePicker,
  initialSeconds,
  forExtension,
  onExtensionConfirmed,
}: ShowTimePickerOptions) {
  return showKitBottomSheet(
    (close) => (
      <TimePicker
        initialSeconds={initialSeconds}
        forExtension={forExtension}
        onCancelled={close}
        onConfirmed={({ state, extending }) => {
          // Compared with undefined so that a chosen zero is written too. The state is set before
          // the extension callback runs, so the callback can already read the new duration.
          if (state !== undefined) timePicker.state = state;
          if (extending) onExtensionConfirmed?.();
          close();
        }}
      />
    ),
    { isDismissible: !forExtension },
  );
}

/**
 * Both side buttons have the same minimum width, which keeps the title centred while neither label
 * outgrows it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: AppColors.sheetHeader,
  },
  side: { minWidth: 80 },
  right: { alignItems: 'flex-end' },
  wheel: { flexDirection: 'row', paddingVertical: 12 },
});
