// What the console shows of a sent order below its row: the lines with their complements and notes,
// the delivery address, the fee, the payment method with the change asked for, the voucher and the
// invoice document. Every text is escaped (`markup`).
import { lineAmount } from '../../api/orders/amounts.ts';
import {
  lineComplements,
  lineForAmounts,
  orderRecord,
  type PedidoRow,
  readLineRows,
} from '../../api/orders/orders.ts';
import type { SandboxContext } from '../../lib/context.ts';
import { type Centavos, dinheiro } from '../../lib/money.ts';
import { type Html, markup } from '../../lib/html.ts';

/**
 * All fields are optional because the order's stored address is cast to this shape without a
 * check. The text below has to cope with any of them missing.
 */
interface AddressView {
  nome?: string;
  logradouro?: string;
  numero?: string | null;
  complemento?: string;
  bairro?: string;
  cidade?: string;
  estado?: string;
  cep?: string;
  retirada?: boolean;
}

function addressText(endereco: AddressView | null): string {
  if (!endereco) return 'Sem endereço';
  // filter(Boolean) drops null, missing and empty parts before each join, so no separator is left
  // hanging. With bairro "Centro", no cidade and estado "RN", lugar becomes "Centro, RN".
  const rua = [endereco.logradouro, endereco.numero, endereco.complemento].filter(Boolean).join(', ');
  const lugar = [endereco.bairro, [endereco.cidade, endereco.estado].filter(Boolean).join(' - ')]
    .filter(Boolean)
    .join(', ');
  // Pickup wins over the address's name, and an empty name falls back to "Sem título" because of
  // || rather than ??.
  const titulo = endereco.retirada ? 'Retirada no local' : endereco.nome || 'Sem título';
  return `${titulo}: ${[rua, lugar, endereco.cep].filter(Boolean).join(' · ')}`;
}

function trocoText(troco: Centavos, forma: string | undefined): string {
  // An amount above zero is shown whatever the payment method is. At zero, just "Dinheiro" gets a
  // remark; other methods give an empty text, which the caller uses to leave out the comma too.
  if (troco > 0) return `troco para ${dinheiro(troco)}`;
  return forma === 'Dinheiro' ? 'não precisa de troco' : '';
}

function documentText(digits: string | null): string {
  if (!digits) return 'sem CPF/CNPJ na nota';
  // Fourteen digits are formatted as a CNPJ and any other length is tried as a CPF: 12345678901
  // becomes 123.456.789-01. A text that doesn't fit its pattern comes out unchanged, since replace
  // then does nothing.
  const masked =
    digits.length === 14
      ? digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5')
      : digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  return `${digits.length === 14 ? 'CNPJ' : 'CPF'} na nota: ${masked}`;
}

export function orderDetailsHtml(ctx: SandboxContext, row: PedidoRow): Html {
  // The record supplies names and the address, while amounts are taken from the raw row, which
  // holds the centavos that dinheiro formats.
  const r = orderRecord(ctx.db, row);
  const lines = readLineRows(ctx.db, row.id).map((line) => {
    // A complement's quantity counts per unit of the line, so 3 units with 2 of a complement each
    // show as 6x.
    const complementos = lineComplements(line).map(
      (c) => markup`<li>${c.quantidade * line.quantidade}x ${c.nome}</li>`,
    );
    const nota = line.observacao ? markup` <em>(${line.observacao})</em>` : '';
    return markup`<li>${line.quantidade}x ${line.nome} · ${dinheiro(lineAmount(lineForAmounts(line)))}${nota}${
      complementos.length > 0 ? markup`<ul>${complementos}</ul>` : ''
    }</li>`;
  });
  const troco = trocoText(row.troco_centavos, r.formaPagamento?.nome);
  const voucher = r.voucher
    ? markup`Cupom ${r.voucher}: −${dinheiro(row.valor_voucher_centavos)}`
    : 'Sem cupom';
  return markup`<div class="pedido" data-pedido="${row.id}">
<ul class="itens">${lines.length > 0 ? lines : markup`<li>Sem itens</li>`}</ul>
<p>Entrega: ${addressText(r.endereco as AddressView | null)} · taxa ${dinheiro(row.taxa_entrega_centavos)}</p>
<p>Pagamento: ${r.formaPagamento?.nome ?? 'não escolhido'}${troco ? `, ${troco}` : ''} · ${voucher} · ${documentText(r.cpfNota)}</p>
</div>`;
}
