// The menu as last sent, per establishment and request, until the menu changes. Any write to the
// menu's tables on this connection (the console's prices and availability, the seed, a test) ends
// every kept menu at once, through triggers of this connection; a commit by another connection
// (someone editing the database file) is seen by SQLite's data_version, asked at most every
// EXTERNAL_CHECK_MS: each question is a read of the database, which costs as much as the rest of
// the request.
import type { DatabaseSync } from 'node:sqlite';

import { type KeptAnswer, keptAnswer } from '../../lib/compression.ts';

/** The tables the menu answer is made of. */
export const MENU_TABLES = ['categorias', 'produtos', 'grupos_complemento', 'produto_grupos', 'complementos'];

/** Requests differ only in a few query values: this bounds what odd clients can make it keep. */
const MAX_KEPT = 64;
export const EXTERNAL_CHECK_MS = 100;

export interface MenuCache {
  /** The kept answer for `key`, or the one `make` builds now (kept unless made inside a transaction). */
  answer(key: string, make: () => string): KeptAnswer;
  /** Forgets every kept menu. */
  clear(): void;
}

export function createMenuCache(db: DatabaseSync): MenuCache {
  const kept = new Map<string, KeptAnswer>();
  const clear = () => kept.clear();

  db.function('tavo_menu_changed', { deterministic: false }, () => {
    clear();
    return null;
  });
  for (const table of MENU_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS tavo_menu_${table}_${event.toLowerCase()}
           AFTER ${event} ON main.${table} BEGIN SELECT tavo_menu_changed(); END`,
      );
    }
  }
  const dataVersion = db.prepare('PRAGMA data_version');
  let version = dataVersion.get()?.data_version;
  let checked = performance.now();

  return {
    answer(key, make) {
      if (performance.now() - checked >= EXTERNAL_CHECK_MS) {
        checked = performance.now();
        const now = dataVersion.get()?.data_version;
        if (now !== version) {
          version = now;
          clear();
        }
      }
      const found = kept.get(key);
      if (found) return found;
      const made = keptAnswer(make(), 'application/json; charset=utf-8');
      // Inside a transaction the menu may still be rolled back.
      if (!db.isTransaction) {
        if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
        kept.set(key, made);
      }
      return made;
    },
    clear,
  };
}
