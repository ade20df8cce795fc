import {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  Metadata,
  type CountryCode,
} from 'libphonenumber-js/core';
import examples from 'libphonenumber-js/mobile/examples';
// The smallest metadata set, passed to every call so that no second set is bundled: its country-wide
// lengths and calling codes are the same as the larger sets', which is all this page reads. It
// travels with the sign-in page's chunk only.
import metadata from 'libphonenumber-js/min/metadata';

export interface PhoneCountry {
  readonly code: CountryCode;
  readonly dialCode: string;
  readonly name: string;
  readonly minLength: number;
  readonly maxLength: number;
}

const kFirstCountry: CountryCode = 'CL';

/**
 * The national-number lengths accepted for a country. The metadata's possible lengths include
 * service and special numbers (Chile lists 9 to 11 digits), while people type mobile numbers: the
 * upper bound is the length of the country's example mobile number when the metadata allows it.
 */
export function phoneNumberLengths(code: CountryCode): { readonly minLength: number; readonly maxLength: number } {
  const plan = new Metadata(metadata);
  plan.selectNumberingPlan(code);
  const possible = plan.numberingPlan?.possibleLengths() ?? [];
  const minLength = Math.min(...possible);
  const exampleLength = getExampleNumber(code, examples, metadata)?.nationalNumber.length;
  const maxLength =
    exampleLength !== undefined && possible.includes(exampleLength) ? exampleLength : Math.max(...possible);
  return { minLength, maxLength };
}

function countryName(code: CountryCode): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

export function phoneCountry(code: CountryCode): PhoneCountry {
  return {
    code,
    dialCode: getCountryCallingCode(code, metadata),
    name: countryName(code),
    ...phoneNumberLengths(code),
  };
}

/** Every country with a numbering plan, Chile first, the rest by English name. */
export function phoneCountries(): readonly PhoneCountry[] {
  const others = getCountries(metadata)
    .filter((code) => code !== kFirstCountry)
    .map(phoneCountry)
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return [phoneCountry(kFirstCountry), ...others];
}

/** The complete number ("+56" and the national number) once its length fits the country. */
export function completePhoneNumber(country: PhoneCountry, nationalNumber: string): string | undefined {
  if (nationalNumber.length < country.minLength || nationalNumber.length > country.maxLength) return undefined;
  return `+${country.dialCode}${nationalNumber}`;
}
