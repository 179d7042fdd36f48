// Pix "copia e cola" codes: the EMV merchant-presented payload that banking apps read from a QR code.
// Each field is id (2 digits) + length (2 digits) + value; the last field is a CRC16 of everything
// before it, the "6304" of that field included.

export interface PixPayloadInput {
  /** The receiver's Pix key (CNPJ digits, e-mail, phone or random key). */
  chave: string;
  /** Amount in reais; written with two decimals. */
  valor: number;
  nome: string;
  cidade: string;
  /** Transaction id: 1 to 25 letters and digits. */
  txid: string;
}

/** CRC16-CCITT (initial value 0xFFFF, polynomial 0x1021, no reflection), as four upper-case hex digits. */
export function crc16ccitt(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function field(id: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new RangeError(`field ${id} is longer than 99 bytes`);
  return `${id}${String(length).padStart(2, '0')}${value}`;
}

/**
 * Banking apps expect plain upper-case ASCII in the name and city fields; accents are folded and
 * anything else outside letters, digits and blanks is dropped.
 */
export function textoPix(text: string, max: number): string {
  const folded = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toUpperCase();
  return folded.slice(0, max).trim();
}

export function buildPixPayload(input: PixPayloadInput): string {
  if (!/^[A-Za-z0-9]{1,25}$/.test(input.txid)) throw new RangeError('txid must be 1 to 25 letters or digits');
  if (!Number.isFinite(input.valor) || input.valor <= 0) throw new RangeError('amount must be positive');
  const conta = field('00', 'br.gov.bcb.pix') + field('01', input.chave);
  const nome = textoPix(input.nome, 25) || 'RECEBEDOR';
  const cidade = textoPix(input.cidade, 15) || 'BRASIL';
  const body =
    field('00', '01') +
    field('26', conta) +
    field('52', '0000') +
    field('53', '986') +
    field('54', input.valor.toFixed(2)) +
    field('58', 'BR') +
    field('59', nome) +
    field('60', cidade) +
    field('62', field('05', input.txid)) +
    '6304';
  return body + crc16ccitt(body);
}

/** Splits a payload back into its top-level fields (id -> value); used to read codes back. */
export function readEmvFields(payload: string): Map<string, string> {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < payload.length) {
    const id = payload.slice(at, at + 2);
    const length = Number(payload.slice(at + 2, at + 4));
    if (id.length < 2 || !Number.isInteger(length)) throw new RangeError(`bad field at ${at}`);
    fields.set(id, payload.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return fields;
}
