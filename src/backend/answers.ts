// How the platform's answers are read. Each operation reads its body once, with one of these readers
// (its entry in readers.ts), into the type its callers get; where the platform may send junk instead (an empty body, `null`, a refusal's
// `{ message }` where a list belongs) the reader says what that junk becomes, so no caller checks it
// again. Both axios's answers and a fetch client's fit `Answer`.
import { createHttpFailure, type HttpFailure } from '@/backend/failure';
import { isRegistro, type Notice } from '@/backend/records';

/** A successful answer: its status and its JSON body. */
export interface Answer<T> {
  status: number;
  data: T;
}

export type Reply<T> = Promise<Answer<T>>;

/** Reads an answer's body into `T`; may throw a failure for an answer that cannot stand for one. */
export type Reader<T> = (data: unknown, answer: Answer<unknown>) => T;

/** The answer as it came, with its body read by `read`. */
export async function readAnswer<T>(reply: Promise<Answer<unknown>>, read: Reader<T>): Reply<T> {
  const answer = await reply;
  return { ...answer, data: read(answer.data, answer) };
}

/** The body alone, read by `read`. */
export async function readBody<T>(reply: Promise<Answer<unknown>>, read: Reader<T>): Promise<T> {
  const answer = await reply;
  return read(answer.data, answer);
}

/**
 * A successful answer whose body is not what the operation answers: it fails like a broken server,
 * with the answer kept, so the body's `message` (a refusal sent as a success) is the failure's `msg`.
 */
export const unexpectedAnswer = (answer: Answer<unknown>): HttpFailure => ({
  ...createHttpFailure({ status: answer.status, data: answer.data }, { code: 'ERR_BAD_RESPONSE' }),
  kind: 'server',
});

/** A list that is only shown: anything else reads as an empty one. */
export const asList = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** A list the app keeps (the cart's lines, the orders): anything else fails, as a guess would be kept too. */
export const listOrFailure = <T>(data: unknown, answer: Answer<unknown>): T[] => {
  if (!Array.isArray(data)) throw unexpectedAnswer(answer);
  return data as T[];
};

/** A record, or null for anything that is no JSON object (an empty body, `null`, a list, a text). */
export const asRecord = <T>(data: unknown): T | null => (isRegistro(data) ? (data as T) : null);

/** A record the caller cannot go on without: anything else fails. */
export const recordOrFailure = <T>(data: unknown, answer: Answer<unknown>): T => {
  if (!isRegistro(data)) throw unexpectedAnswer(answer);
  return data as T;
};

/** A body nobody reads but for a notice: a record, else null (updates answer 204 without a body). */
export const asNotice: Reader<Notice | null> = asRecord;
