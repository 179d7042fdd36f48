// Card payments: the account id the app tokenises with, and the charge of an order with a token
// issued by the tokenisation stand-in (outside/cardTokens.ts), which kept only the token's hash and
// the outcome its test card has at charge time.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/connection.ts';
import { FORMA_CARTAO } from '../../db/formas.ts';
import { columns, one } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import { type SandboxContext } from '../../lib/context.ts';
import { reais } from '../../lib/money.ts';
import { idParam, text, typed } from '../../lib/schemas.ts';
import { sha256 } from '../../lib/security.ts';
import type { PushBridge } from '../../outside/pushBridge.ts';
import { numberParam, requireOpenOrder, requireOwnedOrder } from '../orders/orders.ts';
import { refuseBelowMinimum } from '../orders/minimumOrder.ts';
import { ETAPAS } from '../orders/stages.ts';
import { checkChoices, checkLinesAgainstMenu, storedChoices, writeChoices } from './choices.ts';
import { moveOrder } from './progress.ts';

const contaRow = columns({ account_id: 'text' });
const chargeRow = columns({ id: 'number', valor_centavos: 'centavos' });
const tokenRow = columns({ account_id: 'text', recusar: 'number', expira_em: 'number', usado_em: 'number?' });

/** The stand-in's account of an establishment, made the first time it is asked for. */
export function accountIdOf(db: DatabaseSync, empresaId: number): string {
  const row = one(
    db.prepare('SELECT account_id FROM contas_cartao WHERE empresa_id = ?'),
    contaRow,
    empresaId,
  );
  if (row) return row.account_id;
  const accountId = randomBytes(16).toString('hex').toUpperCase();
  db.prepare('INSERT INTO contas_cartao (empresa_id, account_id) VALUES (?, ?)').run(empresaId, accountId);
  return accountId;
}

/**
 * The approved charge of an order, if it has one: a charge request repeated after its answer was lost
 * gets that charge again instead of paying twice (or a refusal for an order already sent).
 */
export function registerCardApi(server: FastifyInstance, ctx: SandboxContext, bridge: PushBridge): void {
  const app = typed(server);
  const { db } = ctx;

  app.get('/iugu/account', async (req) => {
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
      const owned = requireOwnedOrder(ctx, owner, numberParam(req.params));
      // An order is charged once: asked again (the first answer lost on the way, then a new card
      // token), it gets the first charge's answer and the new token is left unspent.
      const first = one(
        db.prepare(
          "SELECT id, valor_centavos FROM transacoes_cartao WHERE pedido_id = ? AND status = 'aprovada' ORDER BY id LIMIT 1",
        ),
        chargeRow,
        owned.id,
      );
      if (first) {
        return { id: first.id, pedidosId: owned.id, status: 'aprovada', valor: reais(first.valor_centavos) };
      }
      const pedido = requireOpenOrder(ctx, owner, owned.id);
      if (pedido.forma_pagamento_id !== FORMA_CARTAO) {
        ctx.fail(409, 'Escolha o pagamento com cartão pelo aplicativo antes de pagar.');
      }
      refuseBelowMinimum(ctx, pedido);
      // The choices were stored by the update that precedes the payment; they are judged again now.
      checkLinesAgainstMenu(ctx, pedido);
      const choices = checkChoices(ctx, owner, pedido, storedChoices(pedido), true, pedido.troco_centavos);

      const { token } = req.body;
      const hash = sha256(token);
      const now = ctx.clock();
      const issued = one(
        db.prepare('SELECT account_id, recusar, expira_em, usado_em FROM tokens_cartao WHERE token_hash = ?'),
        tokenRow,
        hash,
      );
      if (
        !issued ||
        issued.usado_em !== null ||
        issued.expira_em <= now.getTime() ||
        issued.account_id !== accountIdOf(db, owner.empresaId)
      ) {
        ctx.fail(422, 'Cartão não autorizado: o token de pagamento é inválido ou expirou. Tente novamente.');
      }
      // A token pays once, approved or not: it is spent together with the record of its charge.
      const spend = () =>
        db.prepare('UPDATE tokens_cartao SET usado_em = ? WHERE token_hash = ?').run(now.getTime(), hash);
      const record = db.prepare(
        'INSERT INTO transacoes_cartao (pedido_id, token_hash, valor_centavos, status, criada_em) VALUES (?, ?, ?, ?, ?)',
      );
      if (issued.recusar === 1) {
        transaction(db, () => {
          spend();
          record.run(pedido.id, hash, choices.totalCentavos, 'recusada', dataHora(now));
        });
        ctx.fail(402, 'Transação não aprovada pela operadora do cartão.');
      }
      let transacaoId = 0;
      moveOrder(ctx, bridge, pedido, ETAPAS.APROVADO, () => {
        spend();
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
