/*
 * Stores text values by key in remote_config_values, with one route for the app to read them and
 * two for tests to publish or wipe them. The sides share only that table, so a change shows in the
 * next read.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../context';

/** Serves the published remote values; keys never published are left to the app's own defaults. */
export function registerRemoteConfig(app: FastifyInstance, ctx: SandboxContext): void {
  // Preparing the statement at registration needs the table to exist by then; the rows are still
  // read afresh on each request.
  const all = ctx.db.prepare('SELECT key, value FROM remote_config_values ORDER BY key');
  app.get('/remote-config', async () => {
    const values: Record<string, string> = {};
    for (const row of all.all() as { key: string; value: string }[]) values[row.key] = row.value;
    return { values };
  });
}

const valuesSchema = z.record(z.string(), z.string());

export function registerRemoteConfigAdmin(app: FastifyInstance, ctx: SandboxContext): void {
  const upsert = ctx.db.prepare(
    'INSERT INTO remote_config_values (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  app.put('/__sandbox/remote-config', async (request, reply) => {
    const parsed = valuesSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'expected an object of key to text value' });
    // Publishing merges: with a=1 and b=2 stored, sending b=3 leaves a=1 and b=3. A failure midway
    // rolls back the whole request.
    ctx.db.transaction(() => {
      for (const [key, value] of Object.entries(parsed.data)) upsert.run(key, value);
    })();
    return { ok: true };
  });
  app.delete('/__sandbox/remote-config', async () => {
    ctx.db.prepare('DELETE FROM remote_config_values').run();
    return { ok: true };
  });
}
