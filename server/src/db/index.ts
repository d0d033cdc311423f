import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type SQLiteModule from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type MigrationProvider } from 'kysely';
import type { Config } from '../config';
import type { Database } from './schema';
import { migrations } from './migrations/index';

export type Db = Kysely<Database>;


/**
 * better-sqlite3 12 aborts Node 24 when one of its statements is collected (the runtime's object
 * wrapper changed under it); 13 is built on Node-API instead but does not run on Node 20. Each
 * runtime loads the one that runs on it; the API is the same.
 */
function sqliteModule(): typeof SQLiteModule {
  const require = createRequire(import.meta.url);
  const major = Number(process.versions.node.split('.')[0]);
  return require(major >= 22 ? 'better-sqlite3-napi' : 'better-sqlite3') as typeof SQLiteModule;
}

const sqliteHandles = new WeakMap<Db, SQLiteModule.Database>();

/** The SQLite connection under `db`, for the few hot statements that must skip the query builder; null on PostgreSQL. */
export function sqliteHandle(db: Db): SQLiteModule.Database | null {
  return sqliteHandles.get(db) ?? null;
}

export function openDatabase(config: Pick<Config, 'databaseUrl' | 'databaseSchema' | 'sqliteFile'>): Db {
  if (config.databaseUrl) {
    const schema = config.databaseSchema;
    if (schema && !/^[a-z_][a-z0-9_]*$/i.test(schema)) throw new Error('setting DATABASE_SCHEMA must be a plain identifier');
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  sqliteHandles.set(db, sqlite);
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
