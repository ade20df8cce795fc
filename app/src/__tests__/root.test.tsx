import { act, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../frame/platform/testing/fake-platform';
import { createRegistry } from '../frame/registry';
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

test('the registered root waits for start-up, then shows the chosen mode', () => {
  render(<LaunchedRoot />);
  expect(screen.queryByText('Velmora')).toBeNull();
  act(() => launchSlot.set({ mode: 'online', registry: createRegistry(fakePlatform(), { entries: [] }) }));
  expect(screen.getByText('Velmora')).toBeTruthy();
  expect(screen.queryByText('Internet desconectado')).toBeNull();
});
