/*
 * Draws a pressable frame that looks selected while its key is the one held in a shared slot. A
 * tap writes the key to that slot; the containers subscribed to it compare the new value with
 * their own key, so the tapped one gains the thicker border and the former one loses it.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from './colors';
import { localSlot, type ObservableSlot } from './observable-slot';

/** The key of the last tapped container; the app hands in its `tappedContainerProvider`. */
export const TappedContainerContext = createContext<ObservableSlot<string | null>>(localSlot<string | null>(null));

export interface TalvexTappableContainerProps {
  /**
   * Unique among the containers that share a slot: two with the same key would both look selected.
   */
  readonly containerKey: string;
  readonly children?: ReactNode;
  readonly onTap?: () => void;
}

export function TalvexTappableContainer({ containerKey, children, onTap }: TalvexTappableContainerProps) {
  // Without a provider this is the context's default slot, created once with the module, so such
  // containers all share one selection.
  const slot = useContext(TappedContainerContext);
  // Slots are often class instances: their methods are called on them, never detached.
  const subscribe = useCallback((listener: () => void) => slot.subscribe(listener), [slot]);
  const tapped = useSyncExternalStore(subscribe, () => slot.get()) === containerKey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: tapped }}
      testID={`tappable-${containerKey}`}
      onPress={() => {
        // The key is written before `onTap` runs. A second tap writes the same key again, so
        // tapping never clears the selection.
        slot.set(containerKey);
        onTap?.();
      }}
      style={[styles.frame, tapped ? styles.tapped : styles.idle]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 5 },
  tapped: { borderWidth: 2, borderColor: AppColors.primary },
  idle: { borderWidth: 1, borderColor: AppColors.grey },
});
