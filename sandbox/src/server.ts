import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { SandboxConfig } from './config';
import type { SandboxContext } from './context';
import { openDatabase } from './db';
import { features } from './features';
import { FaultInjector } from './faults';
import { registerInputLimits } from './input-limits';
import { registerAdmin } from './routes/admin';
import { registerBrontelGuard } from './routes/brontel-guard';
import { registerFaultHook, registerMangledAnswers } from './routes/faults-hook';
import { registerLegal } from './routes/legal';
import { registerRemoteConfig } from './routes/remote-config';
import { registerRequestLog } from './routes/request-log';
import { registerTelemetry } from './routes/telemetry';

/** Headers the app sends to the backend; the browser build needs them allowed across origins. */
const allowedHeaders = [
  'content-type',
  'x-api-key',
  'x-brontel-version',
  'x-user-id',
  'x-frontend-client',
  'x-version-number',
  'x-build-number',
  'x-device-id',
  'x-device-timezone',
  'x-device-language',
  'x-os-version',
  'idempotency-key',
  'private-merchant-id',
  'public-merchant-id',
  'authorization',
  'sentry-trace',
  'baggage',
  // The Firebase SDKs' own, on their calls to the authentication emulator.
  'x-client-version',
  'x-firebase-gmpid',
  'x-firebase-client',
  'x-firebase-locale',
  'x-firebase-appcheck',
];

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

// The web build's gateway frame is sandboxed, so its requests come from an opaque origin ("null"), as
// they do to the real gateway: only its public token requests are answered across that origin.
const gatewayTokenPath = /^\/gateway\/subscriptions\/v1\/card(-async)?\/([^/?]+\/)?tokens(\?|$)/;

export function corsAllows(origin: string | undefined, url: string): boolean {
  if (origin === undefined || loopbackOrigin.test(origin)) return true;
  return origin === 'null' && gatewayTokenPath.test(url);
}

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly ctx: SandboxContext;
  /** The base address the server listens on, once started. */
  start(): Promise<string>;
  close(): Promise<void>;
}

export async function buildSandbox(config: SandboxConfig): Promise<Sandbox> {
  const db = openDatabase(config.dbPath);
  const ctx: SandboxContext = { config, db, faults: new FaultInjector() };
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  registerInputLimits(app);
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: corsAllows(request.headers.origin, request.url),
        allowedHeaders,
        // The app takes the backend's time from "Date", which browsers hide from scripts unless exposed.
        exposedHeaders: ['date', 'idempotent-replayed'],
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      }),
  });

  registerRequestLog(app, ctx);
  registerFaultHook(app, ctx);
  registerBrontelGuard(app, ctx);
  registerRemoteConfig(app, ctx);
  registerTelemetry(app, ctx);
  registerLegal(app);
  for (const feature of features) feature.register(app, ctx);
  registerMangledAnswers(app);
  if (config.testMode) registerAdmin(app, ctx);

  return {
    app,
    ctx,
    async start() {
      return app.listen({ host: config.host, port: config.port });
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
