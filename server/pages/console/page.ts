// The console page: establishments, their orders newest first with the buttons that move them, the
// products with a small form each, and the pushes sent. Every text is escaped (`markup`).
import { amountsOf, orderRecord, type PedidoRow, pedidoRow } from '../../api/orders/orders.ts';
import { cancelStage, ETAPAS, NOMES_ETAPAS, nextStage } from '../../api/orders/stages.ts';
import { awaitingPixConfirmation } from '../../api/payments/pixCharges.ts';
import { paymentStatusOf } from '../../api/payments/status.ts';
import { all, columns, type Mapper, one } from '../../db/rows.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { dinheiro, reais } from '../../lib/money.ts';
import { CARTAO_RECUSADO } from '../../outside/cardRules.ts';
import { type Html, joinHtml, markup, page, raw } from '../../lib/html.ts';
import { orderDetailsHtml } from './orderDetails.ts';

/**
 * raw skips escaping, which is fine for this constant because no value is inserted into it. The
 * phone layout takes column names from data-label, so each cell of a "pilha" table needs that
 * attribute to keep its heading once thead is hidden.
 */
const STYLE = raw(`<style>
  main { max-width: 1100px; }
  nav a { margin-right: 12px; }
  table { width: 100%; border-collapse: collapse; font-size: .9rem; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #e3e3e3; vertical-align: top; }
  td form { display: inline-block; margin: 2px 4px 2px 0; }
  td input { width: auto; margin: 0; padding: 4px 6px; }
  button { padding: 6px 10px; }
  button.danger { background: #c62828; }
  .aviso { background: #fff8e1; border-left: 4px solid #f9a825; }
  .etapa { font-weight: 600; }
  .etapa .meta { font-weight: normal; }
  section.card { overflow-x: auto; }
  /* On a phone the wide tables become one block per row, each cell with its column's name. */
  @media (max-width: 700px) {
    table.pilha, table.pilha tbody, table.pilha tr, table.pilha td { display: block; }
    table.pilha thead { display: none; }
    table.pilha tr { border-bottom: 1px solid #e3e3e3; padding: 8px 0; }
    table.pilha td { border: 0; padding: 2px 0; }
    table.pilha td[data-label]::before { content: attr(data-label) ": "; font-weight: 600; color: #555; }
    table.pilha td:empty { display: none; }
  }
</style>`);

/**
 * A null or unknown empresaId selects the first establishment. The aviso arrives through the
 * page's query string, so it has to pass through markup like other outside text.
 */
interface RenderOptions {
  empresaId: number | null;
  aviso: string | null;
  csrf: string;
}

/**
 * Each button is a form of its own, so the page works without scripts. The hidden field names and
 * those in extra must exist in formSchema of pageRoutes.ts, and acao must match a case of its
 * switch. extra takes Html, so callers build it with markup, which escapes the values inside.
 */
function actionForm(
  csrf: string,
  empresaId: number,
  acao: string,
  id: number,
  label: string,
  extra: Html | '' = '',
  className = '',
): Html {
  return markup`<form method="post" action="/console/acao">
<input type="hidden" name="csrf" value="${csrf}"><input type="hidden" name="empresa" value="${empresaId}">
<input type="hidden" name="acao" value="${acao}"><input type="hidden" name="id" value="${id}">${extra}
<button${className ? markup` class="${className}"` : ''}>${label}</button></form>`;
}

/**
 * The customer's name is a column of the join and not of pedidos, so it gets its own mapper,
 * merged with pedidoRow below. The question mark lets the value be null.
 */
const clienteRow = columns({ cliente: 'text?' });
/** An order with its customer's name (null for a guest's). */
const pedidoComCliente: Mapper<PedidoRow & { cliente: string | null }> = (row) => ({
  ...pedidoRow(row),
  ...clienteRow(row),
});

const avaliacaoRow = columns({ avaliacao_app: 'number', descricao: 'text', resposta: 'text?' });
/**
 * ativo and disponivel are read as numbers, so the table compares them with 1 instead of using
 * them as booleans.
 */
const produtoRow = columns({
  id: 'number',
  nome: 'text',
  preco_centavos: 'centavos',
  ativo: 'number',
  disponivel: 'number',
});
const pushRow = columns({
  id: 'number',
  canal: 'text',
  token_resumo: 'text?',
  topico: 'text',
  titulo: 'text',
  corpo: 'text',
  enviado_em: 'text',
  cliente: 'text?',
});
const empresaRow = columns({ id: 'number', fantasia: 'text' });

function ordersTable(ctx: SandboxContext, empresaId: number, csrf: string): Html {
  // The LEFT JOIN keeps orders without a matching user; an inner join would drop guests' orders
  // from the page. Orders in ABERTO are excluded, hence the empty message speaks of orders sent.
  const statement = ctx.db.prepare(
    `SELECT p.*, u.nome AS cliente FROM pedidos p LEFT JOIN usuarios u ON u.id = p.usuario_id
      WHERE p.empresa_id = ? AND p.etapas_id <> ${ETAPAS.ABERTO} ORDER BY p.entrada DESC, p.id DESC LIMIT 100`,
  );
  const rows = all(statement, pedidoComCliente, empresaId);
  if (rows.length === 0) return markup`<p>Nenhum pedido enviado ainda.</p>`;
  const body = rows.map((row) => {
    const r = orderRecord(ctx.db, row);
    const buttons: Html[] = [];
    // While a Pix confirmation is pending, its button takes the place of the advance button, so
    // the page doesn't offer to move an order that still waits for its payment. Cancelling depends
    // on the stage alone and can appear beside either one.
    const awaitingPix = awaitingPixConfirmation(ctx, row);
    const paid = paymentStatusOf(ctx.db, row.id);
    if (awaitingPix) buttons.push(actionForm(csrf, empresaId, 'pix', row.id, 'Confirmar Pix pago'));
    // nextStage answers with a kind, and para is read just when that kind is "ok". For any other
    // kind the order gets no advance button.
    const next = nextStage(row.etapas_id);
    if (next.kind === 'ok' && !awaitingPix) {
      buttons.push(actionForm(csrf, empresaId, 'avancar', row.id, `Avançar: ${NOMES_ETAPAS[next.para]}`));
    }
    if (cancelStage(row.etapas_id).kind === 'ok') {
      buttons.push(actionForm(csrf, empresaId, 'cancelar', row.id, 'Cancelar', '', 'danger'));
    }
    // Looked up by the order's id, as is the reply: the form below sends row.id of the order, and
    // no id of the rating is read.
    const rating = one(
      ctx.db.prepare('SELECT avaliacao_app, descricao, resposta FROM avaliacoes WHERE pedido_id = ?'),
      avaliacaoRow,
      row.id,
    );
    // The cell has three outcomes: empty without a rating, the rating with its stored reply, or
    // the rating with a reply form. An empty reply counts as none, so the form is shown again.
    const ratingCell = rating
      ? markup`${rating.avaliacao_app} ★ ${rating.descricao}${
          rating.resposta
            ? markup`<div class="meta">Resposta: ${rating.resposta}</div>`
            : actionForm(
                csrf,
                empresaId,
                'resposta',
                row.id,
                'Responder',
                markup`<input name="resposta" maxlength="500" required>`,
              )
        }`
      : '';
    // Every order yields two table rows, and the detail row's colspan of 7 must follow the number
    // of headings below. The rating cell carries its label just when it has content; an empty cell
    // is hidden on a phone by the td:empty rule, which needs it to hold nothing at all, not even a
    // space.
    return markup`<tr>
<td data-label="Pedido">#${row.id}<div class="meta">${row.entrada}</div></td>
<td data-label="Cliente">${row.cliente ?? 'Visitante'}</td>
<td data-label="Etapa" class="etapa">${NOMES_ETAPAS[row.etapas_id]}<div class="meta">desde ${r.etapa.entrada}</div></td>
<td data-label="Pagamento">${r.formaPagamento?.nome ?? ''}${paid ? markup`<div class="meta pagamento">${paid.texto}</div>` : ''}</td>
<td data-label="Total">${dinheiro(amountsOf(ctx.db, row).total)}</td>
<td>${buttons}</td>
<td${ratingCell ? markup` data-label="Avaliação"` : ''}>${ratingCell}</td>
</tr>
<tr class="detalhe"><td colspan="7">${orderDetailsHtml(ctx, row)}</td></tr>`;
  });
  return markup`<table class="pilha"><thead><tr><th>Pedido</th><th>Cliente</th><th>Etapa</th><th>Pagamento</th><th>Total</th><th>Ações</th><th>Avaliação</th></tr></thead>
<tbody>${joinHtml(body, '\n')}</tbody></table>`;
}

function productsTable(ctx: SandboxContext, empresaId: number, csrf: string): Html {
  // Products that are off the menu are listed too and marked as such, and there is no limit on the
  // number of rows.
  const statement = ctx.db.prepare(
    'SELECT id, nome, preco_centavos, ativo, disponivel FROM produtos WHERE empresa_id = ? ORDER BY categoria_id, ordem, id',
  );
  const rows = all(statement, produtoRow, empresaId);
  const body = rows.map((p) => {
    // toFixed(2) keeps both decimals in the field, so 1990 centavos show as 19.90 and not 19.9.
    // Browsers send nothing for an unticked checkbox, and the form handler reads the missing
    // disponivel as false, so this box must be part of every product form.
    const fields = markup`<input name="nome" value="${p.nome}" maxlength="200" size="28" aria-label="Nome">
<input name="preco" value="${reais(p.preco_centavos).toFixed(2)}" size="7" inputmode="decimal" aria-label="Preço">
<label><input type="checkbox" name="disponivel" value="1"${p.disponivel === 1 ? ' checked' : ''}> disponível</label>`;
    return markup`<tr><td>#${p.id}${p.ativo === 1 ? '' : markup` <span class="meta">(fora do cardápio)</span>`}</td>
<td>${actionForm(csrf, empresaId, 'produto', p.id, 'Salvar', fields)}</td></tr>`;
  });
  return markup`<table><tbody>${joinHtml(body, '\n')}</tbody></table>`;
}

function pushesTable(ctx: SandboxContext, empresaId: number): Html {
  // The LEFT JOIN keeps pushes that have no matching user, whose customer cell is then empty.
  // Sorting by id puts the newest record first, and 50 are shown.
  const statement = ctx.db.prepare(
    `SELECT p.id, p.canal, p.token_resumo, p.topico, p.titulo, p.corpo, p.enviado_em, u.nome AS cliente
       FROM push_enviados p LEFT JOIN usuarios u ON u.id = p.usuario_id
      WHERE p.empresa_id = ? ORDER BY p.id DESC LIMIT 50`,
  );
  const rows = all(statement, pushRow, empresaId);
  if (rows.length === 0) return markup`<p>Nenhuma notificação enviada ainda.</p>`;
  // A channel missing from this table is shown under its stored name, so a new one still appears
  // before it gets a label here.
  const canais: Record<string, string> = {
    ponte: 'entregue pela ponte (web)',
    telefone: 'registrada (telefone)',
    nenhum: 'cliente sem token',
  };
  const body = rows.map(
    (
      p,
    ) => markup`<tr><td data-label="Quando">${p.enviado_em}</td><td data-label="Cliente">${p.cliente ?? ''}</td><td data-label="Mensagem">${p.titulo}<div class="meta">${p.corpo}</div></td>
<td data-label="Tópico">${p.topico}</td><td data-label="Canal">${canais[p.canal] ?? p.canal}<div class="meta">${p.token_resumo ?? ''}</div></td></tr>`,
  );
  return markup`<table class="pilha"><thead><tr><th>Quando</th><th>Cliente</th><th>Mensagem</th><th>Tópico</th><th>Canal</th></tr></thead><tbody>${joinHtml(body, '\n')}</tbody></table>`;
}

export function renderConsole(ctx: SandboxContext, opts: RenderOptions): string {
  const empresas = all(ctx.db.prepare('SELECT id, fantasia FROM empresas ORDER BY id'), empresaRow);
  // An id that matches no establishment falls back to the first by id, so an outdated link still
  // opens a page. current is undefined just when there are no establishments, which is handled
  // below before current.id is needed.
  const current = empresas.find((e) => e.id === opts.empresaId) ?? empresas[0];
  // The chosen establishment is shown as plain strong text and the others as links, which carry
  // the id in the query string.
  const links = empresas.map((e) =>
    e.id === current?.id
      ? markup`<strong>${e.fantasia}</strong>`
      : markup`<a href="/console?empresa=${e.id}">${e.fantasia}</a>`,
  );
  const nav = markup`<nav class="card">${joinHtml(links, ' ')}</nav>`;
  const aviso = opts.aviso ? markup`<p class="card aviso">${opts.aviso}</p>` : '';
  if (!current)
    return page(
      'Console do estabelecimento',
      markup`${STYLE}<p class="card">Nenhum estabelecimento cadastrado.</p>`,
    );
  // For a promotion the id field holds the establishment's id, because the form handler passes id,
  // and not empresa, to promote.
  const promo = actionForm(
    opts.csrf,
    current.id,
    'promocao',
    current.id,
    'Enviar promoção',
    markup`<input name="titulo" maxlength="100" placeholder="Título" required aria-label="Título">
<input name="texto" maxlength="300" placeholder="Texto" required aria-label="Texto">`,
  );
  // The same form token goes into every section with buttons. In the last section the regex puts a
  // space after each group of four digits that is followed by another digit, so 1234567812345678
  // becomes "1234 5678 1234 5678" with no space at the end.
  const body = markup`${STYLE}${nav}${aviso}
<section class="card"><h2>Pedidos</h2>${ordersTable(ctx, current.id, opts.csrf)}</section>
<section class="card"><h2>Produtos</h2>${productsTable(ctx, current.id, opts.csrf)}</section>
<section class="card"><h2>Notificações enviadas</h2>${promo}${pushesTable(ctx, current.id)}</section>
<section class="card meta">Cartões de teste: 4111 1111 1111 1111 é aprovado; ${CARTAO_RECUSADO.replace(/(\d{4})(?=\d)/g, '$1 ')} gera token mas é recusado na cobrança.</section>`;
  return page(`Console do estabelecimento: ${current.fantasia}`, body);
}
