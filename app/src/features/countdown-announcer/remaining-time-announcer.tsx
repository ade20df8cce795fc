import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

/**
 * A text (`remainingTimeAnnouncement`) for screen readers only, in a polite live region: it changes (and is read) only when the
 * announcement does. iOS has no live regions, so the change is announced there explicitly.
 */
export function RemainingTimeAnnouncer({ text }: { readonly text: string }) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text
      style={styles.readerOnly}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="remaining-time-announcement"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the accessibility tree (which opacity 0 or display none would be).
  readerOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    margin: -1,
    padding: 0,
    borderWidth: 0,
  },
});
