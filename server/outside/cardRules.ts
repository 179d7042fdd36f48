// Judging card data the way the tokenisation service does: errors per field with its English texts.
// Nothing here keeps the card data; the caller stores only the outcome and the token.

export interface CardData {
  number?: unknown;
  verification_value?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  month?: unknown;
  year?: unknown;
}

export type CardErrors = Partial<
  Record<
    'number' | 'verification_value' | 'first_name' | 'last_name' | 'month' | 'year' | 'expiration',
    string[]
  >
>;

export type CardVerdict =
  | { kind: 'aceito'; brand: string; recusarNaCobranca: boolean; last4: string }
  | { kind: 'invalido'; errors: CardErrors };

/** Test card that tokenises but is refused when charged. */
export const CARTAO_RECUSADO = '4000000000000002';

function digitsOf(value: unknown): string | null {
  if (typeof value === 'number') {
    // A parsed number past 2^53 has lost digits; the endpoint hands over the number's source text.
    return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  }
  if (typeof value === 'string') {
    const compact = value.replace(/[\s-]/g, '');
    return /^\d+$/.test(compact) ? compact : null;
  }
  return null;
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MASTER';
  if (/^3[47]/.test(digits)) return 'AMEX';
  if (/^(636368|438935|504175|451416|636297|5067|4576|4011)/.test(digits)) return 'ELO';
  return 'UNKNOWN';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** `today` gives the month that is current for the expiry check. */
export function judgeCard(data: CardData, today: { year: number; month: number }): CardVerdict {
  const errors: CardErrors = {};
  const digits = digitsOf(data.number);
  if (!digits || digits.length < 13 || digits.length > 19 || !luhnValid(digits))
    errors.number = ['is invalid'];

  const cvv = text(data.verification_value);
  const brand = digits ? cardBrand(digits) : 'UNKNOWN';
  const cvvLengths = brand === 'AMEX' ? [4] : brand === 'UNKNOWN' ? [3, 4] : [3];
  if (!/^\d+$/.test(cvv) || !cvvLengths.includes(cvv.length)) errors.verification_value = ['is invalid'];

  const firstName = text(data.first_name);
  const lastName = text(data.last_name);
  if (!firstName) errors.first_name = ["can't be blank"];
  if (!lastName) errors.last_name = ["can't be blank"];

  const monthText = text(data.month);
  const yearText = text(data.year);
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  if (!(month >= 1 && month <= 12)) errors.month = ['is invalid'];
  if (!(year >= 1900)) errors.year = ['is invalid'];
  if (!errors.month && !errors.year && (year < today.year || (year === today.year && month < today.month))) {
    errors.expiration = ['is expired'];
    errors.year = ['is expired'];
  }

  if (Object.keys(errors).length > 0 || !digits) return { kind: 'invalido', errors };
  return {
    kind: 'aceito',
    brand,
    recusarNaCobranca: digits === CARTAO_RECUSADO,
    last4: digits.slice(-4),
  };
}
