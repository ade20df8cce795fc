/*
 * Exercises the web link opener against a recording window, telling its two routes apart: web
 * addresses go through window.open, while a phone number is assigned to location.href.
 */
import { ExpoLinkOpener } from '../expo-link-opener.web';

function aWindow() {
  const opened: unknown[][] = [];
  const location = { href: 'http://127.0.0.1:8080/' };
  // Returns null as browsers do for a window opened with noopener, so the opener cannot take null
  // for a failure.
  const window = { open: (...args: unknown[]) => (opened.push(args), null), location } as unknown as Window;
  return { window, opened, location };
}

describe('ExpoLinkOpener on the web', () => {
  test('a web address opens in a new tab and the app stays on its page', async () => {
    const { window, opened, location } = aWindow();
    await expect(new ExpoLinkOpener(window).openUrl('https://sosafe.cl/reports/dynamic?type=6')).resolves.toBe(true);
    expect(opened).toEqual([['https://sosafe.cl/reports/dynamic?type=6', '_blank', 'noopener']]);
    expect(location.href).toBe('http://127.0.0.1:8080/');
  });

  test('a phone number is handed to the browser; an address that cannot be read is refused', async () => {
    const { window, opened, location } = aWindow();
    const opener = new ExpoLinkOpener(window);
    await expect(opener.openUrl('tel://+56223456789')).resolves.toBe(true);
    expect(location.href).toBe('tel://+56223456789');
    // The unclosed bracket makes the address unparsable: the answer is false and no tab is opened.
    await expect(opener.openUrl('http://[')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});
