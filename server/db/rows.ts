// Typed query results: a statement's rows go through a mapper that reads each column with the kind
// the table declares, instead of a cast that takes the row's shape on trust. A column of another kind
// (a text where a number was stored, a missing column) is a fault of the query or of the data, and
// throws.
import type { SQLInputValue, SQLOutputValue, StatementSync } from 'node:sqlite';

import type { Centavos } from './centavos.ts';

export type Row = Record<string, SQLOutputValue>;
export type Mapper<T> = (row: Row) => T;

/** The first row of a statement as a record, or undefined when it has none. */
export function one<T>(statement: StatementSync, map: Mapper<T>, ...params: SQLInputValue[]): T | undefined {
  const row = statement.get(...params);
  return row === undefined ? undefined : map(row);
}

/** The row of a statement that always answers one (an INSERT … RETURNING, an aggregate). */
export function single<T>(statement: StatementSync, map: Mapper<T>, ...params: SQLInputValue[]): T {
  const row = statement.get(...params);
  if (row === undefined) throw new Error('the statement answered no row');
  return map(row);
}

/** Every row of a statement as records. */
export function all<T>(statement: StatementSync, map: Mapper<T>, ...params: SQLInputValue[]): T[] {
  return statement.all(...params).map(map);
}

/** Kinds of column: numbers (INTEGER, REAL), money (INTEGER centavos) and texts, each perhaps NULL (`?`). */
type Kind = 'number' | 'number?' | 'centavos' | 'centavos?' | 'text' | 'text?';
type Value<K extends Kind> = K extends 'number'
  ? number
  : K extends 'number?'
    ? number | null
    : K extends 'centavos'
      ? Centavos
      : K extends 'centavos?'
        ? Centavos | null
        : K extends 'text'
          ? string
          : string | null;
export type RecordOf<S extends Record<string, Kind>> = { -readonly [C in keyof S]: Value<S[C]> };

function read(row: Row, column: string, kind: Kind): number | string | null {
  const value = row[column];
  if (value === null && kind.endsWith('?')) return null;
  if (kind.startsWith('centavos')) {
    // Money is kept in whole centavos; anything else in such a column is a fault of the data.
    if (Number.isSafeInteger(value)) return value as Centavos;
  } else if (typeof value === (kind.startsWith('number') ? 'number' : 'string')) {
    return value as number | string;
  }
  throw new TypeError(`column ${column}: expected ${kind}, found ${value === null ? 'NULL' : typeof value}`);
}

/**
 * A mapper from the columns a query reads and their kinds. The record has these members only, in
 * this order; other columns of the row (a `SELECT *` of a table that grew) are left out.
 */
export function columns<const S extends Record<string, Kind>>(spec: S): Mapper<RecordOf<S>> {
  const entries = Object.entries(spec);
  return (row) => {
    const record: Record<string, number | string | null> = {};
    for (const [column, kind] of entries) record[column] = read(row, column, kind);
    return record as RecordOf<S>;
  };
}

/** The row of a `SELECT COUNT(*) AS n`. */
export const countRow = columns({ n: 'number' });
