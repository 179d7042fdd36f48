// Applies schema changes once each, in list order, and records them by id in `migracoes`.
import type { DatabaseSync } from 'node:sqlite';

import { transaction } from './connection.ts';

/** A schema change, applied once (in list order) and recorded by its id. */
export interface Migration {
  id: string;
  sql: string;
}

export interface MigrationRun {
  /** True when the database had never been migrated before this run (a new database). */
  novo: boolean;
  aplicadas: string[];
}

export function runMigrations(db: DatabaseSync, migrations: Migration[], clock: () => Date): MigrationRun {
  const seen = new Set<string>();
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    seen.add(m.id);
  }
  const existed =
    db.prepare("SELECT 1 AS ok FROM sqlite_master WHERE type = 'table' AND name = 'migracoes'").get() !==
    undefined;
  db.exec(`CREATE TABLE IF NOT EXISTS migracoes (
    id TEXT PRIMARY KEY,
    aplicada_em TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT id FROM migracoes').all() as { id: string }[]).map((row) => row.id),
  );
  const novo = !existed || done.size === 0;
  const aplicadas: string[] = [];
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    transaction(db, () => {
      db.exec(m.sql);
      db.prepare('INSERT INTO migracoes (id, aplicada_em) VALUES (?, ?)').run(m.id, clock().toISOString());
    });
    aplicadas.push(m.id);
  }
  return { novo, aplicadas };
}
