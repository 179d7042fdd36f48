// Builds the sandbox server: one Fastify instance serving the platform API under /api/, the
// pictures, the outside-service stand-ins and the development pages, on one SQLite database.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type RouteOptions } from 'fastify';

import { registerPasswordReset } from './api/accounts/passwordReset.ts';
import { registerAuthentication } from './api/accounts/authentication.ts';
import { registerAccounts } from './api/accounts/routes.ts';
import { registerAddresses } from './api/addresses/routes.ts';
import { registerCartChecks } from './api/cart/availability.ts';
import { registerCartLines } from './api/cart/lines.ts';
import { registerCart } from './api/cart/routes.ts';
import { registerCashback } from './api/cashback/cashback.ts';
import { registerContacts } from './api/contacts/routes.ts';
import { registerEstablishment } from './api/establishment/routes.ts';
import { registerMenu } from './api/menu/routes.ts';
import { registerHistory } from './api/orders/history.ts';
import { registerSubmission } from './api/orderFlow/submission.ts';
import { registerCardApi } from './api/orderFlow/card.ts';
import { registerPix } from './api/orderFlow/pix.ts';
import { registerPictures } from './api/pictures/routes.ts';
import { registerVouchers } from './api/vouchers/vouchers.ts';
import { openDatabase, transaction } from './db/connection.ts';
import { runMigrations } from './db/migrate.ts';
import { migrations } from './db/migrations/index.ts';
import { seed } from './seed/index.ts';
import { type GateSettings, hashGate, installAdmission } from './lib/admission.ts';
import { installJsonParser } from './lib/body.ts';
import { installCompression } from './lib/compression.ts';
import { fail, type MailMessage, type SandboxContext } from './lib/context.ts';
import { clientErrorHandler, installErrorHandling } from './lib/errors.ts';
import { type FaultSettings, installFaults } from './lib/faults.ts';
import { installPersonalAnswers } from './lib/personalAnswers.ts';
import { createLogSink, descriptorDestination, type LogDestination } from './lib/logSink.ts';
import { createQuotas, type QuotaSettings } from './lib/quotas.ts';
import { createRateLimiter, DEFAULT_RATE_LIMIT, type RateLimitSettings } from './lib/rateLimit.ts';
import { redactUrl } from './lib/redact.ts';
import { installDefaultSchemas } from './lib/schemas.ts';
import { createSessions } from './lib/sessions.ts';
import { createSweeper } from './lib/sweep.ts';
import { registerTokenisation } from './outside/cardTokens.ts';
import { registerGeocoding } from './outside/geocoding.ts';
import { registerMapTiles } from './outside/map-tiles.ts';
import { createPushBridge, registerPushBridge } from './outside/pushBridge.ts';
import { registerSocialGraph } from './outside/socialGraph.ts';
import { registerSocialLogin } from './outside/socialLogin.ts';
import { registerConsole } from './pages/console/routes.ts';
import { installDevelopmentOrigin } from './pages/developmentOrigin.ts';
import { isDevelopmentPage } from './pages/knownHosts.ts';
import { registerMailbox } from './pages/mailbox.ts';
import { registerSite } from './pages/site.ts';

export interface BuildOptions {
  dbPath: string;
  webOrigins?: string[];
  publicUrl?: string;
  logger?: boolean;
  clock?: () => Date;
  rateLimit?: { windowMs: number; max: number };
  /** Guest tokens, guest orders and push registrations a client address may make per window. */
  quotas?: Partial<QuotaSettings>;
  /** Key that derives the stored credentials; default: SANDBOX_SECRET, else a key file beside the database. */
  secret?: string;
  /** Key the geocoding stand-in accepts; default: MAPS_API_KEY, else `sandbox-maps-key`. */
  mapsApiKey?: string;
  /** Fault mode: that share of the API requests fails at random (off when absent; the console can change it). */
  faults?: FaultSettings;
  /** Where the log goes (standard output by default); it never holds up a request. */
  logTo?: LogDestination;
  /** Password hashes run at once and waiting (the process's; default: from the thread pool's size). */
  hashes?: Partial<GateSettings>;
  /** Told about every route as it is added (tests use it to reach every route). */
  onRoute?: (route: RouteOptions) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

export const BODY_LIMIT = 256 * 1024;
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

function loadSecret(opts: BuildOptions): Buffer {
  const given = opts.secret ?? process.env.SANDBOX_SECRET;
  if (given) return Buffer.from(given, 'utf8');
  if (opts.dbPath === ':memory:') return randomBytes(32);
  const keyFile = `${opts.dbPath}.key`;
  if (!existsSync(keyFile))
    writeFileSync(keyFile, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  return Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'hex');
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const clock = opts.clock ?? (() => new Date());
  const publicUrl = (opts.publicUrl ?? 'http://127.0.0.1:4010').replace(/\/+$/, '');
  const webOrigins = opts.webOrigins ?? ['http://127.0.0.1:8081'];
  const rateLimit: RateLimitSettings = opts.rateLimit ?? DEFAULT_RATE_LIMIT;
  if (opts.hashes) hashGate.configure(opts.hashes);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    logger: opts.logger
      ? {
          stream: createLogSink(opts.logTo ?? descriptorDestination(1)),
          serializers: {
            // Query strings and some paths carry passwords, tokens and reset codes.
            req: (req: { method: string; url: string; ip?: string }) => ({
              method: req.method,
              url: redactUrl(req.url),
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    clientErrorHandler,
    // Requests that arrive while the server closes get a Portuguese refusal (installAdmission).
    return503OnClosing: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    routerOptions: { maxParamLength: 200 },
    // Addresses the router cannot even read (broken percent-encoding) are refused like the rest.
    frameworkErrors: (error, _req, reply) => {
      const bad = error.code === 'FST_ERR_BAD_URL';
      void (reply as FastifyReply)
        .code(400)
        .send({ message: bad ? 'Endereço da requisição inválido.' : 'Requisição inválida.' });
    },
  });

  installDefaultSchemas(app);
  if (opts.onRoute) {
    const onRoute = opts.onRoute;
    app.addHook('onRoute', (route) => onRoute(route));
  }
  installErrorHandling(app);
  installAdmission(app);
  installJsonParser(app);
  installCompression(app);
  // The console and the mailbox on their own origin once main.ts opens it; personal answers uncached.
  installDevelopmentOrigin(app);
  installPersonalAnswers(app);
  const corsOptions = {
    origin: webOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'User-Device', 'Idempotency-Key'],
    credentials: false,
  };
  // The development pages answer no other origin, the web app's included.
  await app.register(cors, {
    delegator: (req, done) =>
      done(null, isDevelopmentPage(req.url ?? '') ? { ...corsOptions, origin: false } : corsOptions),
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  // After CORS, so that a simulated 500 reaches the web app as a 500 and not as a CORS failure.
  const faults = installFaults(app, opts.faults);

  const db = openDatabase(opts.dbPath);
  app.addHook('onClose', async () => {
    db.close();
  });
  const credentialKey = loadSecret(opts);
  runMigrations(db, migrations, clock);
  // "New" is decided by the data, not by the migrations: a first start stopped between the schema
  // and the demo data leaves tables without a single establishment, and is seeded on the next one.
  // The seed is one transaction, so it is written whole or not at all.
  if (!db.prepare('SELECT 1 AS ok FROM empresas LIMIT 1').get()) {
    transaction(db, () => seed(db, clock, { credentialKey }));
  }

  const sessions = createSessions(db, clock);
  const insertMail = db.prepare(
    'INSERT INTO mailbox (para, assunto, texto, html, enviado_em) VALUES (?, ?, ?, ?, ?)',
  );
  const ctx: SandboxContext = {
    db,
    clock,
    publicUrl,
    auth: sessions.auth,
    requireUser: sessions.requireUser,
    mail: {
      send(m: MailMessage) {
        insertMail.run(m.to, m.subject, m.text, m.html ?? null, clock().toISOString());
        app.log.info({ to: m.to, subject: m.subject }, 'mail stored in the mailbox');
      },
    },
    hooks: { onLogin: [] },
    fail,
    sessions,
    limiter: createRateLimiter(rateLimit, clock),
    quotas: createQuotas(opts.quotas, clock),
    sweep: createSweeper(db, clock),
    credentialKey,
    mapsApiKey: opts.mapsApiKey ?? process.env.MAPS_API_KEY ?? 'sandbox-maps-key',
    webOrigins,
    faults,
  };
  app.decorate('sandbox', ctx);
  const sweep = () =>
    ctx.sweep().catch((error: unknown) => app.log.error({ err: error }, 'sweep of dead data failed'));
  void sweep();
  const sweeper = setInterval(() => void sweep(), SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  const bridge = createPushBridge(ctx);
  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => bridge.close());

  await app.register(
    async (api) => {
      registerEstablishment(api, ctx);
      registerAuthentication(api, ctx);
      registerAccounts(api, ctx);
      registerContacts(api, ctx);
      registerPasswordReset(api, ctx);
      registerAddresses(api, ctx);
      registerMenu(api, ctx);
      registerPictures(api);
      registerCart(api, ctx);
      registerCartLines(api, ctx);
      registerCartChecks(api, ctx);
      registerSubmission(api, ctx);
      registerHistory(api, ctx);
      registerVouchers(api, ctx);
      registerCashback(api, ctx);
      registerPix(api, ctx);
      registerCardApi(api, ctx, bridge);
    },
    { prefix: '/api' },
  );
  registerGeocoding(app, ctx);
  registerMapTiles(app, ctx);
  registerSocialLogin(app, ctx);
  registerSocialGraph(app, ctx);
  registerTokenisation(app, ctx);
  registerPushBridge(app, ctx, bridge);
  registerSite(app);
  registerMailbox(app, ctx);
  registerConsole(app, ctx, bridge);
  return app;
}
