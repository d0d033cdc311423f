// Directory search: p99 of `students/my-contacts`, from sending the request to the whole answer
// having arrived over HTTP on loopback, against a listening server in a process of its own over a
// reproducible population of alumni. Target: p99 at most 20 ms on each database.
//
//   node bench/directory-search.mjs [--alumni N] [--db sqlite|postgres]...
//
// Without --db it measures SQLite, and PostgreSQL too when TEST_DATABASE_URL is set.
import { parseArgs } from 'node:util';
import { percentile as p, serveDirectory, startDirectoryServer, type Database, type Served } from './lib/directoryServer';

const TARGET_MS = 20;
const REQUESTS = Number(process.env.REQUESTS ?? 2200);

// What alumni look for: surnames common and rare, first names, whole names, courses in either
// language, countries, one- and two-letter words alone and beside longer ones, nothing at all, a
// course filter, and pages further down: the second of a search by offset, and pages deep in the
// whole list and in searches, each asked for by the cursor of the page before it.
const DEEP: [string, number][] = [
  ['', 0.995],
  ['', 0.5],
  ['rossi', 0.9],
  ['italy', 0.9],
  ['tal', 0.99],
  ['a', 0.9],
  ['ma', 0.9],
  ['li', 0.5],
  ['medicina', 0.8],
];
const searches = (served: Served) => [
  '',
  '?_start=1000',
  '?offers=3',
  '?_q=rossi',
  '?_q=rossi&_start=1000',
  '?_q=giulia',
  '?_q=mario%20rossi',
  '?_q=conti%20luca',
  '?_q=zhao',
  '?_q=fern%C3%A1ndez',
  '?_q=medicina',
  '?_q=nursing',
  '?_q=biotech&offers=5',
  '?_q=italy',
  '?_q=japan',
  '?_q=de%20luca',
  '?_q=li',
  '?_q=ma',
  '?_q=a',
  "?_q=d'angelo",
  '?_q=xyz',
  ...served.deep.map((d) => `?${d.q ? `_q=${encodeURIComponent(d.q)}&` : ''}_after=${d.cursor}`),
];

const p = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

async function measure(database: Database, alumni: number): Promise<boolean> {
  const { served, stop } = await startDirectoryServer(import.meta.filename, database, alumni);
  try {
    console.error(`  seeded ${alumni} alumni on ${database} in ${served.seconds.toFixed(1)} s`);
    const get = async (query: string) => {
      const start = performance.now();
      const answer = await fetch(`${served.url}/students/my-contacts${query}`, { headers: { authorization: `Bearer ${served.token}`, 'app-language': 'en' } });
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`${query} answered ${answer.status}`);
      return performance.now() - start;
    };
    const queries = searches(served);
    for (let i = 0; i < 3; i++) for (const q of queries) await get(q);
    const times: number[] = [];
    const perQuery = new Map<string, number[]>();
    for (let i = 0; i < REQUESTS; i++) {
      const q = queries[i % queries.length]!;
      const t = await get(q);
      times.push(t);
      perQuery.set(q, [...(perQuery.get(q) ?? []), t]);
    }
    if (process.env.VERBOSE) {
      for (const [q, ts] of perQuery) console.error(`  ${q || '(first page)'}: median ${p(ts.sort((a, b) => a - b), 0.5).toFixed(1)} ms, max ${ts[ts.length - 1]!.toFixed(1)} ms`);
    }
    times.sort((a, b) => a - b);
    const name = database === 'postgres' ? 'PostgreSQL' : 'SQLite';
    const p99 = p(times, 0.99);
    console.log(
      `directory search over ${alumni} alumni on ${name}: p50 ${p(times, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (target ≤ ${TARGET_MS} ms, ratio ${(p99 / TARGET_MS).toFixed(2)})`,
    );
    return p99 <= TARGET_MS;
  } finally {
    await stop();
  }
}

async function main() {
  const { values } = parseArgs({
    options: { alumni: { type: 'string', default: '10000' }, db: { type: 'string', multiple: true }, serve: { type: 'string' } },
    allowPositionals: true,
    strict: false,
  });
  if (typeof values.serve === 'string') return serveDirectory(values.serve as Database, Number(process.argv[process.argv.length - 1]), DEEP);
  const alumni = Number(values.alumni);
  if (!Number.isInteger(alumni) || alumni < 2000) throw new Error('--alumni takes a whole number of at least 2000');
  const databases = ((values.db as string[] | undefined) ?? ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])]).flatMap((d) => d.split(','));
  for (const d of databases) if (d !== 'sqlite' && d !== 'postgres') throw new Error(`--db takes sqlite or postgres, not ${d}`);
  if (databases.includes('postgres') && !process.env.TEST_DATABASE_URL) throw new Error('--db postgres needs TEST_DATABASE_URL');
  let met = true;
  for (const database of databases) met = (await measure(database as Database, alumni)) && met;
  process.exitCode = met ? 0 : 1;
}

void main();
