// A server seeded with a reproducible population of alumni, in a process of its own, for the
// directory benchmarks: the parent measures over loopback HTTP, the child only answers.
import { fork, type ChildProcess } from 'node:child_process';
import { sql } from 'kysely';
import { addBulkAlumni } from '../../server/src/seed/bulk';
import { searchWords, type directoryPage } from '../../server/src/repositories/directory';
import { encodeCursor } from '../../server/src/routes/cursor';
import { SEED_USERS, startTestServer } from '../../server/test/helpers/server';

export type Database = 'sqlite' | 'postgres';

/** A page deep in a search, asked for by the cursor of the member before it. */
export interface DeepPage {
  /** `_q`, empty for the whole list. */
  q: string;
  /** How far into the search's answer the page starts. */
  position: number;
  cursor: string;
}

export interface Served {
  url: string;
  token: string;
  /** Members the caller sees when nothing is searched. */
  listed: number;
  /** Seconds the population took to load (and, on PostgreSQL, to be vacuumed and analysed). */
  seconds: number;
  deep: DeepPage[];
}

/**
 * The server side, in the child: a seeded server that answers until the parent says stop.
 * `deepAt` names searches and how far into each (a fraction of its matches) a deep page starts.
 */
export async function serveDirectory(database: Database, alumni: number, deepAt: [string, number][], env: Record<string, string> = {}): Promise<void> {
  if (database === 'postgres') process.env.TEST_DB = 'postgres';
  // SQLITE_READERS=0 in the benchmark's environment measures the reads on the event loop
  const readers = process.env.SQLITE_READERS ? { SQLITE_READERS: process.env.SQLITE_READERS } : {};
  // load shedding as deployed (the test servers have none)
  const server = await startTestServer({ env: { LOG_LEVEL: 'error', OVERLOAD_EVENT_LOOP_DELAY_MS: '1000', ...readers, ...env } });
  const seeding = performance.now();
  await addBulkAlumni(server.db, alumni);
  // a running PostgreSQL keeps its statistics and visibility map current and has written its pages
  // out; a fresh bulk load has done none of that yet
  if (database === 'postgres') {
    await sql`vacuum analyze users, ${sql.ref('directoryWordMembers')}, ${sql.ref('directoryWords')}`.execute(server.db);
    await sql`checkpoint`.execute(server.db).catch(() => undefined);
  }
  const seconds = (performance.now() - seeding) / 1000;
  if (database === 'postgres') {
    // what the index by word costs beside the members' own table
    const { rows } = await sql<{ name: string; rows: string; size: string }>`select c.relname as name, c.reltuples::bigint::text as rows, pg_size_pretty(pg_total_relation_size(c.oid)) as size
      from pg_class c where c.relnamespace = current_schema()::regnamespace and c.relkind = 'r' and c.relname in ('users', 'directoryWordMembers', 'directoryWords')`.execute(server.db);
    console.error(`  tables with their indexes: ${rows.map((r) => `${r.name} ${r.rows} rows ${r.size}`).join(', ')}`);
  } else {
    const { rows } = await sql<{ name: string; size: number }>`select name, sum(pgsize) as size from dbstat where name in ('users', 'users_search_data', 'users_search_idx', 'directoryWordMembers', 'directoryWords') or name like 'users_%' group by name order by size desc`
      .execute(server.db)
      .catch(() => ({ rows: [] as { name: string; size: number }[] }));
    if (rows.length) console.error(`  SQLite tables and indexes: ${rows.map((r) => `${r.name} ${(Number(r.size) / 1e6).toFixed(0)} MB`).join(', ')}`);
  }
  const { n } = await server.db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('profileConfirmed', '=', 1)
    .where('signInRefusal', 'is', null)
    .executeTakeFirstOrThrow();
  const callerId = await server.userId(SEED_USERS.confirmedAlumnus);
  const deep: DeepPage[] = [];
  for (const [q, fraction] of deepAt) {
    // the member before the page, found once here by a scan, where time does not count
    const matching = scan(server.db, callerId, q);
    const { n: found } = await server.db
      .selectFrom(matching.select('id').as('m'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const position = Math.max(1, Math.floor(Number(found) * fraction));
    const entry = await matching.select(['lastname', 'firstname', 'id']).orderBy('lastname').orderBy('firstname').orderBy('id').offset(position - 1).limit(1).executeTakeFirst();
    if (entry) deep.push({ q, position, cursor: encodeCursor('directory', [entry.lastname, entry.firstname, entry.id]) });
  }
  const served: Served = { url: server.url, token: await server.tokenFor(SEED_USERS.confirmedAlumnus), listed: Number(n) - 1, seconds, deep };
  process.send!(served);
  process.once('message', () => void server.close().then(() => process.exit(0)));
}

/**
 * The members a search lists, as the directory answers them: every word a substring of the
 * search text when one has three characters or more, else every word the start of a name.
 */
function scan(db: Parameters<typeof directoryPage>[0], callerId: number, q: string) {
  const words = searchWords(q);
  const escaped = (w: string) => w.replace(/[\\%_]/g, (m) => `\\${m}`);
  const short = words.length > 0 && words.every((w) => [...w].length < 3);
  let query = db.selectFrom('users').where('profileConfirmed', '=', 1).where('signInRefusal', 'is', null).where('id', '!=', callerId);
  for (const w of words) {
    query = query.where(
      short
        ? sql<boolean>`(${sql.ref('lastnameKey')} like ${`${escaped(w)}%`} escape '\\' or ${sql.ref('firstnameKey')} like ${`${escaped(w)}%`} escape '\\')`
        : sql<boolean>`${sql.ref('searchText')} like ${`%${escaped(w)}%`} escape '\\'`,
    );
  }
  return query;
}

/** Starts `script --serve <database> <alumni>` and waits for its server; `stop` ends it. */
export async function startDirectoryServer(script: string, database: Database, alumni: number): Promise<{ served: Served; child: ChildProcess; stop(): Promise<void> }> {
  const child = fork(script, ['--serve', database, String(alumni)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const served = await new Promise<Served>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Served));
    child.once('exit', (code) => reject(new Error(`the server for ${database} stopped (${code})`)));
  });
  // the load held the server's event loop, which it reports as overload until its next look
  for (let i = 0; i < 100 && (await fetch(`${served.url}/health/ready`).then((r) => r.status, () => 0)) !== 200; i++) await new Promise((r) => setTimeout(r, 100));
  return {
    served,
    child,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      const killed = setTimeout(() => child.pid && child.exitCode === null && process.kill(child.pid, 'SIGKILL'), 15_000);
      await stopped;
      clearTimeout(killed);
    },
  };
}

export const percentile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
