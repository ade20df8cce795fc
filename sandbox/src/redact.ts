import { jsonNestingDepth, kMaxJsonDepth } from './input-limits';

/**
 * Scrubbing of everything the sandbox stores: the request log, analytics events and monitoring
 * envelopes. Secrets (API keys, merchant ids, session and one-use tokens, codes) and card data
 * (numbers, security codes) must never be written down, whatever the channel or field is called.
 */
export const REDACTED = '[redacted]';

/** Field names whose values are secret, compared without case, "-" or "_". */
const secretKeys = new Set([
  'number',
  'cardnumber',
  'pan',
  'cvv',
  'cvv2',
  'cvc',
  'cvn',
  'cid',
  'securitycode',
  'cardcode',
  'password',
  'code',
  'smscode',
  'otp',
  'verificationid',
  'authorization',
  'cookie',
]);

export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[-_]/g, '');
  return secretKeys.has(name) || /(?:token|secret|apikey|password)$/.test(name);
}

/** Headers that carry a credential: keys, tokens, merchant ids, cookies. */
function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return isSecretKey(lower) || /(?:key|token|secret|merchant-id|cookie)/.test(lower);
}

// 12 to 19 digits, optionally grouped by spaces or dashes: the shape of a card number.
const cardNumberLike = /\b(?:\d[ -]?){11,18}\d\b/g;
// A security code written after its name in free text ("cvv: 123", "código de seguridad 1234").
const namedSecurityCode = /\b(cvv2?|cvc2?|cvn|cid|security[ _-]?code|c[oó]digo de seguridad)(\W{1,3})\d{3,4}\b/gi;
// A query parameter inside a text (an address in a report or a breadcrumb).
const queryParameter = /([?&])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g;

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = isSecretHeader(name) ? REDACTED : value;
  return out;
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

/** Digit runs that pass the card check digit are taken for card numbers; timestamps mostly do not. */
const looksLikeCardNumber = (digits: string) => digits.length >= 12 && digits.length <= 19 && luhnValid(digits);

export function redactText(text: string): string {
  return text
    .replace(cardNumberLike, (match) => (looksLikeCardNumber(match.replace(/[ -]/g, '')) ? REDACTED : match))
    .replace(namedSecurityCode, (_match, name: string, gap: string) => `${name}${gap}${REDACTED}`)
    .replace(queryParameter, (match, lead: string, name: string) =>
      isSecretKey(safeDecode(name)) ? `${lead}${name}=${REDACTED}` : match,
    );
}

export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number')
    return Number.isInteger(value) && looksLikeCardNumber(String(value)) ? REDACTED : value;
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = isSecretKey(key) ? REDACTED : redactValue(inner);
    return out;
  }
  return value;
}

/** One line of JSON scrubbed by key and pattern; a line that is not JSON, by pattern only. */
export function redactJsonText(line: string): string {
  if (jsonNestingDepth(line) > kMaxJsonDepth) return REDACTED;
  try {
    return JSON.stringify(redactValue(JSON.parse(line)));
  } catch {
    return redactText(line);
  }
}

/**
 * A body kept as text: a form is scrubbed field by field, JSON (one document or one per line, as
 * envelopes are) by key and pattern, anything else by pattern.
 */
export function redactBodyText(text: string, contentType = ''): string {
  if (/x-www-form-urlencoded/i.test(contentType)) {
    const clean = new URLSearchParams();
    for (const [key, value] of new URLSearchParams(text))
      clean.append(key, isSecretKey(key) ? REDACTED : redactText(value));
    return clean.toString();
  }
  return text.split('\n').map(redactJsonText).join('\n');
}

/** A path with its query string scrubbed the same way as a body. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return redactText(url);
  const params = new URLSearchParams(url.slice(q + 1));
  const clean = new URLSearchParams();
  for (const [key, value] of params) clean.append(key, isSecretKey(key) ? REDACTED : redactText(value));
  return `${redactText(url.slice(0, q))}?${clean.toString()}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
