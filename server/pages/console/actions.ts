// What the establishment does through the console, as functions of the sandbox: move an order, cancel
// it, confirm its Pix, change a product, reply to a rating and send a promotion.
import { markPixPaid } from '../../api/orderFlow/pix.ts';
import { moveOrder } from '../../api/orderFlow/progress.ts';
import { PEDIDO_NAO_ENCONTRADO, type PedidoRow, pedidoRow } from '../../api/orders/orders.ts';
import { cancelStage, nextStage } from '../../api/orders/stages.ts';
import { awaitingPixConfirmation } from '../../api/payments/pixCharges.ts';
import { all, columns, one } from '../../db/rows.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { toCentavos } from '../../lib/money.ts';
import type { PushBridge } from '../../outside/pushBridge.ts';

export interface ConsoleActions {
  findOrder(id: number): PedidoRow;
  advance(id: number): PedidoRow;
  cancel(id: number): PedidoRow;
  pixPaid(id: number): PedidoRow;
  /**
   * Only the fields present are changed. The price is unknown because it may be text or a number;
   * toCentavos decides whether it is valid.
   */
  changeProduct(
    id: number,
    change: { nome?: string; preco?: unknown; disponivel?: boolean; ativo?: boolean },
  ): void;
  reply(pedidoId: number, resposta: string): void;
  promote(empresaId: number, titulo: string, texto: string): number;
}

const empresaIdRow = columns({ empresa_id: 'number' });
const destinatarioRow = columns({ id: 'number', token: 'text' });

export function consoleActions(ctx: SandboxContext, bridge: PushBridge): ConsoleActions {
  const { db } = ctx;

  // The code after a failed lookup relies on ctx.fail not returning, which is also what lets the
  // row be returned as non-null.
  function findOrder(id: number): PedidoRow {
    const row = one(db.prepare('SELECT * FROM pedidos WHERE id = ?'), pedidoRow, id);
    if (!row) ctx.fail(404, PEDIDO_NAO_ENCONTRADO);
    return row;
  }

  return {
    findOrder,
    advance(id) {
      const pedido = findOrder(id);
      // Both refusals, by stage and by unconfirmed Pix, come before moveOrder, so a 409 leaves the
      // order where it was.
      const move = nextStage(pedido.etapas_id);
      if (move.kind === 'recusado') ctx.fail(409, move.message);
      if (awaitingPixConfirmation(ctx, pedido)) {
        ctx.fail(409, 'Aguardando a confirmação do pagamento Pix deste pedido.');
      }
      moveOrder(ctx, bridge, pedido, move.para);
      // Read again, because pedido still holds the row as it was before the move.
      return findOrder(id);
    },
    cancel(id) {
      const pedido = findOrder(id);
      // Unlike advance, this does not check for a pending Pix, so waiting for payment does not by
      // itself block a cancellation.
      const move = cancelStage(pedido.etapas_id);
      if (move.kind === 'recusado') ctx.fail(409, move.message);
      moveOrder(ctx, bridge, pedido, move.para);
      return findOrder(id);
    },
    pixPaid(id) {
      // findOrder runs first, so an unknown id ends in 404 before any payment is marked.
      markPixPaid(ctx, bridge, findOrder(id));
      return findOrder(id);
    },
    changeProduct(id, change) {
      const product = one(db.prepare('SELECT empresa_id FROM produtos WHERE id = ?'), empresaIdRow, id);
      if (!product) ctx.fail(404, 'Produto não encontrado.');
      const sets: string[] = [];
      const values: (string | number)[] = [];
      if (change.nome !== undefined) {
        const nome = change.nome.trim();
        if (nome === '') ctx.fail(400, 'O nome do produto não pode ficar vazio.');
        sets.push('nome = ?');
        values.push(nome);
      }
      if (change.preco !== undefined) {
        // Text may use a decimal comma: "12,50" is passed on as "12.50". Only the first comma is
        // replaced, and values that are not strings go through unchanged.
        const cents = toCentavos(
          typeof change.preco === 'string' ? change.preco.replace(',', '.') : change.preco,
        );
        // Compared with null and not by truthiness, so a result of 0 cents is not taken for an
        // invalid price.
        if (cents === null) ctx.fail(400, 'Preço inválido. Use, por exemplo, 12.50.');
        sets.push('preco_centavos = ?');
        values.push(cents);
      }
      if (change.disponivel !== undefined) {
        sets.push('disponivel = ?');
        values.push(change.disponivel ? 1 : 0);
      }
      if (change.ativo !== undefined) {
        sets.push('ativo = ?');
        values.push(change.ativo ? 1 : 0);
      }
      // Without this check an empty change would build an UPDATE with nothing after SET, which is
      // a syntax error.
      if (sets.length === 0) ctx.fail(400, 'Nada a alterar.');
      // The joined text holds only the fixed fragments above, while the input is bound as
      // parameters. Each fragment is pushed together with its value, so the order matches: a new
      // name with disponivel true gives "SET nome = ?, disponivel = ? WHERE id = ?", bound to the
      // name, 1 and the id.
      db.prepare(`UPDATE produtos SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    },
    reply(pedidoId, resposta) {
      // A blank reply is stored as NULL, which clears an earlier one.
      const result = db
        .prepare('UPDATE avaliacoes SET resposta = ? WHERE pedido_id = ?')
        .run(resposta.trim() || null, pedidoId);
      // SQLite counts matched rows even if the value stays the same, so sending the same reply
      // twice does not end here; zero means the order has no rating.
      if (result.changes === 0) ctx.fail(404, 'Este pedido ainda não foi avaliado.');
    },
    promote(empresaId, titulo, texto) {
      if (!db.prepare('SELECT 1 FROM empresas WHERE id = ?').get(empresaId))
        ctx.fail(404, 'Estabelecimento não encontrado.');
      // Inactive accounts and those with a null or empty token are left out, so they are not
      // counted either.
      const statement = db.prepare(
        `SELECT id, token_notificacao_expo AS token FROM usuarios
          WHERE empresa_id = ? AND ativo = 1 AND token_notificacao_expo IS NOT NULL AND token_notificacao_expo <> ''`,
      );
      const users = all(statement, destinatarioRow, empresaId);
      for (const u of users) {
        bridge.sendToToken(u.token, {
          empresaId,
          usuarioId: u.id,
          pedidoId: null,
          topic: `promocoes-${empresaId}`,
          title: titulo,
          body: texto,
        });
      }
      // The number of accounts handed to the bridge, not of confirmed deliveries; 0 when nobody
      // qualifies.
      return users.length;
    },
  };
}
