import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SandboxCodes, sendBrontelError } from '../brontel-errors';
import type { SandboxContext } from '../context';

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Every backend request must carry the configured API key; refusals happen before any handler runs. */
export function registerBrontelGuard(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/brontel/') && request.url !== '/brontel') return;
    if (request.method === 'OPTIONS') return;
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || !sameSecret(key, ctx.config.brontelApiKey)) {
      return sendBrontelError(reply, 401, SandboxCodes.unauthorized, 'API key inválida');
    }
  });
}
