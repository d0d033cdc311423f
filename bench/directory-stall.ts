// Directory stall: whether the directory's worst searches hold the other requests. A server in a
// process of its own over a reproducible population of alumni answers the slowest searches (found
// by timing each candidate alone) on 8 connections without pause, while a light public route
// (`news-categories`) is asked for beside them, one request at a time; its p99 is the figure.
// Target: at most 50 ms.
//
//   node bench/directory-stall.mjs [--alumni N] [--db sqlite|postgres]... [--seconds S]
//
// Without --db it measures SQLite, and PostgreSQL too when TEST_DATABASE_URL is set. The load
// comes from a thread of its own, so that reading the heavy answers does not delay the measuring.
import { Worker } from 'node:worker_threads';
import { parseArgs } from 'node:util';
import { percentile, serveDirectory, startDirectoryServer, type Database, type Served } from './lib/directoryServer';

const TARGET_MS = 50;
const CONNECTIONS = 8;
const WORST = 4;

const DEEP: [string, number][] = [
  ['', 0.995],
  ['italy', 0.95],
  ['tal', 0.99],
  ['a', 0.9],
];
// first pages of the most common words and of words that most members match, the deepest page an
// offset may still ask for, and deep pages by cursor
const candidates = (served: Served) => [
  '?_q=tal',
  '?_q=italy',
  '?_q=ital',
  '?_q=a',
  '?_q=ma',
  '?_q=ssi',
  '?_q=ro',
  '?_q=rossi%20a',
  '?_q=i%20e',
  '?_q=tal&_start=1000',
  '?_q=italy&_start=1000',
  '?_start=1000',
  ...served.deep.map((d) => `?${d.q ? `_q=${encodeURIComponent(d.q)}&` : ''}_after=${d.cursor}`),
];

const LOAD = `
const { workerData, parentPort } = require('node:worker_threads');
const { url, token, queries, connections, until } = workerData;
let done = 0, refused = 0, times = [];
async function loop(i) {
  for (let n = i; Date.now() < until; n++) {
    const started = performance.now();
    const answer = await fetch(url + '/students/my-contacts' + queries[n % queries.length], { headers: { authorization: 'Bearer ' + token, 'app-language': 'en' } });
    await answer.arrayBuffer();
    if (answer.status === 200) { done++; times.push(performance.now() - started); } else refused++;
  }
}
Promise.all(Array.from({ length: connections }, (_, i) => loop(i))).then(() => parentPort.postMessage({ done, refused, times }));
`;

async function measure(database: Database, alumni: number, seconds: number): Promise<boolean> {
  const { served, stop } = await startDirectoryServer(import.meta.filename, database, alumni);
  try {
    console.error(`  seeded ${alumni} alumni on ${database} in ${served.seconds.toFixed(1)} s`);
    const time = async (path: string, headers: Record<string, string> = {}) => {
      const started = performance.now();
      const answer = await fetch(`${served.url}/${path}`, { headers: { 'app-language': 'en', ...headers } });
      await answer.arrayBuffer();
      return { ms: performance.now() - started, status: answer.status };
    };
    const auth = { authorization: `Bearer ${served.token}` };
    // the worst searches: each candidate's median of three, alone
    const timed: [string, number][] = [];
    for (const q of candidates(served)) {
      const runs: number[] = [];
      for (let i = 0; i < 3; i++) {
        const { ms, status } = await time(`students/my-contacts${q}`, auth);
        if (status !== 200) throw new Error(`${q} answered ${status}`);
        runs.push(ms);
      }
      timed.push([q, runs.sort((a, b) => a - b)[1]!]);
    }
    const worst = timed.sort((a, b) => b[1] - a[1]).slice(0, WORST);
    console.error(`  worst searches alone: ${worst.map(([q, ms]) => `${q.length > 40 ? `${q.slice(0, 40)}…` : q} ${ms.toFixed(0)} ms`).join(', ')}`);
    const alone: number[] = [];
    for (let i = 0; i < 200; i++) alone.push((await time('news-categories')).ms);

    const until = Date.now() + seconds * 1000;
    const load = new Worker(LOAD, { eval: true, workerData: { url: served.url, token: served.token, queries: worst.map(([q]) => q), connections: CONNECTIONS, until } });
    const loaded = new Promise<{ done: number; refused: number; times: number[] }>((resolve, reject) => {
      load.once('message', resolve);
      load.once('error', reject);
    });
    // the load's connections open and its first searches start
    await new Promise((resolve) => setTimeout(resolve, 300));
    const beside: number[] = [];
    let refused = 0;
    while (Date.now() < until - 200) {
      const { ms, status } = await time('news-categories');
      if (status === 200) beside.push(ms);
      else refused++;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const heavy = await loaded;
    await load.terminate();
    alone.sort((a, b) => a - b);
    beside.sort((a, b) => a - b);
    heavy.times.sort((a, b) => a - b);
    const name = database === 'postgres' ? 'PostgreSQL' : 'SQLite';
    const p99 = beside.length ? percentile(beside, 0.99) : Infinity;
    console.error(
      `  light route alone p99 ${percentile(alone, 0.99).toFixed(1)} ms; beside: ${beside.length} answers, p50 ${percentile(beside, 0.5).toFixed(1)} ms, max ${beside[beside.length - 1]?.toFixed(1)} ms, ${refused} refused; ` +
        `worst searches: ${(heavy.done / seconds).toFixed(0)}/s answered, p50 ${percentile(heavy.times, 0.5).toFixed(0)} ms, p99 ${percentile(heavy.times, 0.99).toFixed(0)} ms, ${heavy.refused} refused (503)`,
    );
    console.log(`stall at ${alumni} alumni on ${name}: light route p99 ${p99.toFixed(1)} ms beside worst searches (target ≤ ${TARGET_MS} ms)`);
    return p99 <= TARGET_MS && refused === 0;
  } finally {
    await stop();
  }
}

async function main() {
  const { values } = parseArgs({
    options: { alumni: { type: 'string', default: '200000' }, db: { type: 'string', multiple: true }, seconds: { type: 'string', default: '10' }, serve: { type: 'string' } },
    allowPositionals: true,
    strict: false,
  });
  if (typeof values.serve === 'string') return serveDirectory(values.serve as Database, Number(process.argv[process.argv.length - 1]), DEEP);
  const alumni = Number(values.alumni);
  const seconds = Math.min(60, Math.max(2, Number(values.seconds)));
  if (!Number.isInteger(alumni) || alumni < 2000) throw new Error('--alumni takes a whole number of at least 2000');
  const databases = ((values.db as string[] | undefined) ?? ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])]).flatMap((d) => d.split(','));
  for (const d of databases) if (d !== 'sqlite' && d !== 'postgres') throw new Error(`--db takes sqlite or postgres, not ${d}`);
  if (databases.includes('postgres') && !process.env.TEST_DATABASE_URL) throw new Error('--db postgres needs TEST_DATABASE_URL');
  let met = true;
  for (const database of databases) met = (await measure(database as Database, alumni, seconds)) && met;
  process.exitCode = met ? 0 : 1;
}

void main();
