import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../frame/registry';
import { AppColors, BodyText } from '../../ui';
import { endTimeInWords } from './end-time-words';

export interface EndTimeLineProps {
  /** Epoch milliseconds of the end. */
  readonly end: number;
  /** What counts as now (the backend's clock where a stay runs). */
  readonly now: number;
  readonly align?: 'left' | 'center';
}

/** "Termina a las 14:35" under a duration. */
export function EndTimeLine({ end, now, align = 'left' }: EndTimeLineProps) {
  return (
    <View style={align === 'center' ? styles.center : undefined}>
      <BodyText color={AppColors.secondaryText} testID="end-time-line" textAlign={align}>
        {endTimeInWords(end, now)}
      </BodyText>
    </View>
  );
}

/** The backend's now, read again at every turn of the minute (what a stay bought now would end at moves with it). */
function useMinuteNow(): number {
  const clock = useRegistry().backendClock;
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = setTimeout(() => setNow(clock.now()), 60_000 - (now % 60_000) + 50);
    return () => clearTimeout(timer);
  }, [clock, now]);
  return now;
}

const pickedMinutesOf = (picker: { readonly wholeMinutes: number }) => picker.wholeMinutes;

/** When a stay of the picked duration, started now, would end. */
export function PickedEndTimeLine({ align }: { readonly align?: 'left' | 'center' }) {
  const minutes = useNotifier(useRegistry().timePickerProvider, pickedMinutesOf);
  const now = useMinuteNow();
  if (minutes < 1) return null;
  return <EndTimeLine end={now + minutes * 60_000} now={now} align={align} />;
}

const endOf = (countdown: { readonly endTime: number | undefined }) => countdown.endTime;

/** When the running stay ends; follows an extension at once. */
export function ActiveStayEndTimeLine() {
  const end = useNotifier(useRegistry().countdownProvider, endOf);
  const now = useMinuteNow();
  if (end === undefined) return null;
  return <EndTimeLine end={end} now={now} align="center" />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
