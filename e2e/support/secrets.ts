// The secrets check of the browser stories. While a story runs, the secrets that cross the wire are
// noted (passwords and stored credentials sent or received, access tokens, card data sent to the
// tokenisation service, card tokens); after it, the browser's plain storage of every origin
// (localStorage, sessionStorage, IndexedDB) must hold none of them, nor a CVV field. The noted
// secrets go to a file that the run's teardown checks against the sandbox's log and database.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';

import { type BrowserContext, type Page, type Request } from '@playwright/test';

import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../../server/db/seedIds.ts';

/** Secrets every run knows: the demo passwords and the test card numbers. */
export const KNOWN_SECRETS = [
  DEMO_CUSTOMER.senha,
  SECOND_CUSTOMER.senha,
  '4111111111111111',
  '4000000000000002',
] as const;

/** Shorter texts (a CVV) would match by chance; they are looked for as stored fields instead. */
const MIN_LENGTH = 8;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parse(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Watches the page's traffic and notes every secret that crosses it. */
export function watchSecrets(page: Page): { secrets(): string[]; cvvs(): string[] } {
  const found = new Set<string>(KNOWN_SECRETS);
  const cvvs = new Set<string>();
  const note = (value: unknown) => {
    if (typeof value === 'number') value = String(value);
    if (typeof value === 'string' && value.length >= MIN_LENGTH) found.add(value);
  };
  const path = (url: string) => {
    try {
      return new URL(url).pathname;
    } catch {
      return '';
    }
  };

  page.on('request', (req: Request) => {
    const p = path(req.url());
    const auth = req.headers().authorization;
    if (auth) note(auth.replace(/^Bearer\s+/i, ''));
    const accessToken = new URL(req.url()).searchParams.get('access_token');
    if (accessToken) note(accessToken);
    const body = parse(req.postData());
    if (!isRecord(body)) return;
    if (p.endsWith('/autenticacao') || p.includes('/usuario') || p.includes('esqueci-minha-senha')) {
      note(body.senha);
      note(body.senhaAtual);
    }
    if (p.endsWith('/v1/payment_token') && isRecord(body.data)) {
      note(body.data.number);
      if (body.data.verification_value !== undefined) cvvs.add(String(body.data.verification_value));
    }
    if (p.includes('/transacao/')) note(body.token);
  });

  page.on('response', async (res) => {
    const p = path(res.url());
    const wanted =
      p.endsWith('/autenticacao') ||
      p.endsWith('/usuario') ||
      p.endsWith('/usuarios') ||
      p.endsWith('/v1/payment_token');
    if (!wanted || res.request().method() === 'OPTIONS') return;
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      return;
    }
    if (!isRecord(body)) return;
    note(body.token);
    note(body.senha);
    if (p.endsWith('/v1/payment_token')) note(body.id);
    for (const user of Array.isArray(body.data) ? body.data : []) if (isRecord(user)) note(user.senha);
  });

  return { secrets: () => [...found], cvvs: () => [...cvvs] };
}

/** How a secret may be written down: as it is, and a card number also in groups of four. */
function forms(secret: string): string[] {
  if (!/^\d{13,19}$/.test(secret)) return [secret];
  const groups = secret.match(/.{1,4}/g) ?? [];
  return [secret, groups.join(' '), groups.join('-')];
}

const holds = (text: string, secret: string) => forms(secret).some((f) => text.includes(f));

/** What the browser keeps in plain storage, as `where: text` entries. */
async function plainStorage(context: BrowserContext): Promise<string[]> {
  const state = await context.storageState({ indexedDB: true });
  const entries: string[] = [];
  for (const origin of state.origins) {
    for (const item of origin.localStorage)
      entries.push(`${origin.origin} localStorage ${item.name}: ${item.value}`);
    for (const db of (origin as { indexedDB?: unknown[] }).indexedDB ?? []) {
      entries.push(`${origin.origin} IndexedDB: ${JSON.stringify(db)}`);
    }
  }
  for (const page of context.pages()) {
    const session = await page
      .evaluate(() => Object.entries(sessionStorage).map(([k, v]) => `${k}: ${v}`))
      .catch(() => [] as string[]);
    for (const item of session) entries.push(`${page.url()} sessionStorage ${item}`);
  }
  return entries;
}

const CVV_FIELD = /"(cvv|cvc|verification_value|securityCode|codigoSeguranca)"\s*:/i;

/** Secrets, card numbers or CVVs found in the browser's plain storage. */
export async function storageFindings(
  context: BrowserContext,
  watched: { secrets(): string[]; cvvs(): string[] },
): Promise<string[]> {
  const findings: string[] = [];
  const secrets = watched.secrets();
  for (const entry of await plainStorage(context)) {
    const where = entry.slice(0, entry.indexOf(':', entry.indexOf(' ') + 1));
    for (const secret of secrets) if (holds(entry, secret)) findings.push(`${where} holds ${mask(secret)}`);
    if (CVV_FIELD.test(entry)) findings.push(`${where} holds a CVV field`);
    for (const cvv of watched.cvvs()) {
      if (new RegExp(`"${cvv}"|:${cvv}[,}]`).test(entry)) findings.push(`${where} holds the CVV`);
    }
  }
  return findings;
}

export function mask(secret: string): string {
  return `${secret.slice(0, 3)}…(${secret.length})`;
}

/** Adds the secrets a story saw to the run's list. */
export function recordSecrets(file: string | undefined, secrets: string[]): void {
  if (!file) return;
  appendFileSync(file, secrets.map((s) => `${JSON.stringify(s)}\n`).join(''));
}

/**
 * After the run: the sandbox's log and every text of its database outside the hashed columns must
 * hold none of the secrets the stories saw (hashes never hold the text they hash, so the whole
 * database is searched). A push token is no secret here: it is where pushes are sent, and the
 * backend must keep it to send them.
 */
export function sandboxFindings(file: string, log: string, dbPath: string): string[] {
  const secrets = new Set<string>(KNOWN_SECRETS);
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split('\n'))
      if (line) secrets.add(JSON.parse(line) as string);
  }
  const findings: string[] = [];
  for (const secret of secrets)
    if (holds(log, secret)) findings.push(`the sandbox log holds ${mask(secret)}`);
  const db = new DatabaseSync(dbPath, { readOnly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        for (const [column, value] of Object.entries(row)) {
          if (typeof value !== 'string') continue;
          for (const secret of secrets) {
            if (holds(value, secret)) findings.push(`${name}.${column} holds ${mask(secret)}`);
          }
        }
      }
    }
  } finally {
    db.close();
  }
  return [...new Set(findings)];
}
