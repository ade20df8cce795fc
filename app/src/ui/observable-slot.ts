/** What the kit needs of a shared value: read it, replace it, hear about changes. */
export interface ObservableSlot<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function localSlot<T>(initial: T): ObservableSlot<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
