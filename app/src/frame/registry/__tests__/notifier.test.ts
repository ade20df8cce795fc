/*
 * Exercises the tracked operations of `Notifier` and the change signals of `ValueSlot`. The sample
 * notifier listens to itself and stores its state at every signal, so `seen` is the history a
 * screen would observe.
 */
import { AssertionError } from '../../errors/programming-fault';
import { Notifier, NotifierState } from '../notifier';
import { ValueSlot } from '../value-slot';

class CardsNotifier extends Notifier {
  deleteCardState: NotifierState = NotifierState.uninitialized;
  readonly seen: NotifierState[] = [];

  constructor() {
    super();
    // The listener reads the field when signalled, so the history is right only because `track`
    // writes the state before it notifies.
    this.subscribe(() => this.seen.push(this.deleteCardState));
  }

  deleteCard(operation: () => Promise<string>): Promise<string> {
    return this.track('deleteCardState', operation);
  }
}

describe('a tracked operation', () => {
  test('goes loading, then successful, signalling each step', async () => {
    const cards = new CardsNotifier();
    await expect(cards.deleteCard(async () => 'card-1')).resolves.toBe('card-1');
    expect(cards.seen).toEqual(['loading', 'successful']);
    // One bump comes from `loading` and one from the `finally` of `track`, so the version goes 0,
    // 1, 2.
    expect(cards.version).toBe(2);
  });

  test('goes failed and raises the failure to the screen', async () => {
    const cards = new CardsNotifier();
    const failure = new Error('Error al eliminar medio de pago');
    // `toBe` demands the same error object, so wrapping the failure in `track` would break this.
    await expect(cards.deleteCard(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(cards.seen).toEqual(['loading', 'failed']);
  });

  test('a programming fault is raised as it is and still ends the loading', async () => {
    const cards = new CardsNotifier();
    const fault = new AssertionError('no card');
    await expect(cards.deleteCard(() => Promise.reject(fault))).rejects.toBe(fault);
    expect(cards.seen).toEqual(['loading', 'failed']);
  });

  test('a listener that unsubscribes is not called again', () => {
    const slot = new ValueSlot(0);
    const calls: number[] = [];
    const stop = slot.subscribe(() => calls.push(slot.get()));
    slot.set(1);
    stop();
    slot.set(2);
    expect(calls).toEqual([1]);
  });
});

test('a value slot signals real changes only and resets to its initial value', () => {
  const selectedCard = new ValueSlot<string | null>(null);
  let signals = 0;
  selectedCard.subscribe(() => (signals += 1));
  selectedCard.set('card-1');
  selectedCard.set('card-1');
  // The second `set` finds an equal value and returns before notifying, so the count stays at 1.
  expect([selectedCard.get(), signals]).toEqual(['card-1', 1]);
  // A reset goes through `set`, so it signals here because the value goes from 'card-1' back to
  // null; on an untouched slot it would be silent.
  selectedCard.reset();
  expect([selectedCard.get(), signals]).toEqual([null, 2]);
});
