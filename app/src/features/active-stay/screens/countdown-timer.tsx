import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, BodyText, CountdownFont, H4, useTextRoomWidth } from '../../../ui';
import type { CountdownNotifier } from '../countdown-notifier';
import { getFormattedTime } from '../formatted-remaining-time';

// Each part selects only what it prints, so a tick inside a minute re-renders the seconds and the colon alone.
const wholeMinutesOf = (countdown: CountdownNotifier) => countdown.remainingWholeMinutes;
const wholeSecondsOf = (countdown: CountdownNotifier) => Math.floor(countdown.remainingTime / 1000);
const colonOpacityOf = (countdown: CountdownNotifier) => countdown.colonOpacity;

/** 85 on a phone; smaller at large text sizes, so "00:00" always fits the width. */
function useDigitSize(): number {
  return Math.min(85, Math.floor(useTextRoomWidth() / 4.5));
}

export function CountdownHoursOrMinutes({ part }: { readonly part: 'hours' | 'minutes' }) {
  const minutes = useNotifier(useRegistry().countdownProvider, wholeMinutesOf);
  const formatted = getFormattedTime(minutes * 60_000);
  return (
    <CountdownFont fontSize={useDigitSize()} testID={`countdown-${part}`}>
      {formatted[part]}
    </CountdownFont>
  );
}

export function CountdownSeconds() {
  const seconds = useNotifier(useRegistry().countdownProvider, wholeSecondsOf);
  return (
    <CountdownFont fontSize={20} testID="countdown-seconds">
      {getFormattedTime(seconds * 1000).seconds}
    </CountdownFont>
  );
}

/** Shown one second, hidden the next, fading in 50 ms. */
export function CountdownColon() {
  const opacity = useNotifier(useRegistry().countdownProvider, colonOpacityOf);
  const digit = <CountdownFont fontSize={useDigitSize()}>:</CountdownFont>;
  if (Platform.OS === 'web') {
    // The browser fades it: one commit a second, where a script-driven fade re-renders every frame.
    return (
      <View style={[styles.colonFade, { opacity }]} testID="countdown-colon">
        {digit}
      </View>
    );
  }
  return <AnimatedColon opacity={opacity}>{digit}</AnimatedColon>;
}

function AnimatedColon({ opacity, children }: { readonly opacity: number; readonly children: ReactNode }) {
  const [shown] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    Animated.timing(shown, { toValue: opacity, duration: 50, useNativeDriver: false }).start();
  }, [opacity, shown]);
  return (
    <Animated.View style={{ opacity: shown }} testID="countdown-colon">
      {children}
    </Animated.View>
  );
}

/** "Tiempo restante:" over hours, a blinking colon, minutes and the smaller seconds. */
export function CountdownTimer() {
  return (
    <View style={styles.block} accessibilityLabel="Tiempo restante">
      <H4 color={AppColors.text}>Tiempo restante:</H4>
      <View style={styles.row}>
        <View style={styles.column}>
          <BodyText style={styles.label}>Horas</BodyText>
          <CountdownHoursOrMinutes part="hours" />
        </View>
        <View style={styles.column}>
          <View style={styles.label} />
          <CountdownColon />
        </View>
        <View style={styles.column}>
          <BodyText style={styles.label}>Minutos</BodyText>
          <CountdownHoursOrMinutes part="minutes" />
        </View>
        <View style={styles.seconds}>
          <CountdownSeconds />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  column: { alignItems: 'center' },
  label: { height: 21, color: AppColors.secondaryText },
  seconds: { marginLeft: 6, paddingBottom: 14 },
  // CSS transitions, which react-native-web passes through to the page.
  colonFade: { transitionProperty: 'opacity', transitionDuration: '50ms' } as ViewStyle,
});
