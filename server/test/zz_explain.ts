import { CompiledQuery, sql } from 'kysely';
import pg from 'pg';
import { openDatabase, migrateToLatest, watchReads } from '../src/db/index';
import { addBulkAlumni } from '../src/seed/bulk';
import { directory } from '../src/repositories/directory';
const url = 'postgres://postgres:postgres@127.0.0.1:5432/velmora_bench_31_a';
const schema = 'keep31';
const admin = new pg.Client({ connectionString: url });
await admin.connect();
const exists = (await admin.query(`select 1 from pg_namespace where nspname = '${schema}'`)).rowCount;
if (!exists) await admin.query(`create schema ${schema}`);
const db = openDatabase({ databaseUrl: url, databaseSchema: schema, sqliteFile: '' });
if (!exists) {
  await migrateToLatest(db, schema);
  const t = performance.now();
  await addBulkAlumni(db, 1_000_000);
  await sql`vacuum analyze users, ${sql.ref('directoryWordMembers')}, ${sql.ref('directoryWords')}`.execute(db);
  console.log('seeded', ((performance.now() - t) / 1000).toFixed(1));
}
const me = 1;
for (const [text, offer] of (JSON.parse(process.argv[2] ?? '[["de luca",null],["biotech",5],["mario rossi",null]]') as [string, number | null][])) {
  const seen: CompiledQuery[] = [];
  watchReads(db, (q) => seen.push(q));
  for (let i = 0; i < 3; i++) await directory(db, me, { text, offer: offer ?? undefined, start: 0, limit: 1001 }, 'en', 'http://x');
  watchReads(db, null);
  const t = performance.now();
  await directory(db, me, { text, offer: offer ?? undefined, start: 0, limit: 1001 }, 'en', 'http://x');
  console.log(`=== ${text} ${offer ?? ''}: ${(performance.now() - t).toFixed(1)} ms, ${seen.length / 3} reads`);
  for (const q of seen.slice(0, seen.length / 3)) {
    const { rows } = await db.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain (analyze, buffers) ${q.sql}`, [...q.parameters]));
    console.log(rows.map((r) => r['QUERY PLAN']).join('\n'));
  }
}
await db.destroy();
await admin.end();
