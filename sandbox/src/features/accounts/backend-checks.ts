import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { SandboxCodes, sendBrontelError } from '../../brontel-errors';
import type { Db } from '../../db';

/** The authentication session a backend call proves with its "Authorization: Bearer" token. */
export interface CallerSession {
  /** The authentication account the session belongs to. */
  readonly uid: string;
  /** Whether this session may act for the backend user. */
  owns(userId: string): boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every backend call by `registerCallerSession`; null without a sound, open session. */
    callerSession: CallerSession | null;
  }
}

/** What the caller-session hook needs of the authentication stand-in. */
export type SessionLookup = (token: string | undefined) => { readonly uid: string } | undefined;

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/**
 * A person's user is known by their own authentication id, a guest's by the anonymous account that
 * created it; a user not created yet can be claimed only by the account whose id it would get.
 */
export function sessionOwnsUser(db: Db, uid: string, userId: string): boolean {
  const row = db.prepare('SELECT auth_uid FROM users WHERE id = ?').get(userId) as
    { auth_uid: string | null } | undefined;
  return row ? row.auth_uid === uid : userId === uid;
}

/**
 * Reads the session of every backend call before its handler runs, so that `actsOnOwnUser` checks
 * the token wherever it is called, without each endpoint asking for it.
 */
export function registerCallerSession(app: FastifyInstance, db: Db, lookup: SessionLookup): void {
  app.decorateRequest('callerSession', null);
  app.addHook('onRequest', async (request) => {
    const session = lookup(bearerToken(request));
    request.callerSession = session
      ? { uid: session.uid, owns: (userId: string) => sessionOwnsUser(db, session.uid, userId) }
      : null;
  });
}

/** Refusal codes of the users resource besides the shared ones. */
export const UserCodes = {
  notFound: 'G4001',
  alreadyExists: 'G4002',
  /** "x-user-id" names another user than the one the call acts on. */
  notYourUser: 'G4003',
} as const;

/** Refuses a call whose "x-brontel-version" is not the one its endpoint is published with. */
export function hasApiVersion(request: FastifyRequest, reply: FastifyReply, expected: string): boolean {
  if (request.headers['x-brontel-version'] === expected) return true;
  sendBrontelError(reply, 400, SandboxCodes.wrongApiVersion, `Se esperaba x-brontel-version ${expected}`);
  return false;
}

/** Parses a body or query, answering the malformed-request refusal when it does not fit. */
export function parseOrRefuse<T>(schema: z.ZodType<T>, value: unknown, reply: FastifyReply): T | undefined {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  sendBrontelError(reply, 400, SandboxCodes.badRequest, 'Solicitud con formato inválido');
  return undefined;
}

/**
 * Refuses a call made on behalf of one user that acts on another: "x-user-id" must name the user,
 * and the session token must belong to that user.
 */
export function actsOnOwnUser(request: FastifyRequest, reply: FastifyReply, userId: string): boolean {
  if (request.headers['x-user-id'] === userId && request.callerSession?.owns(userId) === true) return true;
  sendBrontelError(reply, 403, UserCodes.notYourUser, 'La solicitud no corresponde al usuario');
  return false;
}
