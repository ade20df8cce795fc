/*
 * Serves the HTTP calls a Firebase client makes while signing in against an emulator: one class
 * deals with sessions and tokens, and the route handlers sit on top of it. A sign-in handler finds
 * or creates the account through the shared AuthStore, then has AuthEmulator insert an
 * auth_sessions row and build an ID token and a refresh token that both carry the row's id. Later
 * calls go the other way, from token to session row to account. Accounts, codes and sessions live
 * in the database; the one thing held in memory is the refresh key, which each AuthEmulator
 * derives once.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { limitsOf } from '../../config';
import type { SandboxContext } from '../../context';
import type { Db } from '../../db';
import { hourMs, takeRateLimits } from '../../rate-limit';
import {
  type AuthStore,
  consoleSmsOutbox,
  maxFailedCodeAttempts,
  smsCodeLifetimeMs,
  type SmsOutbox,
} from './auth-routes';

/**
 * The part of the authentication emulator's REST protocol that the Firebase SDKs use once pointed at
 * an emulator (`connectAuthEmulator`): anonymous sign-up, SMS codes, Google credentials, account
 * lookup, token refresh, and the emulator's list of sent codes. Accounts, SMS verifications, rate
 * limits and sessions are the sandbox's own, so a phone signed in here is the same account as one
 * signed in through /auth/.
 *
 * ID tokens have the emulator's unsigned form (`alg: none`). Each names a session of the sandbox,
 * which the backend's ownership check looks up, so a token is only as good as its open session: one
 * made up by hand names no session.
 */
const idTokenLifetimeMs = 60 * 60_000;
/**
 * Counted from sign-in and not extended by a refresh: a client can renew its hour-long ID token
 * for 30 days, then has to sign in again.
 */
const sessionLifetimeMs = 30 * 24 * 60 * 60_000;
/**
 * Used as a computed key both where the payload is written and in the schema that reads it, so the
 * two cannot drift apart. Changing it makes ID tokens already handed out unreadable.
 */
const sessionClaim = 'sandbox_session';
const defaultProjectId = 'velmora-sandbox';

/**
 * Derived from the store's return type because auth-routes.ts does not export its row interface; a
 * column added there shows up here by itself.
 */
type AccountRow = NonNullable<ReturnType<AuthStore['account']>>;
type Provider = 'phone' | 'google.com' | 'anonymous';

/**
 * Typed by the account's provider union, so a provider added to the store fails to compile until
 * it has an entry here.
 */
const signInProviders: Readonly<Record<AccountRow['provider'], string>> = {
  phone: 'phone',
  'google.com': 'google.com',
  anonymous: 'anonymous',
};

/** The emulator's error answer; the SDK reads `error.message` and maps it to its own code. */
function emulatorError(reply: FastifyReply, status: number, message: string) {
  // The status goes out twice, as the HTTP status and as `error.code`, and the message is repeated
  // in `errors`, so both always agree.
  return reply.code(status).send({ error: { code: status, message, errors: [{ message, reason: 'invalid' }] } });
}

const unsignedHeaderSchema = z.object({ alg: z.literal('none') });
/**
 * The payload is client input, so the claims relied on later are checked here. Zod drops the other
 * keys from the result: email, phone number and the rest are read from the account row, not from
 * the token.
 */
const claimsSchema = z.object({ user_id: z.string().min(1), exp: z.number(), [sessionClaim]: z.string().min(1) });

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

export interface EmulatorSession {
  readonly uid: string;
}

export class AuthEmulator {
  private readonly refreshKey: Buffer;

  /**
   * `now` is the clock for this class alone: it dates sessions, token expiry and the open-session
   * checks. The route handlers below read Date.now() themselves. With no secret the refresh key is
   * random, so refresh tokens from one instance are refused by the next.
   */
  constructor(
    private readonly db: Db,
    readonly store: AuthStore,
    secret: string | undefined,
    private readonly now: () => number = Date.now,
  ) {
    // Its own key, derived from the sandbox's secret, so refresh tokens are void wherever session tokens are.
    this.refreshKey = crypto
      .createHmac('sha256', secret ?? crypto.randomBytes(32))
      .update('emulator-refresh')
      .digest();
  }

  /** Opens a session for the account and answers the token fields every sign-in answer carries. */
  signIn(account: AccountRow, projectId: string) {
    const sessionId = crypto.randomUUID();
    const now = this.now();
    // Without this row the tokens are worthless: session() and refresh() both look it up by id.
    // Callers run signIn in the same transaction that creates the account, so a failed insert
    // leaves no account behind without its session.
    this.db
      .prepare('INSERT INTO auth_sessions (id, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sessionId, account.uid, now, now + sessionLifetimeMs);
    return this.tokens(account, sessionId, projectId);
  }

  /** The session an emulator ID token names, if the token is unexpired and its session open. */
  session(token: string | undefined): EmulatorSession | undefined {
    const claims = token ? this.claims(token) : undefined;
    // `exp` is in seconds and the clock in milliseconds. The bound is exclusive: with exp 3610 the
    // token works at 3,609,999 ms and is refused at 3,610,000 ms.
    if (!claims || claims.exp * 1000 <= this.now()) return undefined;
    // Id and uid have to match the same row. The payload carries no signature, so `user_id` is
    // believed only together with a session that was opened for that very account.
    const open = this.openSession(claims[sessionClaim], claims.user_id);
    return open ? { uid: claims.user_id } : undefined;
  }

  /** A new ID token for a refresh token of an open session. */
  refresh(refreshToken: string, projectId: string) {
    const [sessionId, mac, ...rest] = refreshToken.split('.');
    // The form is `sessionId.mac`, and neither a UUID nor base64url text contains a dot, so
    // anything but two non-empty parts is refused. The MAC is checked before the database is
    // asked, so a session id alone is not enough to get new tokens.
    if (!sessionId || !mac || rest.length > 0 || !sameText(mac, this.refreshMac(sessionId))) return undefined;
    const row = this.db
      .prepare('SELECT uid FROM auth_sessions WHERE id = ? AND revoked_at IS NULL AND expires_at > ?')
      .get(sessionId, this.now()) as { uid: string } | undefined;
    const account = row && this.store.account(row.uid);
    // The session id is kept, so the refresh token in the answer is the same text as the one
    // given, and only the ID token is new. An account that no longer exists gives undefined, as an
    // ended session does.
    return account ? { account, ...this.tokens(account, sessionId, projectId) } : undefined;
  }

  /** The account of a sound ID token. */
  accountOf(idToken: string): AccountRow | undefined {
    const session = this.session(idToken);
    return session && this.store.account(session.uid);
  }

  private tokens(account: AccountRow, sessionId: string, projectId: string) {
    // Token times are whole seconds, rounded down. Issued at 10,900 ms, a token gets iat 10 and
    // exp 10 + 3600 = 3610, so it ends 900 ms short of a full hour, never later than one.
    const issuedAt = Math.floor(this.now() / 1000);
    const header = { alg: 'none', typ: 'JWT' };
    // Phone number, email and name are left out when the account has none, rather than sent as
    // null.
    const payload = {
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      auth_time: issuedAt,
      user_id: account.uid,
      sub: account.uid,
      iat: issuedAt,
      exp: issuedAt + idTokenLifetimeMs / 1000,
      ...(account.phone_number ? { phone_number: account.phone_number } : {}),
      ...(account.email ? { email: account.email } : {}),
      ...(account.display_name ? { name: account.display_name } : {}),
      firebase: { identities: identitiesOf(account), sign_in_provider: signInProviders[account.provider] },
      [sessionClaim]: sessionId,
    };
    return {
      idToken: `${base64url(header)}.${base64url(payload)}.`,
      refreshToken: `${sessionId}.${this.refreshMac(sessionId)}`,
      expiresIn: String(idTokenLifetimeMs / 1000),
      localId: account.uid,
    };
  }

  private claims(token: string): z.infer<typeof claimsSchema> | undefined {
    const [header, payload, signature, ...rest] = token.split('.');
    // The token tokens() builds ends in a dot, so splitting it gives exactly three parts with
    // nothing in the last. A token without that dot, with text after it or with a fourth part is
    // refused.
    if (!header || !payload || signature !== '' || rest.length > 0) return undefined;
    if (!unsignedHeaderSchema.safeParse(parseJson(header)).success) return undefined;
    const claims = claimsSchema.safeParse(parseJson(payload));
    return claims.success ? claims.data : undefined;
  }

  /**
   * Asks the database on every call, so a sign-out or the end of the 30 days takes effect at once,
   * even for an ID token whose own hour is not over.
   */
  private openSession(sessionId: string, uid: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM auth_sessions WHERE id = ? AND uid = ? AND revoked_at IS NULL AND expires_at > ?')
        .get(sessionId, uid, this.now()) !== undefined
    );
  }

  private refreshMac(sessionId: string): string {
    return crypto.createHmac('sha256', this.refreshKey).update(sessionId).digest('base64url');
  }
}

/**
 * Follows the account's provider: a phone account lists its number, a Google account its email,
 * and an anonymous one gets an empty object.
 */
function identitiesOf(account: AccountRow): Record<string, string[]> {
  if (account.provider === 'phone' && account.phone_number) return { phone: [account.phone_number] };
  if (account.provider === 'google.com' && account.email) return { email: [account.email] };
  return {};
}

function parseJson(part: string): unknown {
  try {
    // Buffer skips characters that are not base64url instead of throwing, so a garbled part fails
    // in JSON.parse. The resulting undefined then fails the caller's schema, and the token is
    // refused without an exception.
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first. It
  // counts bytes, not characters, as that is what the comparison needs.
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** The account as `accounts:lookup` describes it. */
function userInfo(account: AccountRow & { created_at?: number }, now: number) {
  // The lists for all providers are built, but only the one under the account's own provider is
  // used below. Keys set to undefined disappear when the answer is written as JSON.
  const providers: Record<Provider, object[]> = {
    phone: account.phone_number
      ? [{ providerId: 'phone', rawId: account.phone_number, phoneNumber: account.phone_number }]
      : [],
    'google.com': [
      {
        providerId: 'google.com',
        rawId: account.uid,
        federatedId: account.uid,
        email: account.email ?? undefined,
        displayName: account.display_name ?? undefined,
      },
    ],
    anonymous: [],
  };
  // `created_at` is not in the shared row type, but the store selects every column, so it is
  // normally there; the current time is the fallback. Both times go out as strings of
  // milliseconds.
  return {
    localId: account.uid,
    ...(account.phone_number ? { phoneNumber: account.phone_number } : {}),
    ...(account.email ? { email: account.email, emailVerified: true } : {}),
    ...(account.display_name ? { displayName: account.display_name } : {}),
    providerUserInfo: providers[account.provider],
    createdAt: String(account.created_at ?? now),
    lastLoginAt: String(now),
    lastRefreshAt: new Date(now).toISOString(),
  };
}

/**
 * A plus sign and 7 to 15 digits, the first not zero: `+1234567` passes, `+0123456` and `1234567`
 * do not.
 */
const sendCodeSchema = z.object({ phoneNumber: z.string().regex(/^\+[1-9]\d{6,14}$/) });
const phoneSignInSchema = z.object({ sessionInfo: z.string().min(1).max(100), code: z.string().min(1).max(12) });
const idpSchema = z.object({ postBody: z.string().max(8192) });
const lookupSchema = z.object({ idToken: z.string().min(1).max(8192) });

/** The `?key=` of every call; the emulator accepts any key, as a project's API key is public. */
function hasApiKey(request: FastifyRequest): boolean {
  // A key given twice in the query arrives as an array and counts as missing.
  const key = (request.query as Record<string, unknown>).key;
  return typeof key === 'string' && key.length > 0;
}

export function registerAuthEmulator(
  app: FastifyInstance,
  ctx: SandboxContext,
  emulator: AuthEmulator,
  smsOutbox: SmsOutbox = consoleSmsOutbox,
): void {
  const { db } = ctx;
  const { store } = emulator;
  const limits = limitsOf(ctx.config);
  // Same bucket names and limits as registerAuth uses for /auth/sms/send; keep the two in step.
  const perNumber = { bucket: 'sms-number', limit: limits.smsPerNumberPerHour, windowMs: hourMs };
  const perAddress = { bucket: 'sms-address', limit: limits.smsPerAddressPerHour, windowMs: hourMs };
  const projectId = defaultProjectId;

  // Keyed by the part of the path after `accounts:`. An entry added here is reachable at once,
  // with the API key already checked by the route below.
  const actions: Record<string, (request: FastifyRequest, reply: FastifyReply) => unknown> = {
    signUp: () => ({
      kind: 'identitytoolkit#SignupNewUserResponse',
      ...db.transaction(() => emulator.signIn(store.anonymousAccount(), projectId))(),
    }),

    sendVerificationCode: (request, reply) => {
      const body = sendCodeSchema.safeParse(request.body);
      if (!body.success) return emulatorError(reply, 400, 'INVALID_PHONE_NUMBER : Invalid format.');
      const { phoneNumber } = body.data;
      const rule = store.phoneRule(phoneNumber);
      const counted = [
        { rule: perNumber, key: phoneNumber },
        { rule: perAddress, key: request.ip },
      ];
      // The order matters: a number whose rule is too-many-requests is turned away before
      // takeRateLimits runs, so it uses up none of the sender's allowance.
      if (rule === 'too-many-requests' || !takeRateLimits(db, counted)) {
        return emulatorError(reply, 400, 'TOO_MANY_ATTEMPTS_TRY_LATER');
      }
      const sessionInfo = crypto.randomBytes(24).toString('base64url');
      // The upper bound is exclusive, so the draw is 0 to 999,999. Padding keeps six digits, 42
      // becoming `000042`, which matters because codes are compared as text.
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const now = Date.now();
      // A never-deliver number gets a stored verification and a normal answer, so the client sees
      // no difference. The flag only stops the outbox call and keeps the code off the emulator's
      // list.
      const delivered = rule !== 'never-deliver';
      db.prepare(
        `INSERT INTO auth_sms_verifications (verification_id, phone_number, code, delivered, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(sessionInfo, phoneNumber, code, delivered ? 1 : 0, now, now + smsCodeLifetimeMs);
      if (delivered) smsOutbox(phoneNumber, code);
      return { sessionInfo };
    },

    signInWithPhoneNumber: (request, reply) => {
      const body = phoneSignInSchema.safeParse(request.body);
      if (!body.success) return emulatorError(reply, 400, 'INVALID_CODE');
      const { sessionInfo, code } = body.data;
      const row = db.prepare('SELECT * FROM auth_sms_verifications WHERE verification_id = ?').get(sessionInfo) as
        { phone_number: string; code: string; failed_attempts: number; used: number; expires_at: number } | undefined;
      if (!row) return emulatorError(reply, 400, 'INVALID_SESSION_INFO');
      // Checked before the code is compared, so a right code no longer helps once the verification
      // is used, expired or out of attempts. The fifth wrong code still answers INVALID_CODE; the
      // sixth try, right or wrong, gets SESSION_EXPIRED.
      if (row.used || row.expires_at <= Date.now() || row.failed_attempts >= maxFailedCodeAttempts) {
        return emulatorError(reply, 400, 'SESSION_EXPIRED');
      }
      if (!sameText(code, row.code)) {
        db.prepare(
          'UPDATE auth_sms_verifications SET failed_attempts = failed_attempts + 1 WHERE verification_id = ?',
        ).run(sessionInfo);
        return emulatorError(reply, 400, 'INVALID_CODE');
      }
      // Marking the code used, creating the account and opening the session succeed or fail
      // together. If an insert fails, the code stays usable and the client can try again.
      return db.transaction(() => {
        db.prepare('UPDATE auth_sms_verifications SET used = 1 WHERE verification_id = ?').run(sessionInfo);
        // Has to be asked before accountByPhone, which creates a missing account; afterwards the
        // row would always be found and `isNewUser` would always be false.
        const known = db.prepare('SELECT 1 FROM auth_accounts WHERE phone_number = ?').get(row.phone_number);
        const account = store.accountByPhone(row.phone_number);
        return {
          ...emulator.signIn(account, projectId),
          isNewUser: known === undefined,
          phoneNumber: row.phone_number,
        };
      })();
    },

    signInWithIdp: (request, reply) => {
      const body = idpSchema.safeParse(request.body);
      // `postBody` is a URL-encoded form inside the JSON body. A body that fails the schema
      // becomes an empty form, which then fails the credential check below with the same error.
      const params = new URLSearchParams(body.success ? body.data.postBody : '');
      const idToken = params.get('id_token');
      // Expects the `google-id` token that /auth/google/requests/:requestId hands out once the
      // chooser is completed.
      const claims = params.get('providerId') === 'google.com' && idToken && store.tokens.verify(idToken, 'google-id');
      if (!claims || typeof claims.email !== 'string') {
        return emulatorError(reply, 400, 'INVALID_IDP_RESPONSE : The Google credential is not valid.');
      }
      const { sub, email } = claims;
      const displayName = String(claims.name ?? '');
      return db.transaction(() => {
        // Looked up before accountByGoogle for the same reason as in the phone sign-in: that call
        // inserts the account when it is missing.
        const known = db.prepare('SELECT 1 FROM auth_accounts WHERE google_subject = ?').get(sub);
        const account = store.accountByGoogle(sub, email, displayName);
        return {
          kind: 'identitytoolkit#VerifyAssertionResponse',
          ...emulator.signIn(account, projectId),
          providerId: 'google.com',
          federatedId: sub,
          email,
          emailVerified: true,
          displayName,
          isNewUser: known === undefined,
        };
      })();
    },

    lookup: (request, reply) => {
      const body = lookupSchema.safeParse(request.body);
      // A malformed body, an expired token, an ended session and a missing account all end in the
      // same INVALID_ID_TOKEN.
      const account = body.success ? emulator.accountOf(body.data.idToken) : undefined;
      if (!account) return emulatorError(reply, 400, 'INVALID_ID_TOKEN');
      return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account, Date.now())] };
    },
  };

  app.post('/identitytoolkit.googleapis.com/v1/:action', async (request, reply) => {
    if (!hasApiKey(request)) return emulatorError(reply, 400, 'MISSING_API_KEY');
    const { action } = request.params as { action: string };
    // The colon is part of the path segment: `accounts:signUp` gives `signUp`, while a segment
    // without the prefix gives a name that matches no action.
    const name = action.startsWith('accounts:') ? action.slice('accounts:'.length) : '';
    // An own-property test, because a plain lookup would also find names every object inherits,
    // such as `constructor`, and call them as handlers.
    if (!Object.hasOwn(actions, name)) return emulatorError(reply, 404, 'UNSUPPORTED_OPERATION');
    return actions[name](request, reply);
  });

  // The SDK asks how the app is to be verified before it sends a code: as the emulator does, no
  // reCAPTCHA is enforced and the verifier's key is a placeholder no reCAPTCHA service would take.
  app.get('/identitytoolkit.googleapis.com/v2/recaptchaConfig', async (request, reply) => {
    if (!hasApiKey(request)) return emulatorError(reply, 400, 'MISSING_API_KEY');
    return { recaptchaEnforcementState: [] };
  });
  app.get('/identitytoolkit.googleapis.com/v1/recaptchaParams', async (request, reply) => {
    if (!hasApiKey(request)) return emulatorError(reply, 400, 'MISSING_API_KEY');
    return { kind: 'identitytoolkit#GetRecaptchaParamResponse', recaptchaSiteKey: 'sandbox-emulator-placeholder' };
  });

  app.post('/securetoken.googleapis.com/v1/token', async (request, reply) => {
    if (!hasApiKey(request)) return emulatorError(reply, 400, 'MISSING_API_KEY');
    // A body that arrives as a string is read as a URL-encoded form, and one already parsed is
    // used as an object, so the call works in both encodings.
    const form = typeof request.body === 'string' ? new URLSearchParams(request.body) : null;
    const fields = form ? Object.fromEntries(form) : ((request.body ?? {}) as Record<string, unknown>);
    const refreshToken = fields.refresh_token;
    if (fields.grant_type !== 'refresh_token' || typeof refreshToken !== 'string') {
      return emulatorError(reply, 400, 'INVALID_GRANT_TYPE');
    }
    const refreshed = emulator.refresh(refreshToken, projectId);
    if (!refreshed) return emulatorError(reply, 400, 'INVALID_REFRESH_TOKEN');
    // This endpoint uses snake_case names, unlike the sign-in answers, and the same ID token is
    // sent as both `access_token` and `id_token`.
    return {
      access_token: refreshed.idToken,
      expires_in: refreshed.expiresIn,
      token_type: 'Bearer',
      refresh_token: refreshed.refreshToken,
      id_token: refreshed.idToken,
      user_id: refreshed.localId,
      project_id: projectId,
    };
  });

  // The list of sent codes gives any code away, so like the rest of the admin surface it exists in test mode only.
  if (!ctx.config.testMode) return;
  app.get('/emulator/v1/projects/:projectId/verificationCodes', async () => {
    // `rowid` breaks ties between codes created in the same millisecond, so the list keeps the
    // order of sending and the last entry for a number is its newest code. The project id in the
    // path does not narrow the list.
    const rows = db
      .prepare(
        `SELECT verification_id, phone_number, code FROM auth_sms_verifications
         WHERE delivered = 1 AND used = 0 AND expires_at > ? ORDER BY created_at, rowid`,
      )
      .all(Date.now()) as { verification_id: string; phone_number: string; code: string }[];
    return {
      verificationCodes: rows.map((row) => ({
        phoneNumber: row.phone_number,
        sessionInfo: row.verification_id,
        code: row.code,
      })),
    };
  });
}
