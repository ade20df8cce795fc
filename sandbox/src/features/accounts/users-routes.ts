/*
 * Serves creation, reading, updating and soft deletion of backend users over the "users" table.
 * Each handler checks the API version, then the shape of the input, then that the session may act
 * for the user, and only then touches the row; the first check that fails has already sent the
 * answer. Rows keep lists as JSON text and are turned into the answer's form by userJson. Deletion
 * only marks a row, so look-ups go through findActiveUser, and creating the same person again
 * reuses the marked row.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { SandboxCodes, sendBrontelError } from '../../brontel-errors';
import { limitsOf } from '../../config';
import type { SandboxContext } from '../../context';
import type { Db } from '../../db';
import { hourMs, takeRateLimits } from '../../rate-limit';
import { actsOnOwnUser, hasApiVersion, parseOrRefuse, UserCodes } from './backend-checks';

/**
 * Creation and reading expect this version; updating and soft deletion expect the later one below.
 */
const createVersion = '2022-10-26';
const updateVersion = '2022-11-03';

/**
 * Null and a missing field are both accepted. Creation turns either into an empty value, while an
 * update leaves the column alone.
 */
const text = z.string().max(320).nullish();
const texts = z.array(z.string().max(200)).max(100).nullish();
/** An address as mail systems take it; empty clears it. */
const email = z
  .string()
  .max(254)
  .regex(/^(?:[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})?$/)
  .nullish();
/** A number in international form; empty clears it. */
const phoneNumber = z
  .string()
  .regex(/^(?:\+[1-9]\d{6,14})?$/)
  .nullish();

/**
 * "kind" picks the shape, and DELETED is not among the choices, so a client cannot create a user
 * in that state. Zod drops keys a shape does not name: a first name sent with GUEST is ignored,
 * not refused.
 */
const createSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('BASIC'),
    firebaseUserId: z.string().min(1).max(128),
    firstName: text,
    lastName: text,
    email,
    billingEmail: email,
    phoneNumber,
    carPlates: texts,
    cards: texts,
    documentNumber: text,
    deviceToken: text,
  }),
  z.object({ kind: z.literal('GUEST'), deviceToken: text }),
]);

/**
 * The document type is upper-cased before it is compared, so "pasaporte" passes as "PASAPORTE".
 * Unlike the other texts it cannot be cleared with an empty string, which the enum refuses.
 */
const updateSchema = z.object({
  userId: z.string().min(1).max(128),
  firstName: text,
  lastName: text,
  email,
  billingEmail: email,
  phoneNumber,
  carPlates: texts,
  cards: texts,
  documentType: z
    .string()
    .transform((value) => value.toUpperCase())
    .pipe(z.enum(['RUT', 'PASAPORTE']))
    .nullish(),
  documentNumber: text,
});

const userIdSchema = z.object({ userId: z.string().min(1).max(128), deviceToken: z.string().max(4096).optional() });

interface UserRow {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  billing_email: string;
  /**
   * Null when a person was created without a number, but empty text once it was cleared by an
   * update.
   */
  phone_number: string | null;
  /**
   * This and "cards" hold a JSON array as text, which userJson parses; anything written here must
   * be valid JSON.
   */
  car_plates: string;
  cards: string;
  document_type: string;
  document_number: string;
  kind: 'BASIC' | 'GUEST' | 'DELETED';
}

/** The backend's user record as it answers it. */
export function userJson(row: UserRow) {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    billingEmail: row.billing_email,
    phoneNumber: row.phone_number,
    carPlates: JSON.parse(row.car_plates) as string[],
    cards: JSON.parse(row.cards) as string[],
    documentType: row.document_type,
    documentNumber: row.document_number,
    kind: row.kind,
  };
}

/** Users that the backend still knows; a soft-deleted one reads as unknown. */
export function findActiveUser(db: Db, id: string): UserRow | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row && row.kind !== 'DELETED' ? row : undefined;
}

/** The column each update field writes; the stored document type is the display text. */
const updateColumns = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  billingEmail: 'billing_email',
  phoneNumber: 'phone_number',
  carPlates: 'car_plates',
  cards: 'cards',
  documentType: 'document_type',
  documentNumber: 'document_number',
} as const;

/**
 * Turns a checked update value into column text: ["AB1234"] becomes the JSON string of that list,
 * and "PASAPORTE" becomes "Pasaporte". The schema lets only two document types through, so
 * whatever is not a passport is a RUT.
 */
function storedValue(field: keyof typeof updateColumns, value: string | readonly string[]): string {
  if (Array.isArray(value)) return JSON.stringify(value);
  if (field === 'documentType') return value === 'PASAPORTE' ? 'Pasaporte' : 'RUT';
  return value as string;
}

export function registerUsers(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const guestsPerAddress = {
    bucket: 'guest-address',
    limit: limitsOf(ctx.config).guestsPerAddressPerHour,
    windowMs: hourMs,
  };
  // The refusal actsOnOwnUser also gives. Creation needs it separately because it compares the
  // session alone and does not read "x-user-id".
  const refuseForeignSession = (reply: FastifyReply) =>
    sendBrontelError(reply, 403, UserCodes.notYourUser, 'La solicitud no corresponde al usuario');

  app.post('/brontel/users', async (request, reply) => {
    // The helper has already sent its refusal when it returns false. Returning the reply tells
    // Fastify that the answer is under way, so the async handler does not send a second one.
    if (!hasApiVersion(request, reply, createVersion)) return reply;
    const body = parseOrRefuse(createSchema, request.body, reply);
    if (!body) return reply;
    const session = request.callerSession;
    const now = Date.now();
    if (body.kind === 'GUEST') {
      // The guest belongs to the anonymous session that asked for it.
      if (!session) return refuseForeignSession(reply);
      const id = crypto.randomUUID();
      // The limit check and the insert share one transaction, so an insert that throws also takes
      // back what the check wrote. Columns the insert does not name get the table's defaults.
      const created = db.transaction(() => {
        if (!takeRateLimits(db, [{ rule: guestsPerAddress, key: request.ip }], now)) return false;
        db.prepare(
          "INSERT INTO users (id, kind, device_token, auth_uid, created_at, updated_at) VALUES (?, 'GUEST', ?, ?, ?, ?)",
        ).run(id, body.deviceToken ?? null, session.uid, now, now);
        return true;
      })();
      if (!created) {
        return sendBrontelError(reply, 429, SandboxCodes.tooManyRequests, 'Demasiados usuarios invitados creados');
      }
      return userJson(findActiveUser(db, id) as UserRow);
    }
    // Backend users of people who sign in are known by their authentication id, which only their own session proves.
    const id = body.firebaseUserId;
    // Also refuses a call without a session, whose uid is undefined and so never equals the id.
    if (session?.uid !== id) return refuseForeignSession(reply);
    if (findActiveUser(db, id)) return sendBrontelError(reply, 409, UserCodes.alreadyExists, 'El usuario ya existe');
    // An active user was answered with 409 above, so a conflict here means a soft-deleted row. The
    // upsert revives it and overwrites every listed column, the creation time included; fields
    // missing from the request become empty instead of keeping their old values.
    db.prepare(
      `INSERT INTO users (id, first_name, last_name, email, billing_email, phone_number, car_plates, cards,
         document_type, document_number, kind, device_token, auth_uid, created_at, updated_at)
       VALUES (@id, @firstName, @lastName, @email, @billingEmail, @phoneNumber, @carPlates, @cards,
         'RUT', @documentNumber, 'BASIC', @deviceToken, @id, @now, @now)
       ON CONFLICT (id) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
         email = excluded.email, billing_email = excluded.billing_email, phone_number = excluded.phone_number,
         car_plates = excluded.car_plates, cards = excluded.cards, document_type = excluded.document_type,
         document_number = excluded.document_number, kind = excluded.kind, device_token = excluded.device_token,
         auth_uid = excluded.auth_uid, created_at = excluded.created_at, updated_at = excluded.updated_at`,
    ).run({
      id,
      firstName: body.firstName ?? '',
      lastName: body.lastName ?? '',
      email: body.email ?? '',
      billingEmail: body.billingEmail ?? '',
      phoneNumber: body.phoneNumber ?? null,
      carPlates: JSON.stringify(body.carPlates ?? []),
      cards: JSON.stringify(body.cards ?? []),
      documentNumber: body.documentNumber ?? '',
      deviceToken: body.deviceToken ?? null,
      now,
    });
    return userJson(findActiveUser(db, id) as UserRow);
  });

  app.get('/brontel/users', async (request, reply) => {
    if (!hasApiVersion(request, reply, createVersion)) return reply;
    const query = parseOrRefuse(userIdSchema, request.query, reply);
    // Ownership is tested before the look-up, so a stranger gets 403 whether or not the user
    // exists, and only the owner can learn of a 404.
    if (!query || !actsOnOwnUser(request, reply, query.userId)) return reply;
    const row = findActiveUser(db, query.userId);
    if (!row) return sendBrontelError(reply, 404, UserCodes.notFound, 'Usuario no encontrado');
    // A missing or empty token keeps the stored one. The row was read before this write, which
    // does no harm to the answer because userJson leaves the device token out.
    if (query.deviceToken) {
      db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(query.deviceToken, row.id);
    }
    return userJson(row);
  });

  app.patch('/brontel/users', async (request, reply) => {
    if (!hasApiVersion(request, reply, updateVersion)) return reply;
    const body = parseOrRefuse(updateSchema, request.body, reply);
    if (!body || !actsOnOwnUser(request, reply, body.userId)) return reply;
    if (!findActiveUser(db, body.userId)) {
      return sendBrontelError(reply, 404, UserCodes.notFound, 'Usuario no encontrado');
    }
    const fields = (Object.keys(updateColumns) as (keyof typeof updateColumns)[]).filter(
      (field) => body[field] !== undefined && body[field] !== null,
    );
    // Column names come from the fixed table above, and the request's values are only bound as
    // parameters. A new updatable field needs an entry in both that table and the schema.
    const assignments = fields.map((field) => `${updateColumns[field]} = @${field}`);
    const values = Object.fromEntries(
      fields.map((field) => [field, storedValue(field, body[field] as string | readonly string[])]),
    );
    // The update time is appended in every case, so the SET list stays valid even when no field
    // was sent.
    db.prepare(`UPDATE users SET ${[...assignments, 'updated_at = @now'].join(', ')} WHERE id = @id`).run({
      ...values,
      id: body.userId,
      now: Date.now(),
    });
    return userJson(findActiveUser(db, body.userId) as UserRow);
  });

  app.patch('/brontel/users/soft-delete', async (request, reply) => {
    if (!hasApiVersion(request, reply, updateVersion)) return reply;
    const body = parseOrRefuse(z.object({ userId: z.string().min(1) }), request.body, reply);
    if (!body || !actsOnOwnUser(request, reply, body.userId)) return reply;
    if (!findActiveUser(db, body.userId)) {
      return sendBrontelError(reply, 404, UserCodes.notFound, 'Usuario no encontrado');
    }
    // The row keeps its auth_uid, by which sessionOwnsUser still recognises the owner: a later
    // call of theirs gets 404, not 403.
    db.prepare("UPDATE users SET kind = 'DELETED', updated_at = ? WHERE id = ?").run(Date.now(), body.userId);
    return { userId: body.userId, kind: 'DELETED' };
  });
}
