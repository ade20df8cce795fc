/*
 * Renders the countdown's parts over a real notifier and checks both the digits shown and which
 * parts render on a tick. The notifier is put into a registry as an override, the components read
 * it from there, and advancing the fake timers inside act makes it signal them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { createRegistry, RegistryProvider } from '../../../frame/registry';
import { LocalStorage } from '../../../frame/storage';
import { CountdownNotifier } from '../countdown-notifier';
import { CountdownColon, CountdownHoursOrMinutes, CountdownSeconds, CountdownTimer } from '../screens/countdown-timer';

const kStart = Date.UTC(2026, 2, 2, 15, 0, 0);

/**
 * The end is measured from kStart, where the fake clock also starts, so exactly endsInMs is left
 * until a test advances time.
 */
function aCountdown(endsInMs: number) {
  const stays = { activeParkingStay: { parkingStayFragments: [{ realEndTimestamp: kStart + endsInMs }] } };
  const countdown = new CountdownNotifier(
    new LocalStorage(),
    { save: () => undefined },
    { saveActiveParkingStay: () => undefined },
    stays,
    Date.now,
  );
  // With no other entries the registry serves the countdown alone, which is what these components
  // need.
  const registry = createRegistry(fakePlatform(), { entries: [], overrides: { countdownProvider: countdown } });
  return { countdown, registry };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: kStart });
});
afterEach(() => jest.useRealTimers());

describe('CountdownTimer', () => {
  test.each([
    [(3600 + 5 * 60 + 9) * 1000, ['01', '05', '09']],
    [26 * 3600 * 1000, ['26', '00', '00']],
    [100 * 3600 * 1000, ['100', '00', '00']],
  ])('%i ms left read hours, colon, minutes and seconds %j', (remaining, [hours, minutes, seconds]) => {
    const { countdown, registry } = aCountdown(remaining);
    countdown.startCountdownTimer();
    render(
      <RegistryProvider registry={registry}>
        <CountdownTimer />
      </RegistryProvider>,
    );
    expect(screen.getByText('Tiempo restante:')).toBeOnTheScreen();
    // The pattern matches texts made of digits alone, leaving out the label and the colon; the
    // matches come in drawing order, so hours, minutes and seconds can be compared as one list.
    const digits = screen.getAllByText(/^\d+$/).map((node) => node.props.children as string);
    expect(digits).toEqual([hours, minutes, seconds]);
    expect(screen.getByText(':')).toBeOnTheScreen();
  });

  test('a tick inside a minute renders only the seconds and the colon; crossing a minute renders the minutes too', () => {
    // 10:03 leaves room for a tick inside the minute, to 10:02; three more reach 09:59 and change
    // the minutes.
    const { countdown, registry } = aCountdown((10 * 60 + 3) * 1000);
    countdown.startCountdownTimer();
    const rendered = new Set<string>();
    const part = (id: string, node: ReactNode) => (
      <Profiler id={id} onRender={() => rendered.add(id)}>
        {node}
      </Profiler>
    );
    render(
      <RegistryProvider registry={registry}>
        {part('hours', <CountdownHoursOrMinutes part="hours" />)}
        {part('minutes', <CountdownHoursOrMinutes part="minutes" />)}
        {part('seconds', <CountdownSeconds />)}
        {part('colon', <CountdownColon />)}
      </RegistryProvider>,
    );
    // Drops the renders recorded by mounting, which would otherwise hide what the tick alone
    // causes.
    rendered.clear();
    act(() => jest.advanceTimersByTime(1000));
    expect([...rendered].sort()).toEqual(['colon', 'seconds']);
    expect(screen.getByText('02')).toBeOnTheScreen();

    rendered.clear();
    act(() => jest.advanceTimersByTime(3000));
    expect(rendered.has('minutes')).toBe(true);
    expect(screen.getByText('09')).toBeOnTheScreen();
  });
});
