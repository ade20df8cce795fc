import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';
import type { ValueSlot } from './value-slot';

interface Selection<N, S> {
  readonly notifier: N;
  readonly version: number;
  readonly select: (notifier: N) => S;
  readonly value: S;
}

/**
 * Observes the part `select` picks from a notifier: the component re-renders only when that part
 * changes (`Object.is`), so a screen that shows a stay's code is not re-rendered by every
 * countdown tick. The selection is recomputed only after a notify, so `select` may build a value.
 *
 *     const updateState = useNotifier(registry.usersProvider, (users) => users.updateUserState);
 */
export function useNotifier<N extends Notifier, S>(notifier: N, select: (notifier: N) => S): S {
  const last = useRef<Selection<N, S> | null>(null);
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  const snapshot = () => {
    const previous = last.current;
    if (previous?.notifier === notifier && previous.version === notifier.version && previous.select === select) {
      return previous.value;
    }
    const value = select(notifier);
    const kept = previous && Object.is(previous.value, value) ? previous.value : value;
    last.current = { notifier, version: notifier.version, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Observes a value slot's value. */
export function useValueSlot<T>(slot: ValueSlot<T>): T {
  return useNotifier(slot, readSlot<T>);
}

function readSlot<T>(slot: ValueSlot<T>): T {
  return slot.get();
}
