/**
 * Scrubbing for the request log. Secrets (API keys, merchant ids, tokens) and card data (numbers,
 * security codes) must never be written down, whatever the field is called.
 */
const secretHeaders = new Set(['x-api-key', 'private-merchant-id', 'authorization', 'cookie', 'set-cookie']);
const sensitiveKey =
  /^(number|card_?number|pan|cvv|cvc|cvv2|security_?code|password|code|id_?token|access_?token|refresh_?token|token)$/i;
// 12 to 19 digits (13+ with a valid check digit are taken for card numbers), optionally grouped by spaces or dashes: the shape of a card number.
const cardNumberLike = /\b(?:\d[ -]?){11,18}\d\b/g;

export const REDACTED = '[redacted]';

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = secretHeaders.has(name.toLowerCase()) ? REDACTED : value;
  }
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

export function redactText(text: string): string {
  return text.replace(cardNumberLike, (match) => {
    const digits = match.replace(/[ -]/g, '');
    return digits.length >= 13 && luhnValid(digits) ? REDACTED : match;
  });
}

export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = sensitiveKey.test(key.replace(/-/g, '_')) ? REDACTED : redactValue(inner);
    }
    return out;
  }
  return value;
}

/** A path with its query string scrubbed the same way as a body. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return redactText(url);
  const params = new URLSearchParams(url.slice(q + 1));
  const clean = new URLSearchParams();
  for (const [key, value] of params) {
    clean.append(key, sensitiveKey.test(key) ? REDACTED : redactText(value));
  }
  return `${redactText(url.slice(0, q))}?${clean.toString()}`;
}
