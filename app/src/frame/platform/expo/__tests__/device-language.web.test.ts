/*
 * Walks the language lookup through its fallbacks by replacing the global navigator for each case
 * and restoring it afterwards.
 */
import { deviceLanguageTag } from '../device-language.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

// In the last row the empty list gives no first entry and the empty language is falsy, so only the
// Intl locale remains.
test.each([
  ['the first preferred language', { languages: ['es-CL', 'en-US'], language: 'en-US' }, 'es-CL'],
  ['the one language a browser without a list gives', { languages: [], language: 'pt-BR' }, 'pt-BR'],
  [
    'the formatting locale when the browser names none',
    { languages: [], language: '' },
    Intl.DateTimeFormat().resolvedOptions().locale,
  ],
])('the web build sends %s', (_case, browser, expected) => {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  expect(deviceLanguageTag()).toBe(expected);
});
