// Builds the sandbox server: one Fastify instance serving the platform API under /api/, the
// pictures, the outside-service stand-ins and the development pages, on one SQLite database.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type RouteOptions } from 'fastify';

import { registerCommerce } from './commerce/index.ts';
import { commerceMigrations } from './commerce/migrations.ts';
import { seedCommerce } from './commerce/seed.ts';
import { fail, type MailMessage, type SandboxContext } from './context.ts';
import { openDatabase, transaction } from './db/connection.ts';
import { runMigrations } from './db/migrate.ts';
import { coreMigrations } from './db/migrations/index.ts';
import { seedCore } from './db/seed/index.ts';
import { installJsonParser } from './http/body.ts';
import { installErrorHandling } from './http/errors.ts';
import { redactUrl } from './http/redact.ts';
import { createRateLimiter, DEFAULT_RATE_LIMIT, type RateLimitSettings } from './http/rate-limit.ts';
import { installDefaultSchemas } from './http/schemas.ts';
import { createSessions } from './http/sessions.ts';
import type { CoreContext } from './http/core-context.ts';
import { registerGeocoding } from './outside/geocoding.ts';
import { registerMapTiles } from './outside/map-tiles.ts';
import { registerSocialLogin } from './outside/social-login.ts';
import { registerMailbox } from './pages/mailbox.ts';
import { registerAccounts } from './routes/accounts.ts';
import { registerAddresses } from './routes/addresses.ts';
import { registerContacts } from './routes/contacts.ts';
import { registerEstablishment } from './routes/establishment.ts';
import { registerMenu } from './routes/menu.ts';
import { registerPasswordReset } from './routes/password-reset.ts';
import { registerPictures } from './routes/pictures.ts';
import { registerSite } from './routes/site.ts';

export interface BuildOptions {
  dbPath: string;
  webOrigins?: string[];
  publicUrl?: string;
  logger?: boolean;
  clock?: () => Date;
  rateLimit?: { windowMs: number; max: number };
  /** Key that derives the stored credentials; default: SANDBOX_SECRET, else a key file beside the database. */
  secret?: string;
  /** Key the geocoding stand-in accepts; default: MAPS_API_KEY, else `sandbox-maps-key`. */
  mapsApiKey?: string;
  /** Told about every route as it is added (tests use it to reach every route). */
  onRoute?: (route: RouteOptions) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

export const BODY_LIMIT = 256 * 1024;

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

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    logger: opts.logger
      ? {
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
  installJsonParser(app);
  await app.register(cors, {
    origin: webOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'User-Device'],
    credentials: false,
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  const db = openDatabase(opts.dbPath);
  app.addHook('onClose', async () => {
    db.close();
  });
  const credentialKey = loadSecret(opts);
  const run = runMigrations(db, [...coreMigrations, ...commerceMigrations], clock);
  if (run.novo) {
    transaction(db, () => {
      seedCore(db, clock, { credentialKey });
      seedCommerce(db, clock);
    });
  }

  const sessions = createSessions(db, clock);
  const insertMail = db.prepare(
    'INSERT INTO mailbox (para, assunto, texto, html, enviado_em) VALUES (?, ?, ?, ?, ?)',
  );
  const ctx: CoreContext = {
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
    credentialKey,
    mapsApiKey: opts.mapsApiKey ?? process.env.MAPS_API_KEY ?? 'sandbox-maps-key',
    webOrigins,
  };
  app.decorate('sandbox', ctx as SandboxContext);

  await app.register(
    async (api) => {
      registerEstablishment(api, ctx);
      registerAccounts(api, ctx);
      registerContacts(api, ctx);
      registerPasswordReset(api, ctx);
      registerAddresses(api, ctx);
      registerMenu(api, ctx);
      registerPictures(api);
    },
    { prefix: '/api' },
  );
  registerGeocoding(app, ctx);
  registerMapTiles(app, ctx);
  registerSocialLogin(app, ctx);
  registerMailbox(app, ctx);
  registerSite(app);
  await registerCommerce(app, ctx);
  return app;
}
