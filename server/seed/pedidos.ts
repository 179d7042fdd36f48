// Demo orders of the demo customer in every stage a sent order can be in (with lines, addresses,
// stage histories and ratings), vouchers of both kinds and every condition, and a cashback
// statement over several months.
import type { DatabaseSync } from 'node:sqlite';

import { addressFeeCentavos, addressRecord, enderecoRow } from '../api/addresses/enderecos.ts';
import { addMovement, creditFinishedOrder } from '../api/cashback/cashback.ts';
import {
  addStageEntry,
  type Complemento,
  linesSubtotalCentavos,
  readLineRows,
} from '../api/orders/orders.ts';
import { ETAPAS } from '../api/orders/stages.ts';
import { FORMA_CARTAO, FORMA_MOEDA, FORMA_PIX } from '../db/formas.ts';
import { pixPayloadFor } from '../api/payments/pixCharges.ts';
import { discountCentavos, voucherRow } from '../api/vouchers/vouchers.ts';
import { dataHora } from '../lib/clock.ts';
import { type Centavos, centavos, nearestCentavos, reais, shareOf, ZERO } from '../lib/money.ts';
import { one, single } from '../db/rows.ts';
import { seedCheckout } from './checkout.ts';
import {
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  EMPORIO_EMPRESA_ID,
  OUTRA_EMPRESA_ID,
  SECOND_CUSTOMER,
} from '../db/seedIds.ts';
import { seedWallet } from './wallet.ts';

/**
 * Milliseconds, to be added to and subtracted from the epoch value seedPedidos takes from the
 * clock.
 */
const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/**
 * A complement is named by its group id and its exact menu name, not by its own id; complementsFor
 * resolves the pair and throws when the menu has no such entry.
 */
type Linha = [
  produtoId: number,
  quantidade: number,
  observacao: string,
  complementos: [grupoId: number, nome: string, quantidade: number][],
];

/**
 * One order told by its age and its outcome. Prices, fee, discount and total are not given here:
 * seedOrder derives them from the menu, the address and the voucher.
 */
interface PedidoSeed {
  /** The establishment (the default one when absent); its products make the lines. */
  empresaId?: number;
  /** How long before now the order was sent. */
  haMinutos: number;
  /**
   * Name of one of the customer's saved addresses; seedOrder throws when the customer has none by
   * that name.
   */
  endereco: string;
  /**
   * Payment method id. FORMA_MOEDA also makes seedOrder write a cashback movement and FORMA_CARTAO
   * a card transaction, while a Pix charge depends on the pix field below, not on this one.
   */
  forma: number;
  trocoCentavos?: number;
  /**
   * Code of a voucher of the same establishment, which has to be in the table before the order is
   * seeded.
   */
  voucher?: string;
  /**
   * The stages after ABERTO, in the order they were reached; seedOrder adds ABERTO itself. At
   * least one is needed, because the last one is stored as the order's current stage.
   */
  etapas: number[];
  linhas: Linha[];
  avaliacao?: { estrelas: number; descricao: string; tempoCerto: 0 | 1; resposta?: string };
  /**
   * Status of the Pix charge. Without this field no charge is written; 'paga' also gets a payment
   * time.
   */
  pix?: 'pendente' | 'paga';
}

/**
 * Amounts are written here in whole reais or percent and converted by seedVouchers on insert.
 */
interface VoucherSeed {
  codigo: string;
  tipo: 'R$' | '%';
  /**
   * Stored in hundredths whatever the tipo: 10 for '%' becomes 1000, and 5 for 'R$' becomes 500.
   */
  valor: number;
  descricao: string;
  /** Validity relative to now, in days. */
  desde: number;
  /**
   * The last day counts in full, up to 23:59:59.
   */
  ate: number;
  minimo: number;
  condicao: string | null;
  /**
   * Absent means active (1); only a switched-off voucher needs the field.
   */
  ativo?: 0;
  publico?: 1;
}

/**
 * Between them the entries cover percent and fixed values, with and without a condition. NATAL10
 * ended 15 days before now, whereas PIZZA20 is within its dates but switched off, so the two are
 * unavailable for different reasons.
 */
const VOUCHERS: VoucherSeed[] = [
  {
    codigo: 'BEMVINDO10',
    tipo: '%',
    valor: 10,
    descricao: '10% de desconto na sua primeira compra.',
    desde: -30,
    ate: 60,
    minimo: 30,
    condicao: 'primeira_compra',
    publico: 1,
  },
  {
    codigo: 'TAVO5',
    tipo: 'R$',
    valor: 5,
    descricao: 'R$ 5 de desconto em um pedido.',
    desde: -10,
    ate: 20,
    minimo: 25,
    condicao: 'uso_unico',
  },
  {
    codigo: 'FRETE8',
    tipo: 'R$',
    valor: 8,
    descricao: 'Oito reais para pagar a entrega, quantas vezes quiser.',
    desde: -5,
    ate: 3,
    minimo: 40,
    condicao: null,
  },
  {
    codigo: 'SEXTOU15',
    tipo: '%',
    valor: 15,
    descricao: '15% de desconto às sextas.',
    desde: -2,
    ate: 12,
    minimo: 0,
    condicao: null,
  },
  {
    codigo: 'PIZZA20',
    tipo: '%',
    valor: 20,
    descricao: 'Promoção de pizzas encerrada pelo estabelecimento.',
    desde: -20,
    ate: 40,
    minimo: 50,
    condicao: null,
    ativo: 0,
  },
  {
    codigo: 'NATAL10',
    tipo: 'R$',
    valor: 10,
    descricao: 'Cupom de Natal.',
    desde: -60,
    ate: -15,
    minimo: 0,
    condicao: 'uso_unico',
  },
];

/**
 * Listed from oldest to newest and inserted in that order. seedWallet later picks finished and
 * cancelled orders by ascending id, so moving or adding entries can change which orders its
 * movements belong to.
 */
const PEDIDOS: PedidoSeed[] = [
  {
    haMinutos: 124 * 24 * 60,
    endereco: 'Trabalho',
    forma: 7,
    etapas: [2, 4, 5, 6],
    linhas: [
      [
        101,
        4,
        '',
        [
          [213, 'Calabresa', 1],
          [213, 'Frango com catupiry', 1],
        ],
      ],
      [
        112,
        2,
        '',
        [
          [212, 'Banana', 1],
          [212, 'Paçoca', 1],
        ],
      ],
      [105, 1, '', []],
    ],
  },
  {
    haMinutos: 95 * 24 * 60,
    endereco: 'Casa',
    forma: 5,
    etapas: [2, 4, 5, 6],
    linhas: [
      [
        103,
        1,
        'Bem assada, por favor',
        [
          [201, 'Calabresa', 1],
          [201, 'Portuguesa', 1],
          [203, 'Catupiry', 1],
        ],
      ],
      [109, 2, '', [[209, 'Guaraná', 1]]],
    ],
    avaliacao: {
      estrelas: 5,
      descricao: 'Pizza chegou quentinha!',
      tempoCerto: 1,
      resposta: 'Obrigado, Marina! Volte sempre.',
    },
  },
  {
    haMinutos: 62 * 24 * 60,
    endereco: 'Trabalho',
    forma: FORMA_CARTAO,
    etapas: [3, 4, 5, 6],
    linhas: [
      [
        106,
        2,
        'Sem cebola',
        [
          [206, 'Ao ponto', 1],
          [205, 'Bacon', 1],
        ],
      ],
      [111, 2, '', []],
    ],
    avaliacao: { estrelas: 4, descricao: '', tempoCerto: 0 },
  },
  {
    haMinutos: 40 * 24 * 60,
    endereco: 'Casa',
    forma: 7,
    voucher: 'TAVO5',
    etapas: [2, 7],
    linhas: [
      [
        112,
        1,
        '',
        [
          [212, 'Granola', 1],
          [212, 'Morango', 1],
        ],
      ],
    ],
  },
  {
    haMinutos: 33 * 24 * 60,
    endereco: 'Casa',
    forma: 5,
    trocoCentavos: 10000,
    etapas: [2, 4, 5, 6, 8],
    linhas: [
      [105, 1, '', []],
      [114, 2, '', []],
    ],
  },
  {
    haMinutos: 12 * 24 * 60,
    endereco: 'Casa',
    forma: 5,
    etapas: [2, 4, 5, 6],
    linhas: [[111, 5, '', []]],
    avaliacao: { estrelas: 3, descricao: 'Demorou um pouco, mas estava bom.', tempoCerto: 0 },
  },
  {
    haMinutos: 55,
    endereco: 'Casa',
    forma: 5,
    etapas: [2, 4, 5],
    linhas: [
      [
        101,
        1,
        '',
        [
          [213, 'Margherita', 1],
          [213, 'Camarão', 1],
          [203, 'Cheddar', 1],
        ],
      ],
    ],
  },
  {
    haMinutos: 35,
    endereco: 'Trabalho',
    forma: FORMA_PIX,
    etapas: [3, 4],
    pix: 'paga',
    linhas: [
      [
        102,
        1,
        '',
        [
          [204, 'Suco de laranja 300 ml', 1],
          [205, 'Queijo extra', 2],
        ],
      ],
    ],
  },
  {
    haMinutos: 20,
    endereco: 'Casa',
    forma: FORMA_PIX,
    etapas: [3],
    pix: 'pendente',
    linhas: [[110, 2, 'Pouco gelo', [[210, 'Maracujá', 1]]]],
  },
  {
    haMinutos: 8,
    endereco: 'Casa',
    forma: 5,
    trocoCentavos: 5000,
    etapas: [2],
    linhas: [
      [107, 1, '', []],
      [109, 1, '', [[209, 'Coca-Cola', 1]]],
    ],
  },
];

// The second customer's orders at the shops whose deliveries take hours (Sabor da Serra) and days
// (Empório Mantiqueira): one on its way and one finished at each, so every forecast unit can be seen.
const PEDIDOS_OUTRAS_LOJAS: PedidoSeed[] = [
  {
    empresaId: OUTRA_EMPRESA_ID,
    haMinutos: 6 * 24 * 60,
    endereco: 'Casa',
    forma: 5,
    etapas: [2, 4, 5, 6],
    linhas: [[502, 2, '', []]],
  },
  {
    empresaId: OUTRA_EMPRESA_ID,
    haMinutos: 50,
    endereco: 'Casa',
    forma: 5,
    etapas: [2, 4],
    linhas: [
      [503, 1, '', []],
      [506, 2, '', []],
    ],
  },
  {
    empresaId: EMPORIO_EMPRESA_ID,
    haMinutos: 9 * 24 * 60,
    endereco: 'Casa',
    forma: FORMA_CARTAO,
    etapas: [2, 4, 5, 6],
    linhas: [[703, 2, '', []]],
  },
  {
    empresaId: EMPORIO_EMPRESA_ID,
    haMinutos: 26 * 60,
    endereco: 'Casa',
    forma: FORMA_CARTAO,
    etapas: [2, 4, 5],
    linhas: [
      [701, 1, '', []],
      [702, 2, '', []],
    ],
  },
];

/**
 * Builds the complements stored as JSON on an order line. The lookup goes by group and name;
 * produtoId serves only to make the error message useful.
 */
function complementsFor(db: DatabaseSync, produtoId: number, chosen: Linha[3]): Complemento[] {
  const option = db.prepare(
    `SELECT c.id, c.nome, c.preco_centavos, c.descricao, g.selecao_preco FROM complementos c
       JOIN grupos_complemento g ON g.id = c.grupo_id WHERE c.grupo_id = ? AND c.nome = ?`,
  );
  // All choices are loaded before any is priced, since the price of one may depend on the others
  // in its group.
  const rows = chosen.map(([grupoId, nome, quantidade]) => {
    const row = option.get(grupoId, nome) as
      | { id: number; nome: string; preco_centavos: Centavos; descricao: string; selecao_preco: string }
      | undefined;
    if (!row)
      throw new Error(`demo complement ${grupoId}/${nome} of product ${produtoId} is not on the menu`);
    return { row, grupoId, quantidade };
  });
  return rows.map(({ row, grupoId, quantidade }) => {
    let preco = row.preco_centavos;
    // With 'maior', two choices of one unit each at 1000 and 1400 centavos give a count of 2, and
    // both carry a share of 1400 divided by 2, which is 700. Units are counted, not rows, so a
    // quantity of 2 weighs twice.
    if (row.selecao_preco === 'maior') {
      // Priced as the app prices it: the group's dearest choice shared among the units chosen.
      const group = rows.filter((r) => r.grupoId === grupoId);
      const count = group.reduce((sum, r) => sum + r.quantidade, 0);
      preco = shareOf(centavos(Math.max(...group.map((r) => r.row.preco_centavos))), count);
    }
    // The price goes into the JSON in reais, unlike the centavos columns of the tables, and an
    // empty description is left out altogether.
    return {
      id: null,
      produtosId: row.id,
      nome: row.nome,
      preco: reais(preco),
      quantidade,
      ...(row.descricao ? { descricao: row.descricao } : {}),
    };
  });
}

/**
 * Vouchers are created even when usuarioId is null; they are then just not assigned to anybody.
 */
function seedVouchers(db: DatabaseSync, now: number, usuarioId: number | null): void {
  const insert = db.prepare(
    `INSERT INTO vouchers (empresa_id, codigo, tipo, valor_centesimos, descricao, data_inicial, data_final,
       valor_minimo_centavos, condicao, ativo, publico) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const give = db.prepare('INSERT INTO voucher_usuarios (voucher_id, usuario_id) VALUES (?, ?)');
  for (const v of VOUCHERS) {
    // The time of day is cut off and replaced, so validity covers whole days. With desde -5 and
    // ate 3 the voucher runs from 00:00:00 five days ago to 23:59:59 three days ahead, nine
    // calendar days in all.
    const result = insert.run(
      DEMO_EMPRESA_ID,
      v.codigo,
      v.tipo,
      Math.round(v.valor * 100),
      v.descricao,
      dataHora(new Date(now + v.desde * DAY)).slice(0, 10) + ' 00:00:00',
      dataHora(new Date(now + v.ate * DAY)).slice(0, 10) + ' 23:59:59',
      nearestCentavos(v.minimo),
      v.condicao,
      v.ativo ?? 1,
      v.publico ?? 0,
    );
    if (usuarioId !== null) give.run(Number(result.lastInsertRowid), usuarioId);
  }
  // Belongs to another establishment and bypasses the conversions above, so its values are already
  // in hundredths: 1000 is 10% and 5000 is R$ 50,00. It is public and is not assigned to the demo
  // customer.
  insert.run(
    OUTRA_EMPRESA_ID,
    'SERRA10',
    '%',
    1000,
    '10% de desconto no fondue.',
    dataHora(new Date(now - 5 * DAY)),
    dataHora(new Date(now + 90 * DAY)),
    5000,
    null,
    1,
    1,
  );
}

/**
 * Writes one order with everything that hangs on it. The order row comes first because lines,
 * stages, payments and rating all need its id; the amounts are filled in by a later UPDATE, once
 * the lines exist to be summed. It opens no transaction itself, so an error midway leaves the
 * earlier rows unless the caller has one open.
 */
function seedOrder(db: DatabaseSync, now: number, usuarioId: number, sessaoId: string, p: PedidoSeed): void {
  const empresaId = p.empresaId ?? DEMO_EMPRESA_ID;
  const address = one(
    db.prepare('SELECT * FROM enderecos WHERE usuario_id = ? AND nome = ?'),
    enderecoRow,
    usuarioId,
    p.endereco,
  );
  if (!address) throw new Error(`demo address ${p.endereco} is missing`);
  // The cart was opened 12 minutes before it was sent: with haMinutos 8 the order is created 20
  // minutes ago and sent 8 minutes ago.
  const sentAt = now - p.haMinutos * MINUTE;
  const created = sentAt - 12 * MINUTE;
  // The address is stored both by id and as a JSON copy, so the order carries its own record of
  // where it went.
  const result = db
    .prepare(
      `INSERT INTO pedidos (empresa_id, usuario_id, sessao_id, etapas_id, entrada, endereco_id, endereco_json,
         forma_pagamento_id, troco_centavos, enviado_em, email_enviado_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      empresaId,
      usuarioId,
      sessaoId,
      p.etapas[p.etapas.length - 1],
      dataHora(new Date(created)),
      address.id,
      JSON.stringify(addressRecord(db, address)),
      p.forma,
      p.trocoCentavos ?? 0,
      dataHora(new Date(sentAt)),
      dataHora(new Date(sentAt)),
    );
  const pedidoId = Number(result.lastInsertRowid);
  // Name and price are copied from the product by the SELECT. A produtoId that is not in produtos
  // inserts no line and raises no error, so check the ids against the menu when adding an order.
  const line = db.prepare(
    `INSERT INTO pedido_produtos (pedido_id, produto_id, nome, preco_centavos, quantidade, observacao, complementos)
     SELECT ?, id, nome, preco_centavos, ?, ?, ? FROM produtos WHERE id = ?`,
  );
  for (const [produtoId, quantidade, observacao, chosen] of p.linhas) {
    line.run(
      pedidoId,
      quantidade,
      observacao,
      JSON.stringify(complementsFor(db, produtoId, chosen)),
      produtoId,
    );
  }

  // Summed from the lines just stored, through the same functions the orders API exports, so the
  // seeded value follows its arithmetic, complements included.
  const valor = linesSubtotalCentavos(readLineRows(db, pedidoId));
  // An address for which the establishment has no fee counts as free delivery here instead of
  // stopping the seed.
  const taxa = addressFeeCentavos(db, empresaId, address) ?? ZERO;
  let desconto = ZERO;
  if (p.voucher) {
    const v = single(
      db.prepare('SELECT * FROM vouchers WHERE empresa_id = ? AND codigo = ?'),
      voucherRow,
      empresaId,
      p.voucher,
    );
    // The discount is worked out on the lines' subtotal alone, before the delivery fee is added.
    desconto = discountCentavos(v, valor);
    db.prepare('UPDATE pedidos SET voucher_id = ?, voucher_codigo = ? WHERE id = ?').run(
      v.id,
      p.voucher,
      pedidoId,
    );
  }
  db.prepare(
    'UPDATE pedidos SET valor_centavos = ?, taxa_entrega_centavos = ?, valor_voucher_centavos = ? WHERE id = ?',
  ).run(valor, taxa, desconto, pedidoId);
  // Lines of 5000, a discount of 500 and a fee of 850 make 5350. The same total goes to the
  // cashback, card and Pix records below.
  const total = centavos(valor - desconto + taxa);

  // Spending is a negative movement, entered at the sending time and before any credit below, so
  // the statement stays in time order.
  if (p.forma === FORMA_MOEDA) {
    addMovement(db, {
      empresaId,
      usuarioId,
      pedidoId,
      tipo: 'usado',
      valorCentavos: centavos(-total),
      entrada: dataHora(new Date(sentAt)),
    });
  }
  addStageEntry(db, pedidoId, ETAPAS.ABERTO, dataHora(new Date(created)));
  // Looked up over the whole list before the loop: the return comes after the finished stage, when
  // the credit would already have been given.
  const returned = p.etapas.includes(ETAPAS.DEVOLVIDO);
  p.etapas.forEach((etapa, i) => {
    // Stages of orders older than two hours are 15 minutes apart. Newer ones are squeezed in so
    // that none lies in the future: 55 minutes and three stages give floor(55 / 4) = 13, so they
    // fall 0, 13 and 26 minutes after sending. The first is at the sending time in both cases.
    const at =
      sentAt +
      i * (p.haMinutos > 120 ? 15 : Math.max(1, Math.floor(p.haMinutos / (p.etapas.length + 1)))) * MINUTE;
    addStageEntry(db, pedidoId, etapa, dataHora(new Date(at)));
    // A returned order earns nothing.
    if (etapa === ETAPAS.FINALIZADO && !returned) {
      // Credited at the time the stage was reached, not at the time of seeding, so the earnings
      // spread over the months.
      creditFinishedOrder(db, { id: pedidoId, empresa_id: empresaId, usuario_id: usuarioId }, new Date(at));
    }
  });
  if (p.forma === FORMA_CARTAO) {
    db.prepare(
      "INSERT INTO transacoes_cartao (pedido_id, token_hash, valor_centavos, status, criada_em) VALUES (?, 'demo', ?, 'aprovada', ?)",
    ).run(pedidoId, total, dataHora(new Date(sentAt)));
  }
  if (p.pix) {
    // Built from the order id, which keeps it distinct for each order; the payload below must
    // carry the same txid and total as the row.
    const txid = `TAVO${pedidoId}DEMO`;
    db.prepare(
      'INSERT INTO cobrancas_pix (pedido_id, txid, valor_centavos, payload, status, criada_em, paga_em) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      pedidoId,
      txid,
      total,
      pixPayloadFor(db, empresaId, total, txid),
      p.pix,
      dataHora(new Date(sentAt)),
      p.pix === 'paga' ? dataHora(new Date(sentAt + 2 * MINUTE)) : null,
    );
  }
  // Dated one day after sending, so a rating belongs only on orders more than a day old, or it
  // would lie in the future.
  if (p.avaliacao) {
    const a = p.avaliacao;
    db.prepare(
      `INSERT INTO avaliacoes (pedido_id, usuario_id, empresa_id, avaliacao_app, descricao, tempo_certo, entrada, resposta)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      pedidoId,
      usuarioId,
      empresaId,
      a.estrelas,
      a.descricao,
      a.tempoCerto,
      dataHora(new Date(sentAt + DAY)),
      a.resposta ?? null,
    );
  }
}

/**
 * An e-mail identifies an account only within one establishment, hence both conditions. Null means
 * there is no such account, and callers skip that customer's data.
 */
function userId(db: DatabaseSync, empresaId: number, email: string): number | null {
  const row = db
    .prepare('SELECT id FROM usuarios WHERE empresa_id = ? AND email = ?')
    .get(empresaId, email) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Order matters: vouchers exist before the orders that use them, and the wallet comes after the
 * demo orders because it looks up their ids and their latest movement. The time is read once here,
 * so all order ages count from the same instant.
 */
export function seedPedidos(db: DatabaseSync, clock: () => Date): void {
  const now = clock().getTime();
  const demo = userId(db, DEMO_EMPRESA_ID, DEMO_CUSTOMER.email);
  seedVouchers(db, now, demo);
  if (demo !== null) {
    for (const p of PEDIDOS) seedOrder(db, now, demo, 'demo-seed', p);
    seedWallet(db, clock, DEMO_EMPRESA_ID, demo);
  }
  for (const p of PEDIDOS_OUTRAS_LOJAS) {
    // The second customer is looked up by e-mail at each shop, because an order needs the user id
    // of the account held there.
    const id = userId(db, p.empresaId ?? DEMO_EMPRESA_ID, SECOND_CUSTOMER.email);
    if (id !== null) seedOrder(db, now, id, `demo-seed-2-${p.empresaId}`, p);
  }
  const second = userId(db, SECOND_CUSTOMER.empresaId, SECOND_CUSTOMER.email);
  if (second !== null) {
    seedOrder(db, now, second, 'demo-seed-2', {
      haMinutos: 3 * 24 * 60,
      endereco: 'Casa',
      forma: 5,
      etapas: [2, 4, 5, 6],
      linhas: [[108, 1, '', [[208, 'Duplo', 1]]]],
    });
  }
  seedCheckout(db, clock);
}
