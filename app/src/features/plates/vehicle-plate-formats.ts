/** Four letters without vowels and two digits, or two letters and four digits. */
export const kChileLicensePlateRegexMap: readonly RegExp[] = [/^[B-DF-HJ-NP-TV-Z]{4}[0-9]{2}$/, /^[A-Z]{2}[0-9]{4}$/];

export const kDiplomaticLicensePlateRegexMap: readonly RegExp[] = [/^(CD|CC|AT|CH|OI|PAT)\d{4}$/];

export const kMotorcyclePlateRegexMap: readonly RegExp[] = [
  /^[B-DF-HJ-NP-TV-Z]{2}[0-9]{3}$/,
  /^[B-DF-HJ-NP-TV-Z]{3}[0-9]{2}$/,
];

export const kArgentinaLicensePlateRegexMap: readonly RegExp[] = [/^[A-Z]{3}[\d]{3}$/, /^[A-Z]{2}[\d]{3}[A-Z]{2}$/];

export const kBrasilLicensePlateRegexMap: readonly RegExp[] = [/^[A-Z]{3}[\d]{4}$/];

/** The plate formats accepted per country; drivers from the neighbouring countries park in Chile too. */
export const kVehiclePlateRegexMap: Readonly<Record<string, readonly RegExp[]>> = {
  CL: [
    ...kChileLicensePlateRegexMap,
    ...kDiplomaticLicensePlateRegexMap,
    ...kMotorcyclePlateRegexMap,
    ...kArgentinaLicensePlateRegexMap,
    ...kBrasilLicensePlateRegexMap,
  ],
};

export function isValidVehiclePlate(plate: string, country = 'CL'): boolean {
  return (kVehiclePlateRegexMap[country] ?? []).some((pattern) => pattern.test(plate));
}

const leadingPlateCharacters = /^[a-zA-Z0-9\s]+/;

/**
 * What the plate field keeps of an edit: the leading run of letters, digits and spaces (a pasted
 * "ab-12" stops at the hyphen), upper-cased, without white space.
 */
export function formatVehiclePlateInput(text: string): string {
  const kept = leadingPlateCharacters.exec(text)?.[0] ?? '';
  return kept.toUpperCase().replace(/\s+/g, '');
}
