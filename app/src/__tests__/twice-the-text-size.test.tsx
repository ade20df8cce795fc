/*
 * Checks sizes by arithmetic on style props, because the test renderer does no layout and cannot
 * show an overflow. The window hook is replaced by a fixed window with a font scale of 2, and each
 * test multiplies the style's font size by that scale before comparing it with the room available.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { fakePlatform } from '../frame/platform/testing/fake-platform';
import { createRegistry, RegistryProvider } from '../frame/registry';
import { LocalStorage } from '../frame/storage';
import { CountdownNotifier } from '../features/active-stay';
import { CountdownTimer } from '../features/active-stay/screens/countdown-timer';
import { parkingFlow, prv01Zone, renderPages } from '../features/time-selection/testing/parking-flow-fixture';
import { ZonesPage } from '../features/zones';

// A phone set to twice the text size: the layout keeps its 390 points, every text is drawn twice as large.
const kWindow = { width: 390, height: 844, scale: 3, fontScale: 2 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // `kWindow` is read when the hook is called, not when the factory runs; Jest lifts the mock
  // above the imports, so the factory can run early.
  default: () => kWindow,
}));

const flat = (style: unknown) => StyleSheet.flatten(style as never) as { width?: number; fontSize?: number };

describe('at twice the text size', () => {
  test('the five zone cells fit beside each other and each letter, scaled, fits its cell', () => {
    renderPages(parkingFlow({ zone: prv01Zone }), { ZonesPage });
    const cells = [0, 1, 2, 3, 4].map((index) => screen.getByTestId(`zone-cell-${index}`));
    // A missing width counts as 0, which passes the row check but fails the letter check for any
    // positive font size.
    const width = flat(cells[0].props.style).width ?? 0;
    // Five cells and four gaps of 8 must fit in 390 - 32 = 358 points, so a cell can be at most
    // 65.2 wide.
    expect(5 * width + 4 * 8).toBeLessThanOrEqual(kWindow.width - 32);
    const letter = cells[0].findByType(Text);
    expect((flat(letter.props.style).fontSize ?? 0) * kWindow.fontScale).toBeLessThanOrEqual(width);
  });

  test('the countdown\'s "00:00" drawn twice as large still fits the width', () => {
    const start = Date.now();
    const countdown = new CountdownNotifier(
      new LocalStorage(),
      { save: () => undefined },
      { saveActiveParkingStay: () => undefined },
      { activeParkingStay: { parkingStayFragments: [{ realEndTimestamp: start + 90 * 60_000 }] } },
      Date.now,
    );
    // The override hands the component this very notifier, so starting it here changes what is on
    // screen.
    const registry = createRegistry(fakePlatform(), { entries: [], overrides: { countdownProvider: countdown } });
    render(
      <RegistryProvider registry={registry}>
        <CountdownTimer />
      </RegistryProvider>,
    );
    try {
      act(() => countdown.startCountdownTimer());
      const hours = screen.getByText('01');
      const size = (flat(hours.props.style).fontSize ?? 0) * kWindow.fontScale;
      // Four digits and a colon are about 4.5 digit sizes wide.
      expect(size * 4.5).toBeLessThanOrEqual(kWindow.width);
    } finally {
      // Runs even when an expectation fails, so the started countdown is not left behind.
      countdown.dispose();
    }
  });
});
