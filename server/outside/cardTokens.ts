// The card tokenisation stand-in: the card service's request and answer shapes. Card data are judged
// and forgotten; only a hash of the token and the outcome its test card has at charge time are kept.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { parseJson } from '../lib/body.ts';
import { dataHora } from '../lib/clock.ts';
import type { SandboxContext } from '../lib/context.ts';
import { sha256 } from '../lib/security.ts';
import { type CardData, type CardErrors, judgeCard } from './cardRules.ts';

const TOKEN_LIFETIME_MS = 30 * 60 * 1000;

function platformMonth(now: Date): { year: number; month: number } {
  const [year, month] = dataHora(now).split('-').map(Number);
  return { year, month };
}

/**
 * The service takes the card number as a JSON number of up to 19 digits, past the 2^53 that a parsed
 * number keeps exact: the number is read from its source text instead, digits as written.
 */
export function parseTokenRequest(text: string): unknown {
  if (parseJson(text) === undefined) return undefined;
  return JSON.parse(text, (key, value: unknown, context?: { source?: string }) =>
    key === 'number' && typeof value === 'number' && context?.source ? context.source : value,
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tokenisation service's own endpoint (outside the platform API). */
export function registerTokenisation(app: FastifyInstance, ctx: SandboxContext): void {
  // A scope of its own: only this endpoint reads numbers from their source text.
  void app.register(async (scope) => tokenEndpoint(scope, ctx));
}

function tokenEndpoint(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseTokenRequest(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Loose on purpose: the service judges each card field itself and answers its errors per field.
  const cardField = {
    anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }],
  } as const;
  const tokenSchema = {
    type: 'object',
    properties: {
      account_id: { type: ['string', 'null'], maxLength: 100 },
      method: { type: ['string', 'null'], maxLength: 40 },
      test: cardField,
      data: {
        type: ['object', 'null'],
        properties: {
          number: cardField,
          verification_value: cardField,
          first_name: cardField,
          last_name: cardField,
          month: cardField,
          year: cardField,
        },
      },
    },
  } as const;

  app.post('/v1/payment_token', { schema: { body: tokenSchema } }, async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const errors: CardErrors & { account_id?: string[]; method?: string[] } = {};
    const accountId = typeof body.account_id === 'string' ? body.account_id : '';
    const account = db.prepare('SELECT empresa_id FROM contas_cartao WHERE account_id = ?').get(accountId);
    if (!account) errors.account_id = ['is invalid'];
    if (body.method !== 'credit_card') errors.method = ['is invalid'];
    const data: CardData = isObject(body.data) ? body.data : {};
    const verdict = judgeCard(data, platformMonth(ctx.clock()));
    if (verdict.kind === 'invalido') Object.assign(errors, verdict.errors);
    if (Object.keys(errors).length > 0 || verdict.kind !== 'aceito') {
      return reply.status(422).send({ errors, message: 'Os dados do cartão foram recusados.' });
    }
    const token = randomBytes(16).toString('hex').toUpperCase();
    const now = ctx.clock().getTime();
    db.prepare(
      'INSERT INTO tokens_cartao (token_hash, account_id, bandeira, recusar, criado_em, expira_em) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      sha256(token),
      accountId,
      verdict.brand,
      verdict.recusarNaCobranca ? 1 : 0,
      now,
      now + TOKEN_LIFETIME_MS,
    );
    const firstName = String(data.first_name ?? '').trim();
    const lastName = String(data.last_name ?? '').trim();
    return {
      id: token,
      method: 'credit_card',
      test: body.test === true,
      extra_info: {
        brand: verdict.brand,
        holder_name: `${firstName} ${lastName}`.trim().toUpperCase(),
        display_number: `XXXX-XXXX-XXXX-${verdict.last4}`,
        month: String(data.month ?? ''),
        year: String(data.year ?? ''),
      },
    };
  });
}
