// Query strings and path segments as the platform backend reads them.
import { createHttpFailure, type HttpFailure } from '@/backend/failure';

/** A request refused before it is sent, in the same shape as a failed one. */
export const requestRefused = (): HttpFailure =>
  createHttpFailure(undefined, { code: 'ERR_INVALID_REQUEST' });

/**
 * The query object's keys in their order, each as key=value joined by `&`, both percent-encoded (a
 * blank becomes %20). An undefined value leaves its key out; null sends the key with an empty value.
 */
export function serializeQuery(params: object | null | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
    .join('&');
}

function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * One path segment from a value that may have been typed by the user. Percent-encoding keeps `/`,
 * `?` and `#` inside the segment, but URL parsers still resolve a segment that reads as `.` or `..`
 * (even as `%2E%2E`), and an empty one points at another route: those values are refused outright.
 */
export function pathSegment(value: string | number | null | undefined): string {
  if (value === null || value === undefined) throw requestRefused();
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw requestRefused();
  return encodeURIComponent(text);
}
