/*
 * Renders a scrollable column of numbers and reports the one that comes to rest in the middle
 * band. The selection belongs to the parent: a scroll or a tap calls onSelected, and the new
 * selected value comes back as a prop and moves the list to its exact row. Scroll offsets and rows
 * are converted through the fixed item height.
 */
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppColors, KitText } from '../../../ui';

/**
 * Used for the row style, the snapping and the offset arithmetic, which have to agree.
 */
const kItemHeight = 44;
/**
 * The band and the content padding use two rows, half of the other four; a new count needs both
 * changed.
 */
const kVisibleItems = 5;
const kSettleMs = 120;

export interface WheelColumnProps {
  readonly label: string;
  readonly values: readonly number[];
  readonly selected: number;
  readonly onSelected: (value: number) => void;
}

/**
 * One column of the wheel: it snaps to an item, and a tap on an item picks it too. On the web a
 * scroll has no momentum end, so the column settles after the scrolling stops.
 */
export function WheelColumn({ label, values, selected, onSelected }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A value that is not in the list gives -1, which becomes the first row.
  const selectedIndex = Math.max(0, values.indexOf(selected));

  useEffect(() => {
    scroll.current?.scrollTo({ y: selectedIndex * kItemHeight, animated: false });
  }, [selectedIndex]);
  // Stops a pending pick from being reported after the sheet has closed.
  useEffect(() => () => clearTimeout(settle.current), []);

  const pickAt = (offset: number) => {
    // An offset of 100 is 2.27 rows and picks index 2; the limits catch overscroll, so -30 picks
    // index 0.
    const index = Math.min(values.length - 1, Math.max(0, Math.round(offset / kItemHeight)));
    // The scrollTo above can raise scroll events as well. They end on the row already selected,
    // and this check keeps them from marking an untouched picker as moved.
    if (values[index] !== selected) onSelected(values[index]);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Each scroll event restarts the wait, so a pick follows 120 ms after the last one.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => pickAt(offset), kSettleMs);
  };

  // A tap reports its value even when that row is already selected, so tapping it counts as moving
  // the wheel.
  return (
    <View style={styles.column}>
      <KitText fontSize={14} color={AppColors.secondaryText}>
        {label}
      </KitText>
      <View style={styles.window}>
        <View pointerEvents="none" style={styles.band} />
        <ScrollView
          ref={scroll}
          accessibilityLabel={label}
          showsVerticalScrollIndicator={false}
          snapToInterval={kItemHeight}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={styles.content}
        >
          {values.map((value) => (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={`${value} ${label}`}
              accessibilityState={{ selected: value === selected }}
              onPress={() => onSelected(value)}
              style={styles.item}
            >
              <KitText
                fontSize={22}
                fontWeight={value === selected ? 700 : 400}
                color={value === selected ? AppColors.primary : AppColors.secondaryText}
              >
                {String(value).padStart(2, '0')}
              </KitText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: 4 },
  window: { height: kItemHeight * kVisibleItems, alignSelf: 'stretch' },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: kItemHeight * 2,
    height: kItemHeight,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppColors.grey,
  },
  content: { paddingVertical: kItemHeight * 2 },
  item: { height: kItemHeight, alignItems: 'center', justifyContent: 'center' },
});
