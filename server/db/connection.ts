// Opens the sandbox database. A file database is created with its folder; ':memory:' serves tests.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

/** Statements kept per connection; a route's SQL text is fixed, so this bounds only odd callers. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand back the statement it prepared before for the same SQL text, so that
 * each request runs statements instead of compiling them again. A statement keeps no state between
 * runs that callers rely on (each run binds its own values); one asked with options is its own.
 */
function cacheStatements(db: DatabaseSync): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, StatementSync>();
  db.prepare = (sql, options) => {
    if (options !== undefined) return prepare(sql, options);
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE)
        statements.delete(statements.keys().next().value as string);
      statements.set(sql, statement);
    }
    return statement;
  };
}

export function openDatabase(dbPath: string): DatabaseSync {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new DatabaseSync(dbPath);
  db.exec('PRAGMA foreign_keys = ON');
  if (dbPath !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    // With WAL, a commit is safe from corruption without waiting for the disk; only the last commits
    // before a power cut can be lost, which a development sandbox can afford.
    db.exec('PRAGMA synchronous = NORMAL');
    db.exec('PRAGMA busy_timeout = 5000');
  }
  cacheStatements(db);
  return db;
}

/**
 * Runs `work` inside one transaction: all of it is kept, or none of it. Inside a transaction already
 * under way (a write made of smaller ones) it runs in a savepoint of that transaction.
 */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  const nested = db.isTransaction;
  db.exec(nested ? 'SAVEPOINT inner_write' : 'BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec(nested ? 'RELEASE inner_write' : 'COMMIT');
    return result;
  } catch (error) {
    db.exec(nested ? 'ROLLBACK TO inner_write; RELEASE inner_write' : 'ROLLBACK');
    throw error;
  }
}
