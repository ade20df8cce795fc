/*
 * Checks which plates the validator takes, how the separate format lists divide them, and what the
 * field formatter keeps of typed text. The two functions are tested apart because only the
 * formatter upper-cases and strips white space; the validator judges its text exactly as given.
 */
import {
  formatVehiclePlateInput,
  isValidVehiclePlate,
  kArgentinaLicensePlateRegexMap,
  kBrasilLicensePlateRegexMap,
  kChileLicensePlateRegexMap,
  kDiplomaticLicensePlateRegexMap,
  kMotorcyclePlateRegexMap,
  kVehiclePlateRegexMap,
} from '../vehicle-plate-formats';

const matchesAny = (patterns: readonly RegExp[], plate: string) => patterns.some((p) => p.test(plate));

describe('accepted plate formats', () => {
  test.each(['BBCL12', 'AB1234', 'CD1234', 'PAT1234', 'BB123', 'BBB12', 'ABC123', 'AB123CD', 'ABC1234'])(
    '%s is valid',
    (plate) => expect(isValidVehiclePlate(plate)).toBe(true),
  );

  // 'bbcl12' and 'BBCL 12' fail because the validator does not normalise its input. 'AE123' has
  // the length of a motorcycle plate but starts with vowels, which those patterns leave out.
  test.each(['AB12', 'ABCD12', 'CD12345', '', 'bbcl12', 'BBCL 12', 'AE123', 'AEI12', 'BBCL123', 'XX1234X'])(
    '"%s" is not valid',
    (plate) => expect(isValidVehiclePlate(plate)).toBe(false),
  );

  // Each list is tried alone, so a rejected plate may still be valid elsewhere: 'CX1234' is no
  // diplomatic plate, yet the CL list takes it as two letters and four digits.
  test.each([
    ['Chilean', kChileLicensePlateRegexMap, ['BBCL12', 'AB1234'], ['BACL12', 'AB123']],
    [
      'diplomatic',
      kDiplomaticLicensePlateRegexMap,
      ['CD1234', 'CC0001', 'AT9999', 'CH1234', 'OI1234', 'PAT1234'],
      ['CX1234', 'PAT123'],
    ],
    ['motorcycle', kMotorcyclePlateRegexMap, ['BB123', 'BBB12'], ['BA123', 'BBA12']],
    ['Argentine', kArgentinaLicensePlateRegexMap, ['ABC123', 'AB123CD'], ['AB12CD', 'ABC12']],
    ['Brazilian', kBrasilLicensePlateRegexMap, ['ABC1234'], ['AB1234C', 'ABC123']],
  ])('the %s patterns accept their own plates only', (_name, patterns, valid, invalid) => {
    for (const plate of valid) expect(matchesAny(patterns, plate)).toBe(true);
    for (const plate of invalid) expect(matchesAny(patterns, plate)).toBe(false);
  });

  test('the CL list holds the five formats in order', () => {
    expect(kVehiclePlateRegexMap.CL).toEqual([
      ...kChileLicensePlateRegexMap,
      ...kDiplomaticLicensePlateRegexMap,
      ...kMotorcyclePlateRegexMap,
      ...kArgentinaLicensePlateRegexMap,
      ...kBrasilLicensePlateRegexMap,
    ]);
  });

  // An unknown country falls back to an empty pattern list, on which some() is false.
  test('a country without formats accepts nothing', () => {
    expect(isValidVehiclePlate('BBCL12', 'AR')).toBe(false);
  });
});

describe('typing into the plate field', () => {
  // The kept run must begin at the first character, so '-ab12' leaves nothing, while leading
  // spaces belong to the run and are removed afterwards.
  test.each([
    ['ab-12', 'AB'],
    ['ab 12', 'AB12'],
    ['bbcl12', 'BBCL12'],
    [' bb cl 12 ', 'BBCL12'],
    ['-ab12', ''],
    ['ñandu1', ''],
    ['AB12ñ34', 'AB12'],
    ['', ''],
  ])('"%s" leaves "%s"', (typed, kept) => expect(formatVehiclePlateInput(typed)).toBe(kept));
});
