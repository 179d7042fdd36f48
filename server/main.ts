// Starts the sandbox: node server/main.ts [--host 127.0.0.1] [--port 4010] [--console-port 4011]
// [--db .data/sandbox.db] [--reset] [--web-origin http://127.0.0.1:8081 ...] [--public-url http://...]
// [--web-dir dist]
// With --web-dir the sandbox also serves that web build at / (the app then calls the API on its own
// origin, without CORS preflights). The console and the mailbox answer on a port of their own
// (--console-port; any free one when not given). It exits with 3 when a port cannot be opened.
// First: libuv's thread pool takes its size from the environment the first time it is used.
import './lib/threadPool.ts';

import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { faultsFromEnvironment } from './lib/faults.ts';
import { ListenError, openSandbox, type RunningSandbox } from './sandbox.ts';
import {
  DEMO_CUSTOMER,
  DEMO_PACKAGE,
  EMPORIO_PACKAGE,
  OUTRO_PACKAGE,
  SECOND_CUSTOMER,
} from './db/seedIds.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '4010' },
    'console-port': { type: 'string', default: '0' },
    db: { type: 'string', default: '.data/sandbox.db' },
    reset: { type: 'boolean', default: false },
    'web-origin': { type: 'string', multiple: true },
    'public-url': { type: 'string' },
    quiet: { type: 'boolean', default: false },
    'web-dir': { type: 'string' },
  },
  strict: true,
});

const portOf = (text: string | undefined): number => {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Porta inválida: ${text}`);
    process.exit(2);
  }
  return port;
};
const port = portOf(values.port);
const consolePort = portOf(values['console-port']);
const host = values.host ?? '127.0.0.1';
const dbPath = values.db ?? '.data/sandbox.db';

if (values.reset && dbPath !== ':memory:') {
  // A fresh file is migrated and seeded again on start; the key file beside it stays.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
}

// Failed logins and searches allowed per e-mail in each window (five times as many per client address).
const rateLimit = {
  max: Number(process.env.SANDBOX_RATE_LIMIT_MAX || 10),
  windowMs: Number(process.env.SANDBOX_RATE_LIMIT_WINDOW_S || 15 * 60) * 1000,
};

// What one client address may make per hour: without an account (guest tokens, guest carts, push
// registrations), and over all its accounts (registrations, open orders, Pix charges).
const quota = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
const quotas = {
  anonymousTokens: quota('SANDBOX_QUOTA_GUEST_TOKENS'),
  guestOrders: quota('SANDBOX_QUOTA_GUEST_ORDERS'),
  pushRegistrations: quota('SANDBOX_QUOTA_PUSH'),
  registrationsPerAddress: quota('SANDBOX_QUOTA_REGISTRATIONS'),
  openOrdersPerAddress: quota('SANDBOX_QUOTA_OPEN_ORDERS'),
  pixChargesPerAddress: quota('SANDBOX_QUOTA_PIX'),
};

// A start-up refusal (a read-only database, a folder that cannot be written) in plain words.
function startFailed(error: Error): never {
  console.error(`Não foi possível iniciar o sandbox: ${error.message}`);
  process.exit(1);
}

let sandbox: RunningSandbox;
try {
  sandbox = await openSandbox({
    host,
    port,
    consolePort,
    webDir: values['web-dir'],
    dbPath,
    publicUrl: values['public-url'],
    rateLimit,
    faults: faultsFromEnvironment(process.env),
    quotas: Object.fromEntries(Object.entries(quotas).filter(([, v]) => v !== undefined)),
    webOrigins: values['web-origin'] && values['web-origin'].length > 0 ? values['web-origin'] : undefined,
    logger: !values.quiet,
  });
} catch (error) {
  if (!(error instanceof ListenError)) startFailed(error as Error);
  const taken = error.code === 'EADDRINUSE' ? ' (a porta já está em uso)' : '';
  console.error(`Não foi possível abrir ${host}:${error.port}${taken}: ${error.message}`);
  process.exit(3);
}
const publicUrl = sandbox.url;

const lines = [
  '',
  'Tavo sandbox pronto.',
  ...(values['web-dir'] ? [`  App (web):             ${publicUrl}/`] : []),
  `  API da plataforma:     ${publicUrl}/api/`,
  `  Geocodificação:        ${publicUrl}/maps/api/geocode/json`,
  `  Login social:          ${publicUrl}/facebook/dialog/oauth  (Graph: ${publicUrl}/graph/me)`,
  `  Tokenização de cartão: ${publicUrl}/v1/payment_token`,
  `  Push (web):            ${publicUrl}/push`,
  `  Console da loja:       ${sandbox.consoleUrl}/console`,
  `  Caixa de e-mails:      ${sandbox.consoleUrl}/mailbox`,
  `  Estabelecimentos:      ${DEMO_PACKAGE} (padrão), ${OUTRO_PACKAGE}, ${EMPORIO_PACKAGE}`,
  // The demo password stays out of the log: it is SANDBOX_DEMO_PASSWORD (its default is in the README).
  `  Cliente demo:          ${DEMO_CUSTOMER.email} (senha: SANDBOX_DEMO_PASSWORD, padrão no README)`,
  `  Segundo cliente:       ${SECOND_CUSTOMER.email} (mesma senha)`,
  `  Banco de dados:        ${dbPath}`,
  ...(process.env.SANDBOX_FAULTS && Number(process.env.SANDBOX_FAULTS) > 0
    ? [`  Modo de falhas:        ${Number(process.env.SANDBOX_FAULTS) * 100}% das requisições falham`]
    : []),
  '',
];
process.stdout.write(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().finally(() => process.exit(0));
  });
}
