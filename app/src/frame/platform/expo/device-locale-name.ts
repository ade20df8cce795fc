import { getLocales } from 'expo-localization';

/** The first of the person's preferred languages, as a language tag ("es-CL"). */
export function deviceLocaleName(): string {
  return getLocales()[0].languageTag;
}
