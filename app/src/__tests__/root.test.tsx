import { act, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../frame/platform/testing/fake-platform';
import { createAppRegistry } from '../app-registry';
import { LaunchedRoot, Root } from '../root';
import { launchSlot, type StartMode } from '../start-mode';

test.each<[StartMode, string]>([
  ['offline', 'Internet desconectado'],
  ['versionNotSupported', '¡Nueva versión disponible!'],
  ['failure', 'No pudimos iniciar Velmora'],
])('the %s mode shows its own heading', (mode, title) => {
  render(<Root mode={mode} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByTestId(`start-mode-${mode}`)).toBeTruthy();
});

test('the registered root waits for start-up, then mounts the app in the chosen mode', () => {
  render(<LaunchedRoot />);
  expect(screen.queryByTestId('start-mode-online')).toBeNull();
  act(() => launchSlot.set({ mode: 'online', registry: createAppRegistry(fakePlatform()) }));
  expect(screen.getByTestId('start-mode-online')).toBeTruthy();
  expect(screen.queryByText('Internet desconectado')).toBeNull();
});
