// Opens the sandbox database. A file database is created with its folder; ':memory:' serves tests.
import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs';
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

/**
 * How long a write waits on the only thread for another connection's write lock (a console edit
 * from another process, a script). Readers never wait for it (WAL); a write that still finds the
 * lock is answered 503 "try again", and while the lock stays held, writes do not wait at all.
 */
export const BUSY_WAIT_MS = 20;
/** After a write found the lock held, writes fail at once for this long instead of waiting. */
const LOCK_BACKOFF_MS = 250;

const lockSeen = new WeakMap<DatabaseSync, number>();

/** Another connection holds the write lock. */
export function isBusy(error: unknown): boolean {
  const e = error as { code?: unknown; errcode?: unknown };
  return e?.code === 'ERR_SQLITE_ERROR' && typeof e.errcode === 'number' && (e.errcode & 0xff) === 5;
}

/** Start-up refusals of a file database, in words the person starting the sandbox can act on. */
export class DatabaseOpenError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseOpenError';
  }
}

const writable = (path: string) => {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * A database the sandbox cannot write is refused before SQLite opens it: SQLite would make its
 * `-wal` and `-shm` files read-only like the database, and those would fail the next start too.
 * Those two files are removed again when the open fails after making them.
 */
function openFile(dbPath: string): DatabaseSync {
  const companions = [`${dbPath}-wal`, `${dbPath}-shm`];
  for (const path of [dbPath, ...companions]) {
    if (existsSync(path) && !writable(path))
      throw new DatabaseOpenError(
        `O arquivo ${path} não aceita gravações (somente leitura). ` +
          'Dê permissão de escrita a ele ou escolha outro arquivo com --db.',
      );
  }
  if (!existsSync(dbPath) && !writable(dirname(dbPath)))
    throw new DatabaseOpenError(
      `A pasta ${dirname(dbPath)} não aceita gravações: não é possível criar ${dbPath}. ` +
        'Escolha outro arquivo com --db.',
    );
  const made = companions.filter((path) => !existsSync(path));
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(dbPath);
    db.exec('PRAGMA journal_mode = WAL');
    return db;
  } catch (error) {
    db?.close();
    for (const path of made) rmSync(path, { force: true });
    const reason = (error as { errstr?: string }).errstr ?? (error as Error).message;
    throw new DatabaseOpenError(`Não foi possível abrir o banco de dados ${dbPath}: ${reason}.`, {
      cause: error,
    });
  }
}

export function openDatabase(dbPath: string): DatabaseSync {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = dbPath === ':memory:' ? new DatabaseSync(dbPath) : openFile(dbPath);
  db.exec('PRAGMA foreign_keys = ON');
  if (dbPath !== ':memory:') {
    // With WAL, a commit is safe from corruption without waiting for the disk; only the last commits
    // before a power cut can be lost, which a development sandbox can afford.
    db.exec('PRAGMA synchronous = NORMAL');
    db.exec(`PRAGMA busy_timeout = ${BUSY_WAIT_MS}`);
  }
  cacheStatements(db);
  return db;
}

/** Opens the write transaction; while another connection was just seen holding the lock, without waiting. */
function begin(db: DatabaseSync): void {
  const seen = lockSeen.get(db);
  if (seen !== undefined && Date.now() - seen > LOCK_BACKOFF_MS) {
    lockSeen.delete(db);
    db.exec(`PRAGMA busy_timeout = ${BUSY_WAIT_MS}`);
  }
  try {
    db.exec('BEGIN IMMEDIATE');
  } catch (error) {
    if (isBusy(error)) {
      if (!lockSeen.has(db)) db.exec('PRAGMA busy_timeout = 0');
      lockSeen.set(db, Date.now());
    }
    throw error;
  }
}

/**
 * Runs `work` inside one transaction: all of it is kept, or none of it. Inside a transaction already
 * under way (a write made of smaller ones) it runs in a savepoint of that transaction.
 */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  const nested = db.isTransaction;
  if (nested) db.exec('SAVEPOINT inner_write');
  else begin(db);
  try {
    const result = work();
    db.exec(nested ? 'RELEASE inner_write' : 'COMMIT');
    return result;
  } catch (error) {
    // SQLite rolls the whole transaction back by itself on some failures (a full disk, for one):
    // then there is nothing left to roll back, and the failure to report is the first one.
    if (db.isTransaction) {
      try {
        db.exec(nested ? 'ROLLBACK TO inner_write; RELEASE inner_write' : 'ROLLBACK');
      } catch {
        // The first failure is the one that tells what happened.
      }
    }
    throw error;
  }
}
