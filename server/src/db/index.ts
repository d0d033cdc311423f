import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type SQLiteModule from 'better-sqlite3';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type MigrationProvider,
  type QueryResult,
} from 'kysely';
import type { Config } from '../config';
import type { Database } from './schema';
import { migrations } from './migrations/index';
import { ReadPool } from './readPool';

export type Db = Kysely<Database>;


/**
 * better-sqlite3 12 aborts Node 24 when one of its statements is collected (the runtime's object
 * wrapper changed under it); 13 is built on Node-API instead but does not run on Node 20. Each
 * runtime loads the one that runs on it; the API is the same.
 */
const sqliteModuleName = () => (Number(process.versions.node.split('.')[0]) >= 22 ? 'better-sqlite3-napi' : 'better-sqlite3');

function sqliteModule(): typeof SQLiteModule {
  return createRequire(import.meta.url)(sqliteModuleName()) as typeof SQLiteModule;
}

/** How often the background connection moves the write-ahead log into the database file. */
const CHECKPOINT_EVERY_MS = 250;
/** Past this many pages of log, the writer checkpoints itself: the background one has fallen behind or stopped. */
const CHECKPOINT_BACKSTOP_PAGES = 10_000;

const CHECKPOINTER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file);
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch (error) { parentPort.postMessage(error.code + ' ' + String(error)); }
}, workerData.everyMs);
parentPort.on('message', () => { clearInterval(timer); db.close(); parentPort.close(); });
`;

/**
 * SQLite's writer copies the write-ahead log into the database file (and syncs it) once the log
 * has grown past a thousand pages, inside whichever write comes then: a chat message every few
 * hundred waited milliseconds for it. A connection on a thread of its own does it instead, beside
 * the writer, which does it only when that one has fallen far behind.
 */
function checkpointInBackground(sqlite: SQLiteModule.Database, file: string): void {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { module: createRequire(import.meta.url).resolve(sqliteModuleName()), file, everyMs: CHECKPOINT_EVERY_MS },
  });
  worker.on('message', (error) => process.emitWarning(`background checkpoint: ${String(error)}`));
  worker.on('error', (error) => process.emitWarning(`background checkpoint stopped: ${error.message}`));
  // after the listeners, which would hold the process open again
  worker.unref();
  sqlite.pragma(`wal_autocheckpoint = ${CHECKPOINT_BACKSTOP_PAGES}`);
  const close = sqlite.close.bind(sqlite);
  sqlite.close = () => {
    worker.postMessage('stop');
    return close();
  };
}

const sqliteHandles = new WeakMap<Db, SQLiteModule.Database>();
const pgPools = new WeakMap<Db, pg.Pool>();
const readPools = new WeakMap<Db, ReadPool>();

/** The SQLite connection under `db`, for the few hot statements that must skip the query builder; null on PostgreSQL. */
export function sqliteHandle(db: Db): SQLiteModule.Database | null {
  return sqliteHandles.get(db) ?? null;
}

/** Statements kept prepared per connection, by their text: preparing a search's statement costs more than running it. */
const STATEMENTS_KEPT = 500;
const prepared = new WeakMap<SQLiteModule.Database, Map<string, SQLiteModule.Statement>>();

function preparedRaw(sqlite: SQLiteModule.Database, text: string): SQLiteModule.Statement {
  let kept = prepared.get(sqlite);
  if (!kept) prepared.set(sqlite, (kept = new Map()));
  let statement = kept.get(text);
  if (!statement) {
    statement = sqlite.prepare(text).raw(true);
    if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
    kept.set(text, statement);
  }
  return statement;
}

const readWatchers = new WeakMap<Db, (query: CompiledQuery) => void>();

/** Hands each read of many rows to `watcher` before it runs (null stops): to look at their plans. */
export function watchReads(db: Db, watcher: ((query: CompiledQuery) => void) | null): void {
  if (watcher) readWatchers.set(db, watcher);
  else readWatchers.delete(db);
}

/** PostgreSQL statement names by their text, for the reads that keep one plan for every value. */
const pgStatementNames = new Map<string, string>();

/**
 * A compiled read's rows as arrays of their columns, in the order selected. For the few reads of
 * many rows, whose rows as objects (SQLite's driver, node-pg, then the builder) cost more than the
 * query itself.
 *
 * `samePlan` says that one plan serves the read whatever its values: PostgreSQL then keeps it
 * prepared on each connection and, after its first runs, stops planning it again (planning a
 * search through the trigram index costs about as much as a quarter of running it).
 *
 * `short` says that the read is bounded to a few lookups by key: on SQLite it runs on the
 * connection itself, where it takes less than the trip to a reading thread and back.
 */
export async function rowsAsArrays(db: Db, query: CompiledQuery, samePlan = false, short = false): Promise<unknown[][]> {
  readWatchers.get(db)?.(query);
  const readers = readPools.get(db);
  if (readers && !short) return (await readers.read(query.sql, query.parameters, true)) as unknown[][];
  const sqlite = sqliteHandles.get(db);
  if (sqlite) return preparedRaw(sqlite, query.sql).all(...query.parameters) as unknown[][];
  const pool = pgPools.get(db);
  if (pool) {
    let name = samePlan ? pgStatementNames.get(query.sql) : undefined;
    if (samePlan && !name && pgStatementNames.size < STATEMENTS_KEPT) pgStatementNames.set(query.sql, (name = `kept_${pgStatementNames.size}`));
    return (await pool.query<unknown[]>({ text: query.sql, values: [...query.parameters], rowMode: 'array', ...(name ? { name } : {}) })).rows;
  }
  // a database opened elsewhere (a tool's own connection): through the builder, in the same shape
  return (await db.executeQuery<Record<string, unknown>>(query)).rows.map((row) => Object.values(row));
}

/**
 * A read that may be long, as objects: on SQLite on one of the reading threads (when there are
 * any), so that the event loop goes on meanwhile; elsewhere as any other query.
 */
export async function readRows<T>(db: Db, query: CompiledQuery): Promise<T[]> {
  const readers = readPools.get(db);
  if (readers) return (await readers.read(query.sql, query.parameters, false)) as T[];
  return (await db.executeQuery<T>(query)).rows;
}

/** A connection whose every query is a read on one of the reading threads. */
class ReadingConnection implements DatabaseConnection {
  constructor(private readonly pool: ReadPool) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: (await this.pool.read(query.sql, query.parameters, false)) as R[] };
  }

  // no rows come from here: reads of many rows go through rowsAsArrays
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the reading threads do not stream');
  }
}

/** The reading threads as a dialect: SQLite's, with no transactions (each read sees the commits made before it). */
function readingDialect(pool: ReadPool): Dialect {
  const connection = new ReadingConnection(pool);
  const refuse = () => Promise.reject(new Error('the reading threads only read: transactions go to the writer'));
  const driver: Driver = {
    init: async () => undefined,
    acquireConnection: async () => connection,
    beginTransaction: refuse,
    commitTransaction: refuse,
    rollbackTransaction: refuse,
    releaseConnection: async () => undefined,
    destroy: async () => undefined,
  };
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => driver,
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

const readingDbs = new WeakMap<Db, Db>();

/**
 * The same database for a handler that only reads and may read a lot (the data export, lists
 * over every member): on SQLite with reading threads, a builder whose every query runs on one of
 * them, so that the event loop goes on meanwhile (a write through it fails: the threads' connections
 * are read-only); elsewhere `db` itself.
 */
export function readingDb(db: Db): Db {
  const pool = readPools.get(db);
  if (!pool) return db;
  let reading = readingDbs.get(db);
  if (!reading) readingDbs.set(db, (reading = new Kysely<Database>({ dialect: readingDialect(pool) })));
  return reading;
}

/** How busy the connections are: PostgreSQL's pool, or SQLite's reading threads. */
export type DatabaseUse =
  | { kind: 'postgres'; connections: number; idle: number; waiting: number; max: number }
  | { kind: 'sqlite'; readers: number; busyReads: number; reads: number };

export function databaseUse(db: Db): DatabaseUse {
  const pool = pgPools.get(db);
  if (pool) return { kind: 'postgres', connections: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount, max: pool.options.max ?? 10 };
  const stats = readPools.get(db)?.stats() ?? { threads: 0, busy: 0, reads: 0 };
  return { kind: 'sqlite', readers: stats.threads, busyReads: stats.busy, reads: stats.reads };
}

type DatabaseSettings = Pick<Config, 'databaseUrl' | 'databaseSchema' | 'sqliteFile'> & Partial<Pick<Config, 'sqliteReaders'>>;

export function openDatabase(config: DatabaseSettings): Db {
  if (config.databaseUrl) {
    const schema = config.databaseSchema;
    if (schema && !/^[a-z_][a-z0-9_]*$/i.test(schema)) throw new Error('setting DATABASE_SCHEMA must be a plain identifier');
    // No parallel plans: starting a worker process costs more than the few milliseconds the
    // requests' reads take (a directory search planned in parallel took 21 ms, 7 ms without), and
    // the workers are shared with every other database of the server
    const options = ['-c max_parallel_workers_per_gather=0', ...(schema ? [`-c search_path=${schema}`] : [])].join(' ');
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10, options });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pgPools.set(db, pool);
    return db;
  }
  fs.mkdirSync(path.dirname(config.sqliteFile), { recursive: true });
  const SQLite = sqliteModule();
  const sqlite = new SQLite(config.sqliteFile);
  sqlite.pragma('journal_mode = WAL');
  // Safe with WAL: a crash of the process loses nothing, only a power cut may lose the last commits.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The default page cache of 2 MB makes every search of a large directory read its pages from
  // the file again; this is a ceiling, pages are only held once read.
  sqlite.pragma('cache_size = -65536');
  checkpointInBackground(sqlite, config.sqliteFile);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  sqliteHandles.set(db, sqlite);
  const readers = config.sqliteReaders ?? 0;
  if (readers > 0 && config.sqliteFile !== ':memory:') {
    const pool = new ReadPool(createRequire(import.meta.url).resolve(sqliteModuleName()), config.sqliteFile, readers);
    readPools.set(db, pool);
    const close = sqlite.close.bind(sqlite);
    sqlite.close = () => {
      void pool.close();
      return close();
    };
  }
  return db;
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrateToLatest(db: Db, schema: string | null = null): Promise<void> {
  // each engineer numbers migrations in a range of their own, so a lower number may arrive later
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const now = () => new Date().toISOString();
