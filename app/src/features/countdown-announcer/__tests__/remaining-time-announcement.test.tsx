/*
 * Checks the wording of the remaining time at its limits, how often that wording changes during a
 * countdown, and that the announcer component puts it in a polite live region.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RemainingTimeAnnouncer } from '../remaining-time-announcer';
import { remainingTimeAnnouncement } from '../remaining-time-announcement';

describe('remainingTimeAnnouncement', () => {
  test.each([
    [(83 * 60 + 59) * 1000, 'Quedan 1 hora y 23 minutos de estadía'],
    [(83 * 60 + 1) * 1000, 'Quedan 1 hora y 23 minutos de estadía'],
    [60_000, 'Queda 1 minuto de estadía'],
    [59_999, 'Queda menos de un minuto de estadía'],
    [29_000, 'Quedan menos de 30 segundos de estadía'],
    [9_000, 'Quedan menos de 10 segundos de estadía'],
    [0, 'Tu estadía terminó'],
  ])('%i ms left: %s', (remaining, text) => {
    expect(remainingTimeAnnouncement(remaining)).toBe(text);
  });

  test('a ticking countdown changes the announced text once a minute, and four times in the last minute', () => {
    const texts = new Set<string>();
    for (let remaining = 5 * 60_000; remaining >= 0; remaining -= 1000) texts.add(remainingTimeAnnouncement(remaining));
    // Five texts for 5 down to 1 minutes, then four more: from 59, from 29 and from 9 seconds, and
    // at zero.
    expect(texts.size).toBe(5 + 4);
  });
});

test('the announcer is a polite live region apart from the visible digits', () => {
  const { rerender } = render(<RemainingTimeAnnouncer text={remainingTimeAnnouncement(125_000)} />);
  const region = screen.getByTestId('remaining-time-announcement');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(region).toHaveTextContent('Quedan 2 minutos de estadía');
  // From 125 to 119 seconds the whole minutes drop from 2 to 1, so the region's text must change.
  act(() => rerender(<RemainingTimeAnnouncer text={remainingTimeAnnouncement(119_000)} />));
  expect(screen.getByTestId('remaining-time-announcement')).toHaveTextContent('Queda 1 minuto de estadía');
});
