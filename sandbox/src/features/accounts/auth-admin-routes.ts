/*
 * Adds test-only HTTP routes that read and change the authentication tables directly, beside the
 * regular sign-in code. Sessions are opened through the shared store, while SMS codes and phone
 * rules are handled with plain SQL on the same database. Nothing is kept in memory here, so each
 * call acts on the current rows.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../../context';
import type { AuthStore } from './auth-routes';
import { findActiveUser, userJson } from './users-routes';

const behaviourSchema = z.object({ behaviour: z.enum(['too-many-requests', 'never-deliver']) });
const sessionSchema = z.object({ uid: z.string().min(1).max(128) });

/**
 * Test-only: read the SMS codes "sent", make numbers misbehave, look at stored users, and open a
 * session for any account id (created as a phone account without a number when it is new), so
 * tests can act as a user they put in place.
 */
export function registerAuthAdmin(app: FastifyInstance, ctx: SandboxContext, store: AuthStore): void {
  const { db } = ctx;

  app.post('/__sandbox/sessions', async (request, reply) => {
    const parsed = sessionSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'expected {"uid"}' });
    const { uid } = parsed.data;
    // Creating the account and signing it in form one transaction, so a failed sign-in leaves no
    // half-made account behind.
    return db.transaction(() => {
      // An account that already exists is ignored by the insert and keeps its provider and
      // creation time.
      db.prepare("INSERT OR IGNORE INTO auth_accounts (uid, provider, created_at) VALUES (?, 'phone', ?)").run(
        uid,
        Date.now(),
      );
      // The insert above guarantees a row for this uid, which is why the lookup's empty case is
      // cast away.
      return store.signIn(store.account(uid) as NonNullable<ReturnType<AuthStore['account']>>);
    })();
  });
  const numberOf = (params: unknown) => (params as { phoneNumber: string }).phoneNumber;

  app.get('/__sandbox/sms-codes/:phoneNumber', async (request, reply) => {
    const phoneNumber = numberOf(request.params);
    // Returns the newest delivered code; rowid decides between two created in the same
    // millisecond. Codes marked as undelivered are left out, so a number with only those answers
    // 404.
    const row = db
      .prepare(
        `SELECT verification_id, code, created_at FROM auth_sms_verifications
         WHERE phone_number = ? AND delivered = 1 ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      )
      .get(phoneNumber) as { verification_id: string; code: string; created_at: number } | undefined;
    if (!row) return reply.code(404).send({ error: 'no SMS was delivered to this number' });
    return { phoneNumber, code: row.code, verificationId: row.verification_id, sentAt: row.created_at };
  });

  app.post('/__sandbox/sms-codes/:phoneNumber/expire', async (request) => {
    // Only codes still valid are moved to the present moment, so the count returned covers those
    // this call ended; repeating it straight away gives 0.
    const result = db
      .prepare('UPDATE auth_sms_verifications SET expires_at = ? WHERE phone_number = ? AND expires_at > ?')
      .run(Date.now(), numberOf(request.params), Date.now());
    return { expired: result.changes };
  });

  app.put('/__sandbox/sms-rules/:phoneNumber', async (request, reply) => {
    const parsed = behaviourSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'behaviour is "too-many-requests" or "never-deliver"' });
    // A number has at most one rule: a second PUT replaces the behaviour instead of failing on the
    // duplicate.
    db.prepare(
      'INSERT INTO auth_phone_rules (phone_number, behaviour) VALUES (?, ?) ON CONFLICT (phone_number) DO UPDATE SET behaviour = excluded.behaviour',
    ).run(numberOf(request.params), parsed.data.behaviour);
    return { ok: true };
  });

  app.delete('/__sandbox/sms-rules/:phoneNumber', async (request) => {
    // Deleting a rule that does not exist also answers ok, so tests can clean up without checking
    // first.
    db.prepare('DELETE FROM auth_phone_rules WHERE phone_number = ?').run(numberOf(request.params));
    return { ok: true };
  });

  app.get('/__sandbox/users/:userId', async (request, reply) => {
    const row = findActiveUser(db, (request.params as { userId: string }).userId);
    if (!row) return reply.code(404).send({ error: 'no such user' });
    return userJson(row);
  });
}
