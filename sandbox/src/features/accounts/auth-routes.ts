/*
 * Keeps the sandbox's accounts and sessions in the database and serves the /auth/ routes for
 * phone, guest and Google sign-in. Each way of signing in ends in AuthStore.signIn, which stores a
 * session row and signs a token naming it; session() later accepts the token only while that row
 * is open. Phone sign-in takes two calls, send and verify, joined by a stored verification. Google
 * sign-in takes more: start a request, complete it on the chooser page, poll it for a credential,
 * then trade that for a session. The store and the SMS constants are also used by the emulator
 * routes.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { limitsOf } from '../../config';
import type { SandboxContext } from '../../context';
import type { Db } from '../../db';
import { hourMs, takeRateLimits } from '../../rate-limit';
import type { AuthTokens } from './auth-tokens';
import { bearerToken } from './backend-checks';
import { chooserDonePage, chooserPage, googleAccounts } from './google-chooser-page';

/**
 * Sets `expires_at` when a code is created; at that exact millisecond the code already counts as
 * expired.
 */
export const smsCodeLifetimeMs = 5 * 60_000;
/** Wrong codes allowed per verification before it is void, so a code cannot be guessed. */
export const maxFailedCodeAttempts = 5;
/**
 * Covers the whole chooser step, from start until the app has polled the result: a completed
 * request also answers 404 once these ten minutes are over.
 */
const googleRequestLifetimeMs = 10 * 60_000;
/**
 * Counted from the poll that hands the credential out, not from the start of the request, so the
 * app has five minutes to trade it for a session.
 */
const googleTokenLifetimeMs = 5 * 60_000;
const sessionLifetimeMs = 30 * 24 * 60 * 60_000;

const phoneNumberSchema = z.string().regex(/^\+[1-9]\d{6,14}$/);
/**
 * The form /auth/google/start produces: 16 random bytes as 32 lowercase hex digits.
 */
const requestIdSchema = z.string().regex(/^[0-9a-f]{32}$/);
const emailSchema = z
  .string()
  .trim()
  .toLowerCase()
  .regex(/^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/)
  .max(254);

/**
 * The columns this code reads. Queries select all columns, so rows also carry others at run time,
 * such as `created_at` and `google_subject`.
 */
interface AccountRow {
  uid: string;
  provider: 'phone' | 'google.com' | 'anonymous';
  phone_number: string | null;
  email: string | null;
  display_name: string | null;
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, message });
}

/**
 * 21 bytes divide evenly into base64 groups, which gives 28 URL-friendly characters without
 * padding.
 */
function randomUid(): string {
  return crypto.randomBytes(21).toString('base64url');
}

/**
 * Picks the fields one by one, so columns such as `google_subject` do not reach the client with
 * the row.
 */
function accountJson(row: AccountRow) {
  return {
    uid: row.uid,
    providerId: row.provider,
    phoneNumber: row.phone_number,
    email: row.email,
    displayName: row.display_name,
  };
}

/** Where SMS codes go: the sandbox's console, as local authentication emulators print them. */
export type SmsOutbox = (phoneNumber: string, code: string) => void;

export const consoleSmsOutbox: SmsOutbox = (phoneNumber, code) => {
  console.log(`[sms] código de verificación para ${phoneNumber}: ${code}`);
};

export class AuthStore {
  constructor(
    private readonly db: Db,
    readonly tokens: AuthTokens,
  ) {}

  /**
   * Undefined when the number has no rule. The send routes react to `too-many-requests` and
   * `never-deliver`; any other value acts like no rule.
   */
  phoneRule(phoneNumber: string): string | undefined {
    const row = this.db.prepare('SELECT behaviour FROM auth_phone_rules WHERE phone_number = ?').get(phoneNumber) as
      { behaviour: string } | undefined;
    return row?.behaviour;
  }

  /**
   * Finds or creates, so a first sign-in is also the sign-up. To learn whether the account is new,
   * a caller has to look before calling. Run it in one transaction with the session insert, as the
   * routes do.
   */
  accountByPhone(phoneNumber: string): AccountRow {
    const found = this.db.prepare('SELECT * FROM auth_accounts WHERE phone_number = ?').get(phoneNumber) as
      AccountRow | undefined;
    if (found) return found;
    const uid = randomUid();
    this.db
      .prepare("INSERT INTO auth_accounts (uid, provider, phone_number, created_at) VALUES (?, 'phone', ?, ?)")
      .run(uid, phoneNumber, Date.now());
    // Read back instead of put together by hand, so a new account has the same columns as one that
    // was found.
    return this.account(uid) as AccountRow;
  }

  /**
   * Matches on the Google subject, not on the email. An account that exists is returned as stored:
   * the email and name passed in are used only for a new one.
   */
  accountByGoogle(subject: string, email: string, displayName: string): AccountRow {
    const found = this.db.prepare('SELECT * FROM auth_accounts WHERE google_subject = ?').get(subject) as
      AccountRow | undefined;
    if (found) return found;
    const uid = randomUid();
    this.db
      .prepare(
        "INSERT INTO auth_accounts (uid, provider, email, google_subject, display_name, created_at) VALUES (?, 'google.com', ?, ?, ?, ?)",
      )
      .run(uid, email, subject, displayName, Date.now());
    return this.account(uid) as AccountRow;
  }

  /** A fresh anonymous account, as a guest gets when it first uses the app. */
  anonymousAccount(): AccountRow {
    const uid = randomUid();
    this.db
      .prepare("INSERT INTO auth_accounts (uid, provider, created_at) VALUES (?, 'anonymous', ?)")
      .run(uid, Date.now());
    return this.account(uid) as AccountRow;
  }

  account(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }

  /** Opens a session and answers what the client keeps: the signed token and the account. */
  signIn(account: AccountRow) {
    const sessionId = crypto.randomUUID();
    const now = Date.now();
    this.db
      .prepare('INSERT INTO auth_sessions (id, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sessionId, account.uid, now, now + sessionLifetimeMs);
    // The token carries the session's id as `sid` and is signed for the same 30 days as the row.
    // The row is what lets a sign-out end it earlier.
    const idToken = this.tokens.sign('session', account.uid, sessionLifetimeMs, { sid: sessionId });
    return { idToken, expiresAt: now + sessionLifetimeMs, user: accountJson(account) };
  }

  /** The session a token belongs to, if the token is sound and the session was not ended. */
  session(token: string | undefined): { sessionId: string; account: AccountRow } | undefined {
    const claims = token ? this.tokens.verify(token, 'session') : undefined;
    // The claims are loosely typed, so `sid` is checked before it goes into the query.
    if (!claims || typeof claims.sid !== 'string') return undefined;
    // Expiry is checked on the row as well as in the token, and `uid` has to match the token's
    // subject, so a session id cannot be paired with another account.
    const open = this.db
      .prepare('SELECT id FROM auth_sessions WHERE id = ? AND uid = ? AND revoked_at IS NULL AND expires_at > ?')
      .get(claims.sid, claims.sub, Date.now());
    const account = open ? this.account(claims.sub) : undefined;
    return account ? { sessionId: claims.sid, account } : undefined;
  }
}

export function registerAuth(
  app: FastifyInstance,
  ctx: SandboxContext,
  store: AuthStore,
  smsOutbox: SmsOutbox = consoleSmsOutbox,
): void {
  const { db } = ctx;
  const { tokens } = store;
  const limits = limitsOf(ctx.config);
  const perNumber = { bucket: 'sms-number', limit: limits.smsPerNumberPerHour, windowMs: hourMs };
  const perAddress = { bucket: 'sms-address', limit: limits.smsPerAddressPerHour, windowMs: hourMs };
  const tooManyRequests = (reply: FastifyReply) =>
    refuse(reply, 429, 'too-many-requests', 'Demasiadas solicitudes para este número.');

  app.post('/auth/sms/send', async (request, reply) => {
    const body = z.object({ phoneNumber: phoneNumberSchema }).safeParse(request.body);
    if (!body.success) return refuse(reply, 400, 'invalid-phone-number', 'El número de teléfono no es válido.');
    const { phoneNumber } = body.data;
    const rule = store.phoneRule(phoneNumber);
    // Answered before anything is counted or stored, so a number with this rule uses up none of
    // the address's allowance.
    if (rule === 'too-many-requests') return tooManyRequests(reply);
    const counted = [
      { rule: perNumber, key: phoneNumber },
      { rule: perAddress, key: request.ip },
    ];
    const verificationId = crypto.randomBytes(24).toString('base64url');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    // Decides only whether the code is sent. The verification is stored, counted and answered
    // either way, so the app sees an ordinary send whose SMS does not arrive.
    const delivered = rule !== 'never-deliver';
    // The send is counted only with its verification, and the verification only when it counts.
    const sent = db.transaction(() => {
      // Uses the same `now` as the row below, so the count and the verification fall at the same
      // moment.
      if (!takeRateLimits(db, counted, now)) return false;
      db.prepare(
        `INSERT INTO auth_sms_verifications (verification_id, phone_number, code, delivered, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(verificationId, phoneNumber, code, delivered ? 1 : 0, now, now + smsCodeLifetimeMs);
      return true;
    })();
    if (!sent) return tooManyRequests(reply);
    // Sent after the transaction has ended, so no code goes out for a verification that was rolled
    // back.
    if (delivered) smsOutbox(phoneNumber, code);
    return { verificationId };
  });

  /**
   * A guest's session: a new anonymous account each time, as the SDK signs in anonymously. One
   * address opens as many an hour as it may create guests.
   */
  const anonymousPerAddress = { bucket: 'anonymous-address', limit: limits.guestsPerAddressPerHour, windowMs: hourMs };
  app.post('/auth/anonymous', async (request, reply) => {
    // Count, account and session share one transaction: a failed insert also takes back the count.
    // Over the limit the result is undefined, no account is created, and the 429 below is sent.
    const session = db.transaction(() =>
      takeRateLimits(db, [{ rule: anonymousPerAddress, key: request.ip }])
        ? store.signIn(store.anonymousAccount())
        : undefined,
    )();
    return session ?? refuse(reply, 429, 'too-many-requests', 'Demasiadas solicitudes desde esta dirección.');
  });

  app.post('/auth/sms/verify', async (request, reply) => {
    const body = z
      .object({ verificationId: z.string().min(1).max(100), code: z.string().min(1).max(12) })
      .safeParse(request.body);
    if (!body.success) return refuse(reply, 400, 'invalid-verification-code', 'El código no es válido.');
    const row = db
      .prepare('SELECT * FROM auth_sms_verifications WHERE verification_id = ?')
      .get(body.data.verificationId) as
      { phone_number: string; code: string; failed_attempts: number; used: number; expires_at: number } | undefined;
    // An unknown, used, expired or exhausted verification gets the same answer. The limit is
    // tested before the code: after five wrong codes failed_attempts is 5, 5 < 5 is false, and
    // even the right code is refused.
    const usable = row && !row.used && row.expires_at > Date.now() && row.failed_attempts < maxFailedCodeAttempts;
    if (!row || !usable) return refuse(reply, 400, 'session-expired', 'La verificación expiró.');
    if (!sameText(body.data.code, row.code)) {
      // Stands outside any transaction on purpose of the count: the attempt has to stay recorded
      // although the request is refused.
      db.prepare(
        'UPDATE auth_sms_verifications SET failed_attempts = failed_attempts + 1 WHERE verification_id = ?',
      ).run(body.data.verificationId);
      return refuse(reply, 400, 'invalid-verification-code', 'El código no es válido.');
    }
    return db.transaction(() => {
      // In one transaction with the sign-in, so a code opens one session at most, and a failed
      // sign-in does not use it up.
      db.prepare('UPDATE auth_sms_verifications SET used = 1 WHERE verification_id = ?').run(body.data.verificationId);
      return store.signIn(store.accountByPhone(row.phone_number));
    })();
  });

  app.post('/auth/google/start', async () => {
    const requestId = crypto.randomBytes(16).toString('hex');
    const now = Date.now();
    db.prepare(
      "INSERT INTO auth_google_requests (request_id, status, created_at, expires_at) VALUES (?, 'pending', ?, ?)",
    ).run(requestId, now, now + googleRequestLifetimeMs);
    return { requestId, chooserPath: `/auth/google/chooser?request=${requestId}` };
  });

  // Gives the id only while the request is pending and unexpired. Both chooser routes go through
  // it, so a request is completed or cancelled once and a form sent a second time gets the 410
  // page. The argument is unknown because a query value can be missing or an array; the schema
  // refuses both.
  const pendingRequest = (requestId: unknown) => {
    const id = requestIdSchema.safeParse(requestId);
    if (!id.success) return undefined;
    const row = db
      .prepare(
        "SELECT request_id FROM auth_google_requests WHERE request_id = ? AND status = 'pending' AND expires_at > ?",
      )
      .get(id.data, Date.now()) as { request_id: string } | undefined;
    return row?.request_id;
  };

  app.get('/auth/google/chooser', async (request, reply) => {
    const requestId = pendingRequest((request.query as Record<string, unknown>).request);
    // Set before the branches so the error page is HTML too. `no-store` keeps the browser from
    // showing an old form for a request that has since been finished.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!requestId) return reply.code(410).send(chooserDonePage('Esta solicitud de inicio de sesión ya no es válida.'));
    return chooserPage(requestId);
  });

  app.post('/auth/google/chooser', async (request, reply) => {
    // Expects the form as raw text. Any other body becomes an empty form, which has no request id
    // and so ends in the 410 page.
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const requestId = pendingRequest(form.get('request'));
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!requestId) return reply.code(410).send(chooserDonePage('Esta solicitud de inicio de sesión ya no es válida.'));
    if (form.get('action') === 'cancel') {
      db.prepare("UPDATE auth_google_requests SET status = 'cancelled' WHERE request_id = ?").run(requestId);
      return chooserDonePage('Inicio de sesión cancelado. Puedes volver a Velmora.');
    }
    const email = emailSchema.safeParse(form.get('email') ?? '');
    // The request stays pending here, so the page is shown again with the same id and the user can
    // correct the address.
    if (!email.success) return reply.code(400).send(chooserPage(requestId, 'Ingresa un correo válido.'));
    const known = googleAccounts.find((account) => account.email === email.data);
    db.prepare(
      "UPDATE auth_google_requests SET status = 'completed', email = ?, display_name = ? WHERE request_id = ?",
    ).run(email.data, known?.name ?? email.data.split('@')[0], requestId);
    return chooserDonePage('Listo. Puedes volver a Velmora.');
  });

  app.get('/auth/google/requests/:requestId', async (request, reply) => {
    const id = requestIdSchema.safeParse((request.params as { requestId: string }).requestId);
    const row = id.success
      ? (db.prepare('SELECT * FROM auth_google_requests WHERE request_id = ?').get(id.data) as
          { status: string; email: string | null; display_name: string | null; expires_at: number } | undefined)
      : undefined;
    if (!row || row.expires_at <= Date.now()) return refuse(reply, 404, 'expired', 'La solicitud no existe o expiró.');
    // Pending and cancelled requests answer their bare status, so the app knows whether to keep
    // polling or stop.
    if (row.status !== 'completed' || !row.email) return { status: row.status };
    const subject = googleSubject(row.email);
    const claims = { email: row.email, name: row.display_name ?? '' };
    // Signed anew on each poll and not stored, so a repeated poll of a completed request gets a
    // credential again until the request expires.
    return {
      status: 'completed',
      idToken: tokens.sign('google-id', subject, googleTokenLifetimeMs, claims),
      accessToken: tokens.sign('google-access', subject, googleTokenLifetimeMs),
    };
  });

  app.post('/auth/google/sign-in', async (request, reply) => {
    const body = z.object({ idToken: z.string().min(1).max(4096) }).safeParse(request.body);
    const claims = body.success ? tokens.verify(body.data.idToken, 'google-id') : undefined;
    if (!claims || typeof claims.email !== 'string') {
      return refuse(reply, 400, 'invalid-credential', 'La credencial de Google no es válida.');
    }
    const { sub, email } = claims;
    // One transaction for both steps, so a new Google account is not left behind when its session
    // cannot be stored.
    return db.transaction(() => store.signIn(store.accountByGoogle(sub, email, String(claims.name ?? ''))))();
  });

  app.get('/auth/session', async (request, reply) => {
    const session = store.session(bearerToken(request));
    if (!session) return refuse(reply, 401, 'user-token-expired', 'No hay una sesión activa.');
    return { user: accountJson(session.account) };
  });

  app.post('/auth/sign-out', async (request, reply) => {
    const session = store.session(bearerToken(request));
    // Signing out without an open session also answers 204, so the app can repeat the call or make
    // it with an expired token. The row is marked and not deleted; the open-session queries leave
    // out rows with `revoked_at` set.
    if (session) {
      db.prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ?').run(Date.now(), session.sessionId);
    }
    return reply.code(204).send();
  });
}

/**
 * Compares byte lengths first, as timingSafeEqual throws on unequal ones: `12345` against `123456`
 * is 5 against 6 bytes and gives false without reaching it.
 */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** A stable stand-in for Google's account id, so one address is always the same account. */
function googleSubject(email: string): string {
  // Keeps 21 hex digits of the hash. Accounts are found by this value, so changing the hash or the
  // length would give every known address a new account at its next sign-in.
  return crypto.createHash('sha256').update(email).digest('hex').slice(0, 21);
}
