import type { FastifyReply } from 'fastify';

/** Sandbox-side refusal codes; the app's feature tables do not list them, so they end as the general fallback. */
export const SandboxCodes = {
  /** Missing or wrong "x-api-key". */
  unauthorized: 'G4100',
  /** Missing or wrong "x-brontel-version". */
  wrongApiVersion: 'G4150',
  /** A body or query that does not have the expected shape. */
  badRequest: 'G4000',
  /** Too many calls of one kind from one address. */
  tooManyRequests: 'G4290',
} as const;

export function sendBrontelError(reply: FastifyReply, status: number, brontelCode: string, message: string) {
  return reply.code(status).send({ brontelCode, message });
}
