import { act, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../frame/platform/testing/fake-platform';
import { createAppRegistry } from '../app-registry';
import { LaunchedRoot } from '../root';
import { launchSlot, type Launch } from '../start-mode';

test.each<[string, Launch]>([
  ['a reported failure', { mode: 'failure', registry: null }],
  ['a platform that could not be built', { mode: 'offline', registry: null }],
])('%s shows the start-up failure page once the font is in', async (_case, launch) => {
  render(<LaunchedRoot />);
  act(() => launchSlot.set(launch));
  expect(await screen.findByText('No pudimos iniciar Velmora')).toBeTruthy();
  expect(screen.getByText('Ocurrió un error al iniciar la aplicación. Ciérrala y vuelve a abrirla.')).toBeTruthy();
  expect(screen.getByTestId('start-mode-failure')).toBeTruthy();
});

test('the registered root waits for start-up, then mounts the app in the chosen mode', () => {
  render(<LaunchedRoot />);
  expect(screen.queryByTestId('start-mode-online')).toBeNull();
  act(() => launchSlot.set({ mode: 'online', registry: createAppRegistry(fakePlatform()) }));
  expect(screen.getByTestId('start-mode-online')).toBeTruthy();
  expect(screen.queryByText('Internet desconectado')).toBeNull();
});
