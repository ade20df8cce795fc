import { StyleSheet, View } from 'react-native';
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

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
