import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

declare module 'fastify' {
  interface FastifyRequest {
    loseAnswer?: boolean;
    mangledAnswer?: string;
  }
}

/**
 * Applies injected failures before the route's own handler (and before the API-key check); a lost
 * answer lets the handler run and cuts the connection as the answer is about to leave.
 */
export function registerFaultHook(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.loseAnswer) request.raw.socket?.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__sandbox/')) return;
    const path = request.url.split('?')[0];
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    switch (fault.kind) {
      case 'status':
        return reply.code(fault.status).send({ brontelCode: fault.brontelCode ?? null, message: 'Falla inyectada' });
      case 'non-json':
        return reply.code(fault.status).type('text/html').send(fault.body);
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'lost-answer':
        request.loseAnswer = true;
        return;
      case 'malformed-answer':
        request.mangledAnswer = fault.body;
        return;
    }
  });
}

/**
 * Swaps the body of an answer marked by a "malformed-answer" fault. Registered after every route's
 * own hooks, so the idempotency layer has kept the real answer before it is mangled.
 */
export function registerMangledAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => request.mangledAnswer ?? payload);
}
