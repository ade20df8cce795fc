import { getLocales } from 'expo-localization';

/** The device's first preferred language, as a BCP 47 tag ("es-CL"). */
export function deviceLanguageTag(): string {
  return getLocales()[0].languageTag;
}
