// The checkout choices of an open order (address, payment method, voucher, change, invoice
// document), checked against the user and the establishment, with the amounts the server computes
// itself; the amounts the app sends are not taken. The order's update and its card payment use them.
import { columns, type Mapper, one } from '../../db/rows.ts';
import { type SandboxContext, type TokenInfo } from '../../lib/context.ts';
import { documentoValido } from '../../lib/documents.ts';
import { type Centavos, centavos, dinheiro, readAmount, toCentavos, ZERO } from '../../lib/money.ts';
import { nullableBodyId, nullableText, type SchemaValue } from '../../lib/schemas.ts';
import {
  addressFeeCentavos,
  addressRecord,
  ENDERECO_NAO_ENCONTRADO,
  findAddress,
  MENSAGEM_FORA_DA_AREA,
} from '../addresses/enderecos.ts';
import { judgeChoices } from '../cart/complementRules.ts';
import {
  CODIGO_INDISPONIVEL,
  findProduct,
  MENSAGEM_INDISPONIVEIS,
  staleAgainst,
  unavailableProducts,
} from '../cart/menuCheck.ts';
import {
  checkVoucher,
  CUPOM_NAO_ENCONTRADO,
  discountCentavos,
  type VoucherRow,
} from '../vouchers/vouchers.ts';
import {
  linesSubtotalCentavos,
  NOME_DINHEIRO,
  lineComplements,
  type PedidoRow,
  readLineRows,
} from '../orders/orders.ts';

const amountOrNull = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }, { type: 'null' }],
} as const;

export const orderUpdateSchema = {
  type: 'object',
  properties: {
    id: nullableBodyId,
    etapasId: {
      anyOf: [
        { type: 'integer', minimum: 1, maximum: 8 },
        { type: 'string', pattern: '^[1-8]$' },
        { type: 'null' },
      ],
    },
    usuariosId: nullableBodyId,
    enderecosId: nullableBodyId,
    formasPagamentoId: {
      anyOf: [
        { type: 'integer', minimum: 0, maximum: 2147483647 },
        { type: 'string', pattern: '^[0-9]{1,10}$' },
        { type: 'null' },
      ],
    },
    troco: amountOrNull,
    cpfNota: nullableText(20),
    voucher: nullableText(45),
    valorVoucher: amountOrNull,
    taxaEntrega: amountOrNull,
  },
} as const;

/** An order's update as the app sends it. */
export type OrderUpdate = SchemaValue<typeof orderUpdateSchema>;

interface FormaRow {
  id: number;
  nome: string;
  tipo_nome: string;
}

const formaRow: Mapper<FormaRow> = columns({ id: 'number', nome: 'text', tipo_nome: 'text' });

/** The choices of an update, checked; `fail`s on the first that does not hold. */
export interface Checked {
  enderecoId: number | null;
  enderecoJson: string | null;
  taxaCentavos: Centavos;
  forma: FormaRow | null;
  voucher: VoucherRow | null;
  valorCentavos: Centavos;
  descontoCentavos: Centavos;
  trocoCentavos: Centavos;
  cpfNota: string | null;
  totalCentavos: Centavos;
}

export const optionalId = (value: number | string | null | undefined): number | null =>
  value === undefined || value === null || value === '' ? null : Number(value);

/**
 * The change asked for, in centavos: 0 when the payment is not cash or no change is wanted (nothing,
 * zero, or the app's "R$0,00"), null when the amount cannot be read.
 */
export function readTroco(formaNome: string | undefined, troco: OrderUpdate['troco']): Centavos | null {
  if (formaNome !== NOME_DINHEIRO || troco === undefined || troco === null || troco === 'R$0,00') return ZERO;
  return readAmount(troco) === 0 ? ZERO : toCentavos(troco);
}

export function checkChoices(
  ctx: SandboxContext,
  owner: TokenInfo & { usuarioId: number },
  pedido: PedidoRow,
  body: OrderUpdate,
  sending: boolean,
  /** The change stored with the order, when the choices are the stored ones (`storedChoices`). */
  storedTroco?: Centavos,
): Checked {
  const { db } = ctx;

  const enderecoId = optionalId(body.enderecosId);
  let enderecoJson: string | null = null;
  let taxaCentavos = ZERO;
  if (enderecoId !== null) {
    const address = findAddress(db, enderecoId);
    if (
      !address ||
      address.usuario_id !== owner.usuarioId ||
      address.empresa_id !== owner.empresaId ||
      address.ativo !== 1
    ) {
      ctx.fail(404, ENDERECO_NAO_ENCONTRADO);
    }
    if (address.entrega !== 1 && address.retirada !== 1)
      ctx.fail(422, 'Este endereço não é de entrega. Escolha outro.');
    const fee = addressFeeCentavos(db, owner.empresaId, address);
    if (fee === null) ctx.fail(422, MENSAGEM_FORA_DA_AREA);
    taxaCentavos = fee;
    enderecoJson = JSON.stringify(addressRecord(db, address));
  } else if (sending) {
    ctx.fail(422, 'Escolha um endereço de entrega.');
  }

  const formaId = optionalId(body.formasPagamentoId);
  let forma: FormaRow | null = null;
  if (formaId !== null && formaId !== 0) {
    forma =
      one(
        db.prepare(
          'SELECT id, nome, tipo_nome FROM formas_pagamento WHERE empresa_id = ? AND id = ? AND ativo = 1',
        ),
        formaRow,
        owner.empresaId,
        formaId,
      ) ?? null;
    if (!forma) ctx.fail(422, 'Forma de pagamento não aceita por este estabelecimento.');
  } else if (sending) {
    ctx.fail(422, 'Escolha uma forma de pagamento.');
  }

  const valorCentavos = linesSubtotalCentavos(readLineRows(db, pedido.id));
  let voucher: VoucherRow | null = null;
  const codigo = body.voucher?.trim();
  if (codigo) {
    const check = checkVoucher(db, ctx.clock(), owner.usuarioId, pedido, codigo, valorCentavos);
    if (check.kind === 'desconhecido') ctx.fail(422, CUPOM_NAO_ENCONTRADO);
    if (check.kind === 'recusado') ctx.fail(422, check.message);
    voucher = check.voucher;
  }
  const descontoCentavos = discountCentavos(voucher, valorCentavos);
  const totalCentavos = centavos(valorCentavos - descontoCentavos + taxaCentavos);

  const trocoCentavos =
    storedTroco === undefined
      ? readTroco(forma?.nome, body.troco)
      : forma?.nome === NOME_DINHEIRO
        ? storedTroco
        : ZERO;
  if (trocoCentavos === null) ctx.fail(400, 'Valor para troco inválido.');
  if (trocoCentavos > 0 && trocoCentavos < totalCentavos) {
    ctx.fail(422, `O valor para troco deve ser de pelo menos ${dinheiro(totalCentavos)}.`);
  }

  let cpfNota: string | null = null;
  if (body.cpfNota && body.cpfNota.trim() !== '') {
    if (!documentoValido(body.cpfNota)) ctx.fail(400, 'CPF/CNPJ da nota inválido.');
    cpfNota = body.cpfNota.replace(/\D/g, '');
  }

  return {
    enderecoId,
    enderecoJson,
    taxaCentavos,
    forma,
    voucher,
    valorCentavos,
    descontoCentavos,
    trocoCentavos,
    cpfNota,
    totalCentavos,
  };
}

/** Before an order leaves the cart its lines must still be what the menu offers, at its prices. */
export function checkLinesAgainstMenu(ctx: SandboxContext, pedido: PedidoRow): void {
  const lines = readLineRows(ctx.db, pedido.id);
  if (lines.length === 0) ctx.fail(422, 'O carrinho está vazio.');
  const produtos = unavailableProducts(
    ctx.db,
    pedido.empresa_id,
    lines.map((l) => ({ produtoId: l.produto_id, nome: l.nome })),
  );
  if (produtos.length > 0) ctx.fail(409, MENSAGEM_INDISPONIVEIS, { code: CODIGO_INDISPONIVEL, produtos });
  const verdicts = lines.map((l) => ({
    line: l,
    verdict: judgeChoices(ctx.db, l.produto_id, lineComplements(l)),
  }));
  const changed = verdicts.filter(
    ({ line: l, verdict }) =>
      staleAgainst(findProduct(ctx.db, pedido.empresa_id, l.produto_id), {
        nome: l.nome,
        precoCentavos: l.preco_centavos,
      }) || verdict.kind === 'mudou',
  );
  if (changed.length > 0) {
    ctx.fail(
      409,
      'O cardápio mudou desde que estes itens foram adicionados. Atualize o carrinho e tente novamente.',
      {
        produtos: changed.map(({ line: l }) => ({ id: l.produto_id, nome: l.nome })),
      },
    );
  }
  const broken = verdicts.filter(({ verdict }) => verdict.kind === 'regra');
  if (broken.length > 0) {
    const [first] = broken;
    ctx.fail(422, `${first.line.nome}: ${(first.verdict as { message: string }).message}`, {
      produtos: broken.map(({ line: l }) => ({ id: l.produto_id, nome: l.nome })),
    });
  }
}

/**
 * Stores the checked choices and amounts. With `enviadoEm` the order also leaves the cart: the
 * address is kept as it is now and the send time is recorded (the stage move is the caller's).
 */
export function writeChoices(
  ctx: SandboxContext,
  pedidoId: number,
  usuarioId: number,
  c: Checked,
  enviadoEm: string | null,
): void {
  ctx.db
    .prepare(
      `UPDATE pedidos SET usuario_id = ?, endereco_id = ?, endereco_json = ?, forma_pagamento_id = ?, troco_centavos = ?,
         cpf_nota = ?, voucher_id = ?, voucher_codigo = ?, valor_centavos = ?, valor_voucher_centavos = ?,
         taxa_entrega_centavos = ?, enviado_em = COALESCE(?, enviado_em)
       WHERE id = ?`,
    )
    .run(
      usuarioId,
      c.enderecoId,
      enviadoEm ? c.enderecoJson : null,
      c.forma?.id ?? null,
      c.trocoCentavos,
      c.cpfNota,
      c.voucher?.id ?? null,
      c.voucher?.codigo ?? null,
      c.valorCentavos,
      c.descontoCentavos,
      c.taxaCentavos,
      enviadoEm,
      pedidoId,
    );
}

/**
 * The stored choices of an order in the shape of an update (for the card payment, which sends none);
 * its change goes to `checkChoices` apart, in centavos.
 */
export function storedChoices(pedido: PedidoRow): OrderUpdate {
  return {
    enderecosId: pedido.endereco_id,
    formasPagamentoId: pedido.forma_pagamento_id,
    cpfNota: pedido.cpf_nota,
    voucher: pedido.voucher_codigo,
  };
}
