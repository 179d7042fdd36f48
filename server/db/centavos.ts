// Money as the tables keep it: whole centavos. The helpers that compute with it and write it on the
// wire are lib/money.ts, which every caller imports (it hands these on).

/** An amount in integer centavos. Made only by `centavos` (and the `centavos` column kind of rows.ts). */
export type Centavos = number & { readonly __money: 'centavos' };

/** Marks an integer count of centavos (a table's column, a sum of centavos) as such. */
export function centavos(count: number): Centavos {
  if (!Number.isSafeInteger(count)) throw new RangeError(`not a whole number of centavos: ${count}`);
  return count as Centavos;
}
