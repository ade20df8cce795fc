import crypto from 'node:crypto';

/**
 * Tokens of the authentication stand-in: `v1.<payload>.<signature>`, the payload base64url JSON
 * with a type, a subject and an expiry, the signature HMAC-SHA256 over "v1.<payload>". The key
 * is the configured `authSecret`, or drawn at random when there is none, so tokens of one run are
 * void in the next unless the setting pins it. The key is never logged or returned.
 */
export type TokenType = 'session' | 'google-id' | 'google-access';

export interface TokenClaims {
  readonly typ: TokenType;
  readonly sub: string;
  readonly exp: number;
  readonly [claim: string]: string | number;
}

const version = 'v1';

export class AuthTokens {
  private readonly key: Buffer;

  constructor(
    secret: string | undefined,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.key = secret ? Buffer.from(secret, 'utf8') : crypto.randomBytes(32);
  }

  sign(typ: TokenType, sub: string, lifetimeMs: number, extra: Record<string, string> = {}): string {
    const claims = { ...extra, typ, sub, iat: this.now(), exp: this.now() + lifetimeMs };
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${version}.${payload}.${this.signature(payload)}`;
  }

  /** The claims of a well-signed, unexpired token of the given type; undefined for anything else. */
  verify(token: string, typ: TokenType): TokenClaims | undefined {
    const [tokenVersion, payload, signature, ...rest] = token.split('.');
    if (tokenVersion !== version || !payload || !signature || rest.length > 0) return undefined;
    const expected = Buffer.from(this.signature(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return undefined;
    const claims = parseClaims(payload);
    if (!claims || claims.typ !== typ || claims.exp <= this.now()) return undefined;
    return claims;
  }

  private signature(payload: string): string {
    return crypto.createHmac('sha256', this.key).update(`${version}.${payload}`).digest('base64url');
  }
}

function parseClaims(payload: string): TokenClaims | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null) return undefined;
    const claims = value as Record<string, unknown>;
    if (typeof claims.typ !== 'string' || typeof claims.sub !== 'string' || typeof claims.exp !== 'number') {
      return undefined;
    }
    return claims as TokenClaims;
  } catch {
    return undefined;
  }
}
