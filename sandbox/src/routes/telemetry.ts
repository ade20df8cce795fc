import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../context';
import { jsonNestingDepth, kMaxJsonDepth } from '../input-limits';
import { redactJsonText, redactValue } from '../redact';

const analyticsEventSchema = z.object({
  name: z.string().min(1).max(100),
  params: z.record(z.string().max(100), z.unknown()).default({}),
});

/** Analytics events, the push token and the monitoring envelope receiver. */
export function registerTelemetry(app: FastifyInstance, ctx: SandboxContext): void {
  const insertAnalytics = ctx.db.prepare('INSERT INTO analytics_events (at, name, params) VALUES (?, ?, ?)');
  app.post('/analytics', async (request, reply) => {
    const parsed = analyticsEventSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'expected {"name", "params"}' });
    insertAnalytics.run(Date.now(), parsed.data.name, JSON.stringify(redactValue(parsed.data.params)));
    return reply.code(204).send();
  });

  // One stable registration token per sandbox run, like a device that keeps its token.
  const pushToken = `sandbox-push-${crypto.randomBytes(8).toString('hex')}`;
  app.get('/push', async () => ({ token: pushToken }));

  const insertEvent = ctx.db.prepare(
    'INSERT INTO monitoring_events (at, project, item_type, payload) VALUES (?, ?, ?, ?)',
  );
  app.post<{ Params: { project: string } }>('/api/:project/envelope/', async (request, reply) => {
    const text = typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? '');
    const items = parseEnvelope(text);
    if (items === null) return reply.code(400).send({ error: 'malformed envelope' });
    ctx.db.transaction(() => {
      for (const item of items) {
        insertEvent.run(Date.now(), request.params.project, item.type, redactJsonText(item.payload));
      }
    })();
    return { id: crypto.randomUUID().replace(/-/g, '') };
  });
}

/**
 * An envelope is a header line followed by pairs of item header and payload lines. Payloads are kept
 * as text; attachments with an explicit length may span lines and are skipped.
 */
export function parseEnvelope(text: string): { type: string; payload: string }[] | null {
  const lines = text.split('\n');
  if (lines.some((line) => jsonNestingDepth(line) > kMaxJsonDepth)) return null;
  try {
    JSON.parse(lines[0] ?? '');
  } catch {
    return null;
  }
  const items: { type: string; payload: string }[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (lines[i].trim() === '') break;
    let header: { type?: unknown };
    try {
      header = JSON.parse(lines[i]) as { type?: unknown };
    } catch {
      return null;
    }
    const type = typeof header.type === 'string' ? header.type : 'unknown';
    if (type === 'attachment') continue;
    items.push({ type, payload: lines[i + 1] });
  }
  return items;
}
