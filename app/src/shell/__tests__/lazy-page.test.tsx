/*
 * Checks that a lazily loaded page or part fetches its code once, shares it between the places
 * that draw it, and can fetch again after a failure. Most cases use a hand-driven loader: a call
 * to `load` parks its promise's two settling functions in `calls`, so the test decides when the
 * code arrives and counts the fetches through the mock. The last case swaps that loader for one
 * that answers synchronously, to reach an order of events a real promise cannot give.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { lazyPage, lazyPart } from '../lazy-page';

function Vehicles() {
  return <Text>Mis patentes</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve: (page: ComponentType) => void; reject: (failure: unknown) => void }[] = [];
  // The promise's executor runs synchronously, so the entry is in `calls` as soon as `load`
  // returns, and `calls[1]` belongs to the second fetch.
  const load = jest.fn(() => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

function show(Page: ComponentType) {
  return render(
    <NavigationContainer>
      <Page />
    </NavigationContainer>,
  );
}

test('the loading view shows until the code arrives; later visits render at once without fetching again', async () => {
  const { load, calls } = controlledLoader();
  const Page = lazyPage(load);
  const first = show(Page);
  expect(screen.getByText('Cargando...')).toBeOnTheScreen();
  calls[0].resolve(Vehicles);
  expect(await screen.findByText('Mis patentes')).toBeOnTheScreen();
  first.unmount();

  show(Page);
  // `getByText` does not wait, so this passes only if the page is already drawn when `show`
  // returns, with no loading view in between.
  expect(screen.getByText('Mis patentes')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch offers "Reintentar", which fetches again and shows the page', async () => {
  const { load, calls } = controlledLoader();
  const Page = lazyPage(load);
  show(Page);
  calls[0].reject(new Error('Loading module vehicles-page.js failed.'));
  expect(await screen.findByText('No pudimos cargar esta pantalla. Revisa tu conexión a internet.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Reintentar'));
  expect(screen.getByText('Cargando...')).toBeOnTheScreen();
  // The second fetch must start within the press itself, because `calls[1]` is used right after.
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve(Vehicles);
  expect(await screen.findByText('Mis patentes')).toBeOnTheScreen();
});

test('a preload and two places showing the page at once share one fetch', async () => {
  const { load, calls } = controlledLoader();
  const Page = lazyPage(load);
  const preloaded = Page.preload();
  render(
    <NavigationContainer>
      <Page />
      <Page />
    </NavigationContainer>,
  );
  // Only the first fetch is answered. If the preload or either place had started one of its own,
  // it would stay pending and the count of two texts below would not be reached.
  calls[0].resolve(Vehicles);
  await preloaded;
  expect(await screen.findAllByText('Mis patentes')).toHaveLength(2);
  expect(load).toHaveBeenCalledTimes(1);
});

function PlateLine({ plate }: { readonly plate: string }) {
  return <Text>Patente {plate}</Text>;
}

test('a lazy part draws nothing until its code arrives, then draws with its props; a failed fetch is tried again on the next drawing', async () => {
  const calls: { resolve: (part: typeof PlateLine) => void; reject: (failure: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof PlateLine>((resolve, reject) => calls.push({ resolve, reject })));
  const Part = lazyPart(load);
  const first = render(<Part plate="AB1234" />);
  expect(first.toJSON()).toBeNull();
  calls[0].reject(new Error('Loading module active-stay-options.js failed.'));
  // Yields once so that the rejection's handlers can run before the place is unmounted and a new
  // one asks again.
  await Promise.resolve();
  first.unmount();

  render(<Part plate="AB1234" />);
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve(PlateLine);
  expect(await screen.findByText('Patente AB1234')).toBeOnTheScreen();
  // With the code already in, a preload resolves without fetching, so the count stays at 2: the
  // failed fetch and its repeat.
  await Part.preload();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a place drawn while the code was on its way draws it, even when the code arrived before that place looked again', async () => {
  // A loader that settles at once, so the first place's fetch has the code in before the second
  // place's effects run: the second was drawn empty and must still draw the part and the page.
  const settlesAtOnce = <T,>(value: T) =>
    ({ then: (onLoaded: (loaded: T) => unknown) => Promise.resolve(onLoaded(value)) }) as unknown as Promise<T>;
  // This `then` runs its callback before returning, whereas a real promise defers it to a
  // microtask.
  const Part = lazyPart(() => settlesAtOnce(PlateLine));
  const Page = lazyPage(() => settlesAtOnce(Vehicles as ComponentType));
  render(
    <NavigationContainer>
      <Part plate="AB1234" />
      <Part plate="CD5678" />
      <Page />
      <Page />
    </NavigationContainer>,
  );
  expect(await screen.findByText('Patente AB1234')).toBeOnTheScreen();
  expect(await screen.findByText('Patente CD5678')).toBeOnTheScreen();
  expect(await screen.findAllByText('Mis patentes')).toHaveLength(2);
});
