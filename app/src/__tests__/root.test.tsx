/*
 * Drives the launch root through `launchSlot`: a test renders first, sets a launch inside `act`,
 * and then reads which screen has replaced the loading one. The slot outlives each render, so it
 * is emptied after every test. The last test leaves the slot alone and exercises the error
 * boundary with a page that throws until a local flag is cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakePlatform } from '../frame/platform/testing/fake-platform';
import { createAppRegistry } from '../app-registry';
import { AppErrorBoundary } from '../app-error-boundary';
import { LaunchedRoot, RenderFailurePage } from '../root';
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

test('the registered root shows the loading screen while start-up runs, then mounts the app in the chosen mode', async () => {
  render(<LaunchedRoot />);
  expect(screen.getByTestId('starting-loading')).toBeTruthy();
  expect(screen.getByTestId('icon-velmoraLogo')).toBeTruthy();
  expect(await screen.findByText(/^Versión: \d/)).toBeTruthy();
  // The version text has already arrived by now, so this shows that the root keeps waiting for the
  // slot and not for its own loading.
  expect(screen.queryByTestId('start-mode-online')).toBeNull();
  act(() => launchSlot.set({ mode: 'online', registry: createAppRegistry(fakePlatform()) }));
  expect(screen.getByTestId('start-mode-online')).toBeTruthy();
  expect(screen.queryByText('Internet desconectado')).toBeNull();
});

// Applies to the tests above as well; a launch left in the slot would make the next root skip its
// loading screen.
afterEach(() => launchSlot.set(null));

test('a render failure is reported once and replaced by a page that starts the app again', async () => {
  // A plain variable, not state: changing it renders nothing, and `Page` reads it only when it is
  // next rendered.
  let broken = true;
  function Page() {
    if (broken) throw new TypeError("Cannot read properties of undefined (reading 'plate')");
    return <Text>Estacionar</Text>;
  }
  const reported: [Error, string | undefined][] = [];
  // React logs caught render errors through `console.error`; the expected one is kept out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary
      onError={(error, stack) => reported.push([error, stack])}
      fallback={(restart) => <RenderFailurePage onRestart={restart} />}
    >
      <Page />
    </AppErrorBoundary>,
  );
  expect(await screen.findByText('Algo salió mal')).toBeTruthy();
  // React may call a throwing component more than once before giving up, so this counts reports,
  // not throws.
  expect(reported).toHaveLength(1);
  expect(reported[0][0].message).toContain("reading 'plate'");
  expect(reported[0][1]).toContain('Page');
  // Has to come before the press: the restart mounts `Page` again at once, and it would throw
  // again.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Volver a empezar' }));
  expect(await screen.findByText('Estacionar')).toBeTruthy();
});
