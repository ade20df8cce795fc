import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SandboxCodes, sendBrontelError } from './brontel-errors';
import type { SandboxContext } from './context';

/** Refusal codes of the idempotency layer; the app waits on the first and shows the second as its fallback. */
export const IdempotencyCodes = {
  /** The key's first request is still being handled: ask again later with the same key. */
  inProgress: 'G4090',
  /** The key was used with another request. */
  otherRequest: 'G4022',
} as const;

/** The longest key kept; a longer one is refused rather than cut. */
const maxKeyLength = 200;

/**
 * Parts of a body that may differ between sends of one press without making it another request:
 * a retry may bring a fresh charge token (which then goes unused) or a renewed push token.
 */
const volatileFields = ['deviceToken'] as const;
const volatileProviderFields = ['paymentToken'] as const;

interface KeyRow {
  readonly fingerprint: string;
  readonly state: 'handling' | 'answered';
  readonly status: number | null;
  readonly answer: string | null;
}

interface PressContext {
  readonly userId: string;
  readonly route: string;
  readonly key: string;
  failed: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotentPress?: PressContext;
  }
}

/** A canonical text of what the request asks for, keys sorted, volatile parts left out. */
export function requestFingerprint(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return canonical(body);
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const field of volatileFields) delete copy[field];
  const provider = copy.providerData;
  if (typeof provider === 'object' && provider !== null && !Array.isArray(provider)) {
    const kept: Record<string, unknown> = { ...(provider as Record<string, unknown>) };
    for (const field of volatileProviderFields) delete kept[field];
    copy.providerData = kept;
  }
  return canonical(copy);
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Makes routes answer a repeated "Idempotency-Key" with their first answer, per user and route:
 * the handler runs once per key; a key still being handled is answered "in progress"; the same key
 * with another request is refused. A request without the header runs as usual. An answer the
 * handler could not give (it threw) is not kept, so the press can be sent again.
 *
 *     const idempotent = registerIdempotency(app, ctx);
 *     idempotent.route('POST', '/brontel/parking-stays');
 */
export function registerIdempotency(app: FastifyInstance, ctx: SandboxContext) {
  const routes = new Set<string>();
  const find = ctx.db.prepare(
    'SELECT fingerprint, state, status, answer FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?',
  );
  const begin = ctx.db.prepare(
    `INSERT OR IGNORE INTO idempotency_keys (user_id, route, key, fingerprint, state, created_at)
     VALUES (?, ?, ?, ?, 'handling', ?)`,
  );
  const answer = ctx.db.prepare(
    `UPDATE idempotency_keys SET state = 'answered', status = ?, answer = ?, answered_at = ?
     WHERE user_id = ? AND route = ? AND key = ?`,
  );
  const forget = ctx.db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?');

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    if (!routes.has(route)) return;
    const header = request.headers['idempotency-key'];
    if (header === undefined) return;
    if (typeof header !== 'string' || header.length === 0 || header.length > maxKeyLength) {
      return sendBrontelError(reply, 400, SandboxCodes.badRequest, 'Idempotency-Key inválida');
    }
    const userIdHeader = request.headers['x-user-id'];
    const userId = typeof userIdHeader === 'string' ? userIdHeader : '';
    const fingerprint = requestFingerprint(request.body);
    const inserted = begin.run(userId, route, header, fingerprint, Date.now()).changes === 1;
    if (inserted) {
      request.idempotentPress = { userId, route, key: header, failed: false };
      return;
    }
    const row = find.get(userId, route, header) as KeyRow | undefined;
    if (row === undefined) return sendBrontelError(reply, 409, IdempotencyCodes.inProgress, 'Solicitud en proceso');
    if (row.fingerprint !== fingerprint) {
      return sendBrontelError(reply, 422, IdempotencyCodes.otherRequest, 'La clave ya se usó con otra solicitud');
    }
    if (row.state === 'handling' || row.status === null || row.answer === null) {
      return sendBrontelError(reply, 409, IdempotencyCodes.inProgress, 'Solicitud en proceso');
    }
    return reply.code(row.status).header('idempotent-replayed', 'true').type('application/json').send(row.answer);
  });

  app.addHook('onError', async (request) => {
    if (request.idempotentPress) request.idempotentPress.failed = true;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const press = request.idempotentPress;
    if (!press) return payload;
    request.idempotentPress = undefined;
    if (press.failed || typeof payload !== 'string') {
      forget.run(press.userId, press.route, press.key);
    } else {
      answer.run(reply.statusCode, payload, Date.now(), press.userId, press.route, press.key);
    }
    return payload;
  });

  return {
    /** Makes `method path` (the route's own pattern) idempotent under the header. */
    route(method: string, path: string): void {
      routes.add(`${method.toUpperCase()} ${path}`);
    },
  };
}
