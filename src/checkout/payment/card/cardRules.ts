// The card form's choices and texts, the token request built from it, and the refusal alert picked from
// the tokenisation service's `errors`. Pure: nothing here keeps or logs card data.
import { NOMES_MESES, nomeMesTitulo, onlyDigits } from '@/backend';
import { type Choice } from '@/core/components';

export const MESES: readonly Choice[] = NOMES_MESES.map((_, index) => ({
  label: `${nomeMesTitulo(index + 1)} (${index + 1})`,
  value: String(index + 1).padStart(2, '0'),
}));

export const PRIMEIRO_ANO = 2020;
export const ULTIMO_ANO = 2040;

export const ANOS: readonly Choice[] = Array.from({ length: ULTIMO_ANO - PRIMEIRO_ANO + 1 }, (_, i) => {
  const ano = String(PRIMEIRO_ANO + i);
  return { label: ano, value: ano };
});

/** The expiry the form starts at: the phone's current month and year. */
export function initialExpiry(today: Date): { mes: string; ano: string } {
  return { mes: String(today.getMonth() + 1).padStart(2, '0'), ano: String(today.getFullYear()) };
}

export const CVV_HELP_TITLE = 'CVV, CVC ou CID';
export const CVV_HELP = [
  'CVV - Card Verification Value (Valor de Verificação do Cartão).',
  'CVC - Card Validation Code (Código de Validação do Cartão).',
  'CID - Card ID (Identificação do Cartão).',
  '',
  'São siglas utilizadas pelas empresas de cartões de crédito para designar o código de segurança do cartão CSC(Card Security Code).',
  'Este código está impresso no verso do seu cartão de crédito com 3(três) digitos.',
  'Obs.: Apenas para cartões AMEX o código de verificação do cartão é de 4(quatro) digitos, e esta informação fica na parte da frente do seu cartão!',
].join('\n');

export interface CardForm {
  /** The name on the card, as typed. */
  nome: string;
  /** The card number as typed (grouped by blanks). */
  numero: string;
  cvv: string;
  /** Two digits. */
  mes: string;
  /** Four digits. */
  ano: string;
}

/**
 * `first_name` is the first word of the name on the card and `last_name` its second word alone (not
 * the rest); a one-word name has no `last_name`. Blanks around and between words count once.
 */
export function splitCardName(nome: string): { first_name: string; last_name?: string } {
  const [first = '', second] = nome.trim().split(/\s+/);
  return second === undefined ? { first_name: first } : { first_name: first, last_name: second };
}

/**
 * The token request as JSON text. The service takes the number as a JSON number; it is written into the
 * text digit for digit, because a number of more than 15 digits does not survive a JavaScript number.
 * Without digits the member is null, and the service refuses it like any bad number.
 */
export function tokenRequestText(accountId: string, form: CardForm): string {
  const digits = onlyDigits(form.numero).replace(/^0+(?=\d)/, '');
  const rest = JSON.stringify({
    verification_value: form.cvv,
    ...splitCardName(form.nome),
    month: form.mes,
    year: form.ano,
  });
  const head = JSON.stringify({ account_id: accountId, method: 'credit_card', test: false });
  return `${head.slice(0, -1)},"data":{"number":${digits === '' ? 'null' : digits},${rest.slice(1)}}`;
}

const serviceText = (value: unknown): string =>
  Array.isArray(value)
    ? value.map(String).join(', ')
    : value === undefined || value === null
      ? ''
      : String(value);

/** The one alert title for the service's `errors`, in the order of the table. */
export function refusalTitle(errors: Record<string, unknown>): string {
  if ('first_name' in errors || 'last_name' in errors) return 'Digite o nome completo.';
  if ('number' in errors) return `O número de cartão ${serviceText(errors.number)}`;
  if ('month' in errors || 'year' in errors) return 'Data de validade incorreta';
  if ('verification_value' in errors) return `O CVV está inválido ${serviceText(errors.verification_value)}`;
  return '';
}
