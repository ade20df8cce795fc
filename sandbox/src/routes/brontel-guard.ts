import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SandboxCodes, sendBrontelError } from '../brontel-errors';
import type { SandboxContext } from '../context';

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export const isBackendPath = (path: string) => /^\/brontel(?:\/|$)/i.test(path);

/** The path as a router could read it: decoded, and with repeated slashes taken as one. */
export function routedPath(url: string): string {
  const path = url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is judged as written.
  }
  return decoded.replace(/\/{2,}/g, '/');
}

/**
 * A backend call is one that reached a backend route, or whose path reads as one however it is
 * written (escaped letters or slashes, doubled slashes, capitals), so no spelling of the address
 * gets past the key.
 */
function isBackendCall(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && isBackendPath(route)) || isBackendPath(routedPath(request.url));
}

/** Every backend request must carry the configured API key; refusals happen before any handler runs. */
export function registerBrontelGuard(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !isBackendCall(request)) return;
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || !sameSecret(key, ctx.config.brontelApiKey)) {
      return sendBrontelError(reply, 401, SandboxCodes.unauthorized, 'API key inválida');
    }
  });
}
