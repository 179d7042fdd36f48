// The personal-data screen's rules: the document's mask and check, the phone's, the birth date's
// limits and texts, and what a save sends (the account update and the first contact). Pure.
import {
  type Contato,
  dayInBrasilia,
  isValidCnpj,
  isValidCpf,
  maskCpfCnpj,
  maskPhone,
  onlyDigits,
  readDay,
  type Usuario,
} from '@/backend';

export type DocumentType = 'CPF' | 'CNPJ';

/** CNPJ once the text holds more than eleven digits, CPF otherwise. */
export const documentType = (text: string | null | undefined): DocumentType =>
  onlyDigits(text).length > 11 ? 'CNPJ' : 'CPF';

/** The document as the field shows it, in the mask of its type. */
export const maskDocument = (text: string | null | undefined): string => maskCpfCnpj(text);

/** More than eleven digits must be a valid CNPJ, otherwise a valid CPF. */
export const isValidDocument = (text: string): boolean =>
  documentType(text) === 'CNPJ' ? isValidCnpj(text) : isValidCpf(text);

/** (DD) NNNN-NNNN: the shortest phone the screen takes. */
export const MIN_PHONE_LENGTH = 14;

export const maskPhoneText = (text: string | null | undefined): string => maskPhone(text);

const pad = (value: number): string => String(value).padStart(2, '0');

// A birth date is a calendar day, not a moment: the screen holds it as that day's midnight in the
// phone's calendar (what the picker's pieces work in) and reads and writes it only as a day.

/** `YYYY-MM-DD` of a day of the phone's calendar. */
export const isoDate = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** `DD/MM/YYYY`. */
export const shownDate = (date: Date): string =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/** A `YYYY-MM-DD...` text as that day of the phone's calendar (not shifted by the time zone). */
export function readDate(text: string | null | undefined): Date | null {
  const day = readDay(text);
  return day ? new Date(day.year, day.month - 1, day.day) : null;
}

/** Today as the platform counts days (Brasília), whatever the phone's zone. */
export const todayInBrasilia = (now: Date = new Date()): Date => readDate(dayInBrasilia(now)) as Date;

/** The latest birth date the picker offers: sixteen years before today. */
export function latestBirthDate(today: Date): Date {
  const limit = new Date(today.getFullYear() - 16, today.getMonth(), today.getDate());
  // 29 February sixteen years back may not exist: the day before stands in.
  if (limit.getMonth() !== today.getMonth()) limit.setDate(0);
  return limit;
}

export interface PersonalForm {
  nome: string;
  /** As typed, with its mask; as loaded while untouched. */
  documento: string;
  documentoTouched: boolean;
  nascimento: Date;
  /** As typed, with its mask. */
  telefone: string;
  telefoneTouched: boolean;
}

export interface Loaded {
  usuario: Usuario | null;
  contato: Contato | null;
}

export type UpdateBody = Required<
  Pick<Usuario, 'id' | 'nome' | 'email' | 'empresasId' | 'nascimento' | 'newsletter' | 'nivel' | 'ativo'>
> & { cpf: string | null; senha?: string; telefones: string | null };

/**
 * The account update. Its `senha` is the loaded record's, unchanged: the account's stored credential,
 * which the platform takes as no change (a backend that replaces the whole record keeps it so); it
 * is left out only when the loaded record has none.
 */
export function buildUpdateBody(form: PersonalForm, loaded: Loaded, empresasId: number): UpdateBody {
  const usuario = loaded.usuario;
  const untouchedPhoneWithoutContact = !loaded.contato && !form.telefoneTouched;
  return {
    id: usuario?.id ?? 0,
    nome: form.nome,
    email: usuario?.email ?? '',
    cpf: form.documentoTouched ? form.documento : (usuario?.cpf ?? null),
    ...(usuario?.senha === undefined ? {} : { senha: usuario.senha }),
    empresasId,
    nascimento: isoDate(form.nascimento),
    newsletter: 1,
    nivel: 'C',
    ativo: '1',
    telefones: untouchedPhoneWithoutContact ? null : form.telefone,
  };
}

export interface ContactWrite {
  /** The loaded contact's, or null for a first contact. */
  id: number | null;
  nome: string;
  ddd: string;
  numero: string;
}

/** The first contact as a save writes it, or null when there is no phone to write. */
export function contactRecord(form: PersonalForm, loaded: Loaded, body: UpdateBody): ContactWrite | null {
  if (body.telefones === null) return null;
  const digits = onlyDigits(form.telefone);
  return {
    id: loaded.contato?.id ?? null,
    nome: loaded.contato?.nome ?? form.nome,
    ddd: digits.slice(0, 2),
    numero: digits.slice(2),
  };
}

export type SaveProblem = { title: string; message: string } | null;

export const INVALID_DOCUMENT = { title: 'Documento inválido', message: 'O documento informado é inválido.' };
export const INVALID_PHONE = {
  title: 'Telefone inválido',
  message: 'O número de telefone informado é inválido.',
};

/** What stops a save before anything is sent. In confirmation mode the phone is required. */
export function saveProblem(form: PersonalForm, confirmation: boolean): SaveProblem {
  if (form.documento !== '' && !isValidDocument(form.documento)) return INVALID_DOCUMENT;
  if ((form.telefone !== '' || confirmation) && form.telefone.length < MIN_PHONE_LENGTH) return INVALID_PHONE;
  return null;
}
