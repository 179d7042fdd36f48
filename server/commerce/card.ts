// Card payments: the tokenisation stand-in (the card service's request and answer shapes), the
// account id the app tokenises with, and the charge of an order with a token. Card data are judged
// and forgotten; only a hash of the token and the outcome its test card has at charge time are kept.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { dataHora, type SandboxContext } from '../context.ts';
import { reais } from '../db/service-area.ts';
import { idParam, text } from '../http/schemas.ts';
import { sha256 } from '../http/secrets.ts';
import { judgeCard, type CardData, type CardErrors } from './cardRules.ts';
import { numberParam, requireOpenOrder } from './orders.ts';
import { moveOrder } from './progress.ts';
import type { PushBridge } from './push.ts';
import { ETAPAS } from './stages.ts';
import { FORMA_CARTAO } from './formas.ts';
import { checkChoices, checkLinesAgainstMenu, storedChoices, writeChoices } from './submission.ts';

/**
 * Turns card data into a short-lived token and later charges an open order with it. The app first
 * asks for the establishment's account id, sends it with the card to the tokenisation endpoint,
 * and then posts the returned token to the order's payment route. The steps meet in the database:
 * `contas_cartao` ties accounts to establishments, and `tokens_cartao` holds each token's hash,
 * expiry, use and planned outcome. A charge spends the token, records a row in `transacoes_cartao`
 * and, when approved, moves the order on.
 */
const TOKEN_LIFETIME_MS = 30 * 60 * 1000;

/** The stand-in's account of an establishment, made the first time it is asked for. */
export function accountIdOf(db: DatabaseSync, empresaId: number): string {
  // The lookup and the insert are synchronous with no await between them, so two requests in this
  // process cannot both find the account absent and create it twice.
  const row = db.prepare('SELECT account_id FROM contas_cartao WHERE empresa_id = ?').get(empresaId) as
    { account_id: string } | undefined;
  if (row) return row.account_id;
  const accountId = randomBytes(16).toString('hex').toUpperCase();
  db.prepare('INSERT INTO contas_cartao (empresa_id, account_id) VALUES (?, ?)').run(empresaId, accountId);
  return accountId;
}

/**
 * Keeps the first two pieces of the `YYYY-MM-DD HH:MM:SS` text and ignores the rest. Because the
 * platform's clock runs three hours behind UTC, 01:00 UTC on 1 April still gives month 3.
 */
function platformMonth(now: Date): { year: number; month: number } {
  const [year, month] = dataHora(now).split('-').map(Number);
  return { year, month };
}

/**
 * `typeof` also answers 'object' for null and arrays, so both are ruled out before the value is
 * read by field name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerCardApi(app: FastifyInstance, ctx: SandboxContext, bridge: PushBridge): void {
  const { db } = ctx;

  app.get('/iugu/account', async (req) => {
    // `auth` rather than `requireUser`: an anonymous session can obtain the account id too,
    // although paying needs a login.
    const owner = ctx.auth(req);
    return { id: accountIdOf(db, owner.empresaId) };
  });

  app.post(
    '/transacao/:id',
    {
      schema: {
        params: idParam,
        body: { type: 'object', required: ['token'], properties: { token: text(200) } },
      },
    },
    async (req) => {
      const owner = ctx.requireUser(req);
      const pedido = requireOpenOrder(ctx, owner, numberParam(req.params));
      // Everything that can stop the request before the token is marked as used, this check
      // included, leaves the token available for another try.
      if (pedido.forma_pagamento_id !== FORMA_CARTAO) {
        ctx.fail(409, 'Escolha o pagamento com cartão pelo aplicativo antes de pagar.');
      }
      // The choices were stored by the update that precedes the payment; they are judged again now.
      checkLinesAgainstMenu(ctx, pedido);
      // The amount charged is `choices.totalCentavos` from this check; the request body supplies
      // nothing but the token.
      const choices = checkChoices(ctx, owner, pedido, storedChoices(pedido), true);

      const { token } = req.body as { token: string };
      // Tokens are stored only as hashes, so the one received is hashed to find its row.
      const hash = sha256(token);
      const now = ctx.clock();
      const issued = db
        .prepare('SELECT account_id, recusar, expira_em, usado_em FROM tokens_cartao WHERE token_hash = ?')
        .get(hash) as
        { account_id: string; recusar: number; expira_em: number; usado_em: number | null } | undefined;
      // All four cases get the same answer. Expiry is exclusive: a token issued at 0 ms expires at
      // 1,800,000, so it passes at 1,799,999 and fails at 1,800,000. The account comparison stops
      // a token issued for one establishment from paying another's order.
      if (
        !issued ||
        issued.usado_em !== null ||
        issued.expira_em <= now.getTime() ||
        issued.account_id !== accountIdOf(db, owner.empresaId)
      ) {
        ctx.fail(422, 'Cartão não autorizado: o token de pagamento é inválido ou expirou. Tente novamente.');
      }
      // A token pays once, approved or not.
      db.prepare('UPDATE tokens_cartao SET usado_em = ? WHERE token_hash = ?').run(now.getTime(), hash);
      const record = db.prepare(
        'INSERT INTO transacoes_cartao (pedido_id, token_hash, valor_centavos, status, criada_em) VALUES (?, ?, ?, ?, ?)',
      );
      // The outcome was fixed when the token was issued. The declined attempt is recorded before
      // `fail` throws, and the order keeps its stage.
      if (issued.recusar === 1) {
        record.run(pedido.id, hash, choices.totalCentavos, 'recusada', dataHora(now));
        ctx.fail(402, 'Transação não aprovada pela operadora do cartão.');
      }
      let transacaoId = 0;
      // The choices and the approved transaction are written from inside the move, tying them to
      // the stage change. The call is not awaited, so the callback must have run by the time it
      // returns for `transacaoId` to hold the new row's id.
      moveOrder(ctx, bridge, pedido, ETAPAS.APROVADO, () => {
        writeChoices(ctx, pedido.id, owner.usuarioId, choices, dataHora(now));
        transacaoId = Number(
          record.run(pedido.id, hash, choices.totalCentavos, 'aprovada', dataHora(now)).lastInsertRowid,
        );
      });
      return {
        id: transacaoId,
        pedidosId: pedido.id,
        status: 'aprovada',
        valor: reais(choices.totalCentavos),
      };
    },
  );
}

/** The tokenisation service's own endpoint (outside the platform API). */
export function registerTokenisation(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // Loose on purpose: the service judges each card field itself and answers its errors per field.
  const cardField = {
    anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }],
  } as const;
  // No field is required, so an incomplete request reaches the handler and gets the service's own
  // error format instead of a schema refusal.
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
    // Errors accumulate instead of ending the request at the first one, so a wrong account, a
    // wrong method and bad card fields are all reported together.
    const errors: CardErrors & { account_id?: string[]; method?: string[] } = {};
    const accountId = typeof body.account_id === 'string' ? body.account_id : '';
    const account = db.prepare('SELECT empresa_id FROM contas_cartao WHERE account_id = ?').get(accountId);
    if (!account) errors.account_id = ['is invalid'];
    if (body.method !== 'credit_card') errors.method = ['is invalid'];
    // Missing or null card data becomes an empty object, so `judgeCard` still runs and gives its
    // verdict.
    const data: CardData = isObject(body.data) ? body.data : {};
    const verdict = judgeCard(data, platformMonth(ctx.clock()));
    if (verdict.kind === 'invalido') Object.assign(errors, verdict.errors);
    // A card accepted by `judgeCard` is still refused when the account or method is wrong. The
    // second condition also narrows `verdict`, making `brand` and `last4` available below.
    if (Object.keys(errors).length > 0 || verdict.kind !== 'aceito') {
      return reply.status(422).send({ errors, message: 'Os dados do cartão foram recusados.' });
    }
    // The plain token exists only here and in the answer; the insert below keeps its hash.
    const token = randomBytes(16).toString('hex').toUpperCase();
    const now = ctx.clock().getTime();
    // A card meant to be declined still receives a token, with `recusar` set to 1 so that the
    // refusal comes at charge time. Times are stored in milliseconds, the unit the payment route
    // compares against.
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
    // `test` is true only for the boolean itself, so the text "true" gives false. The outer trim
    // on the holder's name drops the joining space when one name is absent: "Ana" alone becomes
    // "ANA".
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
