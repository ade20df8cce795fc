import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SandboxCodes, sendBrontelError } from './brontel-errors';
import { isBackendPath, routedPath } from './routes/brontel-guard';

/** Deeper JSON than any client of the sandbox sends; deeper still would exhaust the stack where it is walked. */
export const kMaxJsonDepth = 32;

/** The deepest nesting of arrays and objects in a JSON text, found without parsing it. */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}

/** A request the sandbox refuses as malformed: answered 400 with a short text of its own. */
export class MalformedInput extends Error {
  readonly statusCode = 400;
}

/** JSON parsed as Fastify does (prototype keys refused), once its depth is known to be within the limit. */
export function parseJsonWithin(text: string): unknown {
  if (jsonNestingDepth(text) > kMaxJsonDepth) throw new MalformedInput('JSON nested too deep');
  return text === '' ? undefined : JSON.parse(text, refusePrototypeKeys);
}

function refusePrototypeKeys(key: string, value: unknown): unknown {
  if (key === '__proto__' || key === 'constructor') throw new MalformedInput('forbidden key');
  return value;
}

const kMessages: Readonly<Record<number, string>> = {
  400: 'Solicitud con formato inválido',
  404: 'Recurso no encontrado',
  413: 'Cuerpo demasiado grande',
  415: 'Tipo de contenido no admitido',
};

/** The answer of a refused or failed request, in the error shape of the service it was meant for. */
function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number) {
  const message = kMessages[status] ?? (status >= 500 ? 'Error interno' : 'Solicitud rechazada');
  const path = routedPath(request.url);
  if (isBackendPath(path)) {
    return sendBrontelError(reply, status, status >= 500 ? 'G5000' : SandboxCodes.badRequest, message);
  }
  if (path.startsWith('/gateway/')) return reply.code(status).send({ code: status >= 500 ? 'K500' : 'K001', message });
  return reply.code(status).send({ error: message });
}

/**
 * Every JSON body is checked for depth before it is parsed, and every failure is answered in JSON
 * with a text of the sandbox's own: what went wrong inside stays on the console, never in an answer.
 */
export function registerInputLimits(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonWithin(String(body)));
    } catch (thrown) {
      done(thrown instanceof MalformedInput ? thrown : new MalformedInput('malformed JSON'), undefined);
    }
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`[sandbox] ${request.method} ${routedPath(request.url)} failed:`, error);
    return sendFailure(request, reply, status);
  });
}
