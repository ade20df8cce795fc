/*
 * Renders the app with a notice switched on in the remote configuration while the module of the
 * notice's page fails to load. The failure must cost the person the notice and nothing else:
 * start-up goes on to the main frame as a signed-out visitor.
 */
import { render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../frame/platform/testing/fake-platform';
import { RegistryProvider, createRegistry } from '../../frame/registry';
import { analyticsEntries } from '../../frame/analytics';
import { frameEntries } from '../../frame/registry/frame-entries';
import { RemoteConfigKeys, kRemoteConfigDefault } from '../../frame/remote-config';
import { App } from '../app';
import { ShellAuthStatusSlot } from '../testing/shell-auth-status-slot';
import { shellEntries } from '../shell-entries';
import { ShellSlots } from '../shell-slots';
import { kNotice } from '../testing/start-up-notice';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The notice's page comes in a chunk of its own; here that chunk cannot be fetched.
jest.mock('../informative-page', () => {
  // Jest runs this factory when the module is first required, so the error surfaces as a failed
  // load. A static import of the page would therefore break this whole test at load.
  throw new Error('The chunk could not be fetched.');
});

test('an enabled notice whose page cannot be fetched is left out, and the main frame shows', async () => {
  const platform = fakePlatform();
  platform.remoteConfig.defaults = kRemoteConfigDefault;
  // The remote value is JSON text, so the notice object is serialised first.
  platform.remoteConfig.activated = {
    [RemoteConfigKeys.informationalModalData]: JSON.stringify(kNotice),
  };
  const registry = createRegistry(platform, {
    entries: [frameEntries, analyticsEntries, shellEntries],
    overrides: { shellAuthSource: new ShellAuthStatusSlot('unauthenticated') },
  });
  render(
    <RegistryProvider registry={registry}>
      <App isOnline isVersionSupported slots={new ShellSlots()} />
    </RegistryProvider>,
  );
  expect(await screen.findByText('Estacionar')).toBeTruthy();
  // Checked after the frame is up, since the notice would be absent early on in any case.
  expect(screen.queryByText('Mantención programada')).toBeNull();
});
