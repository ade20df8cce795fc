/**
 * Looks through recorded data (the sandbox's records, the page's storage, the web build's files) for
 * what must never be kept: card numbers, security codes and the secrets named by the caller.
 */

export interface Finding {
  /** Where it was found: the record's name and the path inside it. */
  readonly where: string;
  readonly what: string;
}

export interface LeakRules {
  /** Values that must not appear anywhere in the scanned data, by a name for the report. */
  readonly secrets: Readonly<Record<string, string>>;
  /** Security codes typed on the road: found as a whole value, or under a security-code name. */
  readonly securityCodes: readonly string[];
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

// Runs of 13 to 19 digits, also grouped by single spaces or dashes as people type card numbers.
const kDigitRuns = /(?<!\d)\d(?:[ -]?\d){12,18}(?!\d)/g;
// Epoch milliseconds between 2001 and 2100 are 13 digits too; one of them passes the check digit in ten.
const kInstantsMs = { from: 978_307_200_000, to: 4_102_444_800_000 };

// A random id's groups can be digits only, and its last two as one dashed run pass the check digit
// now and then: ids are read as the words they are, not as digits.
const kUuids = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/** The Luhn-valid numbers of 13 to 19 digits in a text, leaving out instants in milliseconds and ids. */
export function cardNumbersIn(text: string): string[] {
  return [...text.replace(kUuids, ' ').matchAll(kDigitRuns)]
    .map((match) => match[0].replace(/[ -]/g, ''))
    .filter((digits) => {
      if (!luhnValid(digits)) return false;
      const value = Number(digits);
      return !(digits.length === 13 && value >= kInstantsMs.from && value <= kInstantsMs.to);
    });
}

const kSecurityCodeName = /^(cvv2?|cvc2?|cvn|cid|security[-_ ]?code|card[-_ ]?code)$/i;
const kRedacted = new Set(['[redacted]', '', null, undefined]);

/** Every finding in `value`, which is JSON-like data or text, named `where`. */
export function findLeaks(where: string, value: unknown, rules: LeakRules): Finding[] {
  const findings: Finding[] = [];
  const visit = (node: unknown, path: string, key: string | undefined) => {
    if (key !== undefined && kSecurityCodeName.test(key) && !kRedacted.has(node as string)) {
      findings.push({ where: `${where}${path}`, what: `a security code under "${key}"` });
    }
    if (typeof node === 'string' || typeof node === 'number') {
      const text = String(node);
      for (const digits of cardNumbersIn(text)) {
        findings.push({ where: `${where}${path}`, what: `a card number ending in ${digits.slice(-4)}` });
      }
      if (rules.securityCodes.includes(text.trim())) {
        findings.push({ where: `${where}${path}`, what: 'a security code as a value' });
      }
      for (const [name, secret] of Object.entries(rules.secrets)) {
        if (secret !== '' && text.includes(secret)) findings.push({ where: `${where}${path}`, what: name });
      }
      // Text that is JSON (a stored copy, a logged body) is looked into as well, for the names in it.
      if (typeof node === 'string' && /^\s*[[{]/.test(node)) {
        try {
          const inner: unknown = JSON.parse(node);
          visitInner(inner, path);
        } catch {
          // Only looks like JSON: already scanned as text.
        }
      }
      return;
    }
    if (Array.isArray(node)) node.forEach((item, i) => visit(item, `${path}[${i}]`, undefined));
    else if (node !== null && typeof node === 'object') {
      for (const [name, inner] of Object.entries(node)) visit(inner, `${path}.${name}`, name);
    }
  };
  // Inside parsed text only the names matter: its texts were scanned with the text around them.
  const visitInner = (node: unknown, path: string) => {
    if (Array.isArray(node)) node.forEach((item, i) => visitInner(item, `${path}[${i}]`));
    else if (node !== null && typeof node === 'object') {
      for (const [name, inner] of Object.entries(node)) {
        if (kSecurityCodeName.test(name) && !kRedacted.has(inner as string)) {
          findings.push({ where: `${where}${path}.${name}`, what: `a security code under "${name}"` });
        }
        visitInner(inner, `${path}.${name}`);
      }
    } else if (typeof node === 'string' && rules.securityCodes.includes(node.trim())) {
      findings.push({ where: `${where}${path}`, what: 'a security code as a value' });
    }
  };
  visit(value, '', undefined);
  return findings;
}
