/*
 * Checks the order in which the locale name is looked up: preferred list, single language, then
 * the Intl locale, with navigator replaced for each case.
 */
import { deviceLocaleName } from '../device-locale-name.web';

const kOwnNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (kOwnNavigator) Object.defineProperty(globalThis, 'navigator', kOwnNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test.each<[string, Partial<Navigator> | undefined, string]>([
  ['the first preferred language', { languages: ['es-CL', 'en-US'], language: 'en-US' }, 'es-CL'],
  ['the one language of a browser that lists none', { languages: [], language: 'es' }, 'es'],
  ['the formatting locale where there is no browser', undefined, Intl.DateTimeFormat().resolvedOptions().locale],
])('the device language is %s', (_case, navigator, expected) => {
  // An undefined value makes typeof navigator give 'undefined', just as in a runtime that has no
  // navigator.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  expect(deviceLocaleName()).toBe(expected);
});
