// What the entry screen shows, worked out from the establishment record the boot left.
import { type Amount, type Contato, type Estabelecimento, onlyDigits } from '@/backend';

/** A contact's phone as a Brazilian mobile number: (DD) NNNNN-NNNN, or (DD) NNNN-NNNN for eight digits. */
export function phoneLabel(contato: Pick<Contato, 'ddd' | 'numero'>): string {
  const area = onlyDigits(contato.ddd);
  const number = onlyDigits(contato.numero);
  const grouped = number.length > 4 ? `${number.slice(0, -4)}-${number.slice(-4)}` : number;
  return area ? `(${area}) ${grouped}` : grouped;
}

const TIME_UNITS: Record<string, string> = { d: ' dias', h: ' horas', m: ' min.' };

const isSet = (value: Amount | null | undefined): value is Amount =>
  value !== null && value !== undefined && String(value).trim() !== '' && Number(value) !== 0;

/**
 * The delivery-time line, or null when the box is not shown at all (a bound missing or zero). A unit
 * other than days, hours or minutes shows the box without a line.
 */
export function deliveryTimeText(
  estabelecimento: Pick<Estabelecimento, 'minimoEntrega' | 'maximoEntrega' | 'formaTempo'>,
): string | null {
  const { minimoEntrega, maximoEntrega, formaTempo } = estabelecimento;
  if (!isSet(minimoEntrega) || !isSet(maximoEntrega)) return null;
  const unit = formaTempo ? TIME_UNITS[formaTempo] : undefined;
  return unit ? `Entregas: ${String(minimoEntrega)} a ${String(maximoEntrega)}${unit}` : '';
}

/** The first contact's phone label, or null when the establishment lists no contact. */
export function firstContactPhone(estabelecimento: Pick<Estabelecimento, 'contatos'>): string | null {
  const first = estabelecimento.contatos?.[0];
  return first ? phoneLabel(first) : null;
}
