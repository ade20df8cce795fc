/*
 * Mounts small components to check when `useNotifier` and `useValueSlot` cause a render, and how
 * `useRegistry` finds its registry. The components count their renders in an outer variable, and
 * changes run inside `act` so that React has applied them before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createRegistry, Notifier, RegistryProvider, useNotifier, useRegistry, useValueSlot, ValueSlot } from '..';
import { fakePlatform } from '../../platform/testing/fake-platform';

class CountdownNotifier extends Notifier {
  remainingSeconds = 120;
  parkingCode = 'AB123';

  tick(): void {
    this.remainingSeconds -= 1;
    this.notify();
  }

  changeZone(code: string): void {
    this.parkingCode = code;
    this.notify();
  }
}

test('a component re-renders only when the part it selects changes', () => {
  const countdown = new CountdownNotifier();
  let renders = 0;
  function ZoneCode() {
    renders += 1;
    // The selector is a new function on every render, so the hook runs it again then, but the
    // equal string keeps the selection unchanged.
    return <Text>{useNotifier(countdown, (c) => c.parkingCode)}</Text>;
  }
  render(<ZoneCode />);
  act(() => countdown.tick());
  act(() => countdown.tick());
  // Both ticks raise the version and run the selector again, yet it still gives 'AB123', so only
  // the first render counts.
  expect(renders).toBe(1);
  act(() => countdown.changeZone('CD456'));
  expect(screen.getByText('CD456')).toBeTruthy();
  expect(renders).toBe(2);
});

test('a selection built anew on every read is recomputed only after a notify', () => {
  const countdown = new CountdownNotifier();
  let renders = 0;
  function Summary() {
    renders += 1;
    // A new object never equals the previous one under `Object.is`. The hook must hand back its
    // stored object until the next notify or render, or React would see a changed snapshot at
    // every check and keep rendering.
    const { code, seconds } = useNotifier(countdown, (c) => ({ code: c.parkingCode, seconds: c.remainingSeconds }));
    return <Text>{`${code} ${seconds}`}</Text>;
  }
  render(<Summary />);
  act(() => countdown.tick());
  expect(screen.getByText('AB123 119')).toBeTruthy();
  // One render for the mount and one for the tick, which replaced the selected object.
  expect(renders).toBe(2);
});

test('screens reach the registry through its provider', () => {
  const slot = new ValueSlot('100');
  const registry = createRegistry(fakePlatform(), { entries: [] });
  function Amount() {
    const fromContext = useRegistry();
    return <Text>{`${useValueSlot(slot)} ${fromContext === registry}`}</Text>;
  }
  render(
    <RegistryProvider registry={registry}>
      <Amount />
    </RegistryProvider>,
  );
  act(() => slot.set('500'));
  expect(screen.getByText('500 true')).toBeTruthy();
});

test('useRegistry outside a provider is a fault', () => {
  // React reports an error thrown while rendering through `console.error`; the mock keeps that
  // expected report out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Orphan() {
    useRegistry();
    return null;
  }
  expect(() => render(<Orphan />)).toThrow('useRegistry was called outside a RegistryProvider.');
});
