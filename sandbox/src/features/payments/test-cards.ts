/**
 * Test numbers with a fixed outcome, so journeys and tests can reach every refusal. Any other number
 * that passes the checks is stored as an ordinary card.
 */
export interface TestCardOutcome {
  /** Gateway code with which tokenisation (or Webpay enrolment) refuses the card. */
  readonly tokenRefusal?: string;
  /** Backend code with which storing the card is refused. */
  readonly backendRefusal?: string;
  /** Gateway code with which a charge token for the stored card is refused. */
  readonly chargeRefusal?: string;
}

export const kTestCards: Readonly<Record<string, TestCardOutcome>> = {
  '4000000000000002': { tokenRefusal: 'K322' },
  '4000000000000010': { tokenRefusal: 'K005' },
  '4000000000000028': { tokenRefusal: 'K001' },
  '4000000000000036': { backendRefusal: 'G4007' },
  '4000000000000044': { backendRefusal: 'G4013' },
  '4000000000000051': { chargeRefusal: 'K322' },
};

export function testCardOutcome(number: string): TestCardOutcome {
  return kTestCards[number] ?? {};
}

export type SandboxBrand = 'VISA' | 'MASTERCARD' | 'OTHERS';

const mastercardPrefix = /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/;

export function brandOf(number: string): SandboxBrand {
  if (mastercardPrefix.test(number)) return 'MASTERCARD';
  if (number.startsWith('4')) return 'VISA';
  return 'OTHERS';
}
