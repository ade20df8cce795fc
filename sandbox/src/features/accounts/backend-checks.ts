import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { SandboxCodes, sendBrontelError } from '../../brontel-errors';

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

/** Refuses a call made on behalf of one user that acts on another. */
export function actsOnOwnUser(request: FastifyRequest, reply: FastifyReply, userId: string): boolean {
  if (request.headers['x-user-id'] === userId) return true;
  sendBrontelError(reply, 403, UserCodes.notYourUser, 'La solicitud no corresponde al usuario');
  return false;
}
