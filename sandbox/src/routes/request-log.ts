import type { FastifyInstance } from 'fastify';
import { limitsOf } from '../config';
import type { SandboxContext } from '../context';
import { redactBodyText, redactHeaders, redactUrl, redactValue } from '../redact';

/**
 * Records every call except the admin surface's own, scrubbed of secrets and card data. The log
 * keeps the newest `requestLogRows` rows, so load cannot grow it without bound; every caller
 * address's requests are counted beside it.
 */
export function registerRequestLog(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const keptRows = limitsOf(ctx.config).requestLogRows;
  const insert = db.prepare(
    'INSERT INTO request_log (at, method, path, status, headers, body, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM request_log WHERE id <= ?');
  const count = db.prepare(
    `INSERT INTO request_counts (address, requests, first_at, last_at) VALUES (?, 1, ?, ?)
     ON CONFLICT (address) DO UPDATE SET requests = requests + 1, last_at = excluded.last_at`,
  );
  const record = db.transaction((row: readonly [number, string, string, number, string, string | null, string]) => {
    const { lastInsertRowid } = insert.run(...row);
    prune.run(Number(lastInsertRowid) - keptRows);
    count.run(row[6], row[0], row[0]);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/__sandbox/') || request.method === 'OPTIONS') return;
    const contentType = String(request.headers['content-type'] ?? '');
    const body =
      request.body === undefined
        ? null
        : JSON.stringify(
            typeof request.body === 'string' ? redactBodyText(request.body, contentType) : redactValue(request.body),
          );
    record([
      Date.now(),
      request.method,
      redactUrl(request.url),
      reply.statusCode,
      JSON.stringify(redactHeaders(request.headers)),
      body,
      request.ip,
    ]);
  });
}
