// Formatting of typed numbers. Each mask takes whatever text the field holds, keeps its digits and
// lays them out as far as they go, so partial input is formatted as it is typed; a separator is only
// written once a digit follows it, which lets backspace delete through it.

export function onlyDigits(text: string | number | null | undefined): string {
  return text === null || text === undefined ? '' : String(text).replace(/\D/g, '');
}

/**
 * Lays `digits` over a pattern where `0` stands for a digit; the pattern's other characters are
 * written only when a digit follows them. Digits beyond the pattern are dropped.
 */
function layOut(digits: string, pattern: string): string {
  let out = '';
  let next = 0;
  for (const slot of pattern) {
    if (next >= digits.length) break;
    if (slot === '0') {
      out += digits[next];
      next += 1;
    } else {
      out += slot;
    }
  }
  return out;
}

/** CEP: 00000-000. */
export function maskCep(text: string | null | undefined): string {
  return layOut(onlyDigits(text), '00000-000');
}

/** Brazilian phone: (00) 0000-0000 with ten digits, (00) 00000-0000 with eleven. */
export function maskPhone(text: string | null | undefined): string {
  const digits = onlyDigits(text);
  return layOut(digits, digits.length > 10 ? '(00) 00000-0000' : '(00) 0000-0000');
}

/** CPF: 000.000.000-00. */
export function maskCpf(text: string | null | undefined): string {
  return layOut(onlyDigits(text), '000.000.000-00');
}

/** CNPJ: 00.000.000/0000-00. */
export function maskCnpj(text: string | null | undefined): string {
  return layOut(onlyDigits(text), '00.000.000/0000-00');
}

/** CPF up to eleven digits; the twelfth switches to the CNPJ mask. */
export function maskCpfCnpj(text: string | null | undefined): string {
  return onlyDigits(text).length > 11 ? maskCnpj(text) : maskCpf(text);
}

/** The typed digits read as cents: "1234" gives 12,34 and "5" gives 0,05. No digits give ''. */
export function maskMoneyCents(text: string | null | undefined, prefix = ''): string {
  const digits = onlyDigits(text).replace(/^0+(?=\d)/, '');
  if (digits === '') return '';
  const padded = digits.padStart(3, '0');
  const inteiros = padded.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${prefix}${inteiros},${padded.slice(-2)}`;
}

/** The amount a money field holds: its digits as cents. */
export function moneyCentsValue(text: string | null | undefined): number {
  const digits = onlyDigits(text);
  return digits === '' ? 0 : Number(digits) / 100;
}

const CARD_DIGITS = 19;

/** Card number in groups of four. */
export function maskCardNumber(text: string | null | undefined): string {
  return onlyDigits(text)
    .slice(0, CARD_DIGITS)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}
