import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { redactHeaders, redactUrl, redactValue } from '../redact';

/** Records every call except the admin surface's own, scrubbed of secrets and card data. */
export function registerRequestLog(app: FastifyInstance, ctx: SandboxContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO request_log (at, method, path, status, headers, body) VALUES (?, ?, ?, ?, ?, ?)',
  );
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/__sandbox/') || request.method === 'OPTIONS') return;
    const body = request.body === undefined ? null : JSON.stringify(redactValue(request.body));
    insert.run(
      Date.now(),
      request.method,
      redactUrl(request.url),
      reply.statusCode,
      JSON.stringify(redactHeaders(request.headers)),
      body,
    );
  });
}
