/*
 * Registers the routes tests use to reset state, inject faults and read back what the sandbox
 * stored. The fault hook and the request log both skip paths under /__sandbox/, so these calls
 * neither use up an injected fault nor show up in the log. Columns holding JSON text are parsed by
 * safeJson on the way out, except in the table dump, which returns rows as stored.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { resetDatabase } from '../db';
import { features } from '../features';
import { faultSchema } from '../faults';
import { registerRemoteConfigAdmin } from './remote-config';

/** The test-only surface; it is not registered at all unless the sandbox runs in test mode. */
export function registerAdmin(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/__sandbox/reset', async () => {
    ctx.faults.clear();
    resetDatabase(
      ctx.db,
      features.flatMap((feature) => feature.stateTables),
    );
    return { ok: true };
  });

  registerRemoteConfigAdmin(app, ctx);

  app.post('/__sandbox/faults', async (request, reply) => {
    const parsed = faultSchema.safeParse(request.body);
    // Only parsed data may reach the fault list, because the fault hook switches on its kind and
    // reads fields such as delayMs without checking them again.
    if (!parsed.success) return reply.code(400).send({ error: parsed.error.message });
    ctx.faults.add(parsed.data);
    return { ok: true };
  });
  app.get('/__sandbox/faults', async () => ctx.faults.list());
  app.delete('/__sandbox/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get('/__sandbox/monitoring', async () =>
    (
      ctx.db.prepare('SELECT id, at, project, item_type, payload FROM monitoring_events ORDER BY id').all() as {
        payload: string;
      }[]
    ).map((row) => ({ ...row, payload: safeJson(row.payload) })),
  );
  app.get('/__sandbox/analytics', async () =>
    (ctx.db.prepare('SELECT id, at, name, params FROM analytics_events ORDER BY id').all() as { params: string }[]).map(
      (row) => ({ ...row, params: safeJson(row.params) }),
    ),
  );
  app.get('/__sandbox/request-counts', async () =>
    ctx.db.prepare('SELECT address, requests, first_at, last_at FROM request_counts ORDER BY address').all(),
  );
  // Every table's rows, for checks over everything the sandbox keeps (what it must never have kept).
  app.get('/__sandbox/tables', async () => {
    // SQLite keeps sqlite_sequence for the AUTOINCREMENT ids; the name filter leaves such internal
    // tables out.
    const tables = ctx.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[];
    // The names come from the database's own catalogue, never from the request.
    return Object.fromEntries(
      tables.map(({ name }) => [name, ctx.db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all()]),
    );
  });
  // Bodies are logged as JSON text, so a form body a=1 is stored with quotes around it and parsing
  // gives a=1 back.
  app.get('/__sandbox/request-log', async () =>
    (
      ctx.db.prepare('SELECT id, at, method, path, status, headers, body FROM request_log ORDER BY id').all() as {
        headers: string;
        body: string | null;
      }[]
    ).map((row) => ({ ...row, headers: safeJson(row.headers), body: row.body === null ? null : safeJson(row.body) })),
  );
}

/**
 * Text that does not parse comes back unchanged, so one odd row cannot fail a whole listing.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
