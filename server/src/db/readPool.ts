import { Worker } from 'node:worker_threads';

/**
 * SQLite's reads run on the thread that asks for them: a search that reads for a quarter of a
 * second holds every other request for as long. The reads that can be long go to a few threads
 * of their own instead, each with its own read-only connection to the same file (in WAL mode a
 * reader sees every commit made before its read began); writes stay on the one writer.
 */
const READER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = ' + workerData.busyTimeoutMs);
db.pragma('cache_size = -65536');
// pages read through the file's memory map rather than copied in by a call each: a search that
// looks up thousands of members in a database larger than the page cache spends its time there
db.pragma('mmap_size = ' + workerData.mmapBytes);
const kept = new Map();
function statement(text, raw) {
  const key = (raw ? 'r' : 'o') + text;
  let found = kept.get(key);
  if (!found) {
    found = db.prepare(text).raw(raw);
    if (kept.size >= 500) kept.delete(kept.keys().next().value);
    kept.set(key, found);
  }
  return found;
}
// rows of texts, finite numbers and nulls cross to the asking thread as one JSON text: copying one text
// and parsing it costs about half of cloning thousands of small values one by one
function plain(rows) {
  for (const row of rows) for (const value of row) if ((value !== null && typeof value === 'object') || (typeof value === 'number' && !Number.isFinite(value))) return false;
  return true;
}
parentPort.on('message', (job) => {
  if (job === 'stop') { db.close(); parentPort.close(); return; }
  try {
    const rows = statement(job.sql, job.raw).all(...job.parameters);
    parentPort.postMessage(job.raw && plain(rows) ? { id: job.id, json: JSON.stringify(rows) } : { id: job.id, rows });
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

/** How much of the file the readers map: address space, not memory; the system keeps the pages. */
const MMAP_BYTES = 4 * 1024 ** 3;

interface Pending {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
}

export interface ReadPoolStats {
  threads: number;
  /** Reads handed to a thread and not yet answered. */
  busy: number;
  /** Reads handed to the threads since the pool began. */
  reads: number;
}

export class ReadPool {
  private readers: (Reader | null)[];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly module: string,
    private readonly file: string,
    size: number,
    private readonly busyTimeoutMs = 5000,
  ) {
    this.readers = Array.from({ length: Math.max(1, size) }, () => null);
  }

  /** The rows of one read, as arrays of their columns (`raw`) or as objects. */
  read(sql: string, parameters: readonly unknown[], raw: boolean): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    const reader = this.leastBusy();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      reader.pending.set(id, { resolve, reject });
      reader.worker.postMessage({ id, sql, parameters, raw });
    });
  }

  stats(): ReadPoolStats {
    return { threads: this.readers.length, busy: this.readers.reduce((n, r) => n + (r?.pending.size ?? 0), 0), reads: this.nextId - 1 };
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = this.readers.filter((r): r is Reader => r !== null);
    this.readers = this.readers.map(() => null);
    await Promise.all(
      readers.map(async (r) => {
        const gone = new Promise((resolve) => r.worker.once('exit', resolve));
        r.worker.postMessage('stop');
        await gone;
      }),
    );
  }

  private leastBusy(): Reader {
    let best = -1;
    for (let i = 0; i < this.readers.length; i++) {
      const reader = this.readers[i];
      if (!reader) {
        // threads start at their first read, once the migrations have made the file
        this.readers[i] = this.start(i);
        return this.readers[i]!;
      }
      if (best < 0 || reader.pending.size < this.readers[best]!.pending.size) best = i;
    }
    return this.readers[best]!;
  }

  private start(slot: number): Reader {
    const worker = new Worker(READER, { eval: true, workerData: { module: this.module, file: this.file, busyTimeoutMs: this.busyTimeoutMs, mmapBytes: MMAP_BYTES } });
    const reader: Reader = { worker, pending: new Map() };
    worker.on('message', (answer: { id: number; rows?: unknown[]; json?: string; error?: { message: string; code?: string } }) => {
      const waiting = reader.pending.get(answer.id);
      if (!waiting) return;
      reader.pending.delete(answer.id);
      if (answer.error) waiting.reject(Object.assign(new Error(answer.error.message), { code: answer.error.code }));
      else waiting.resolve(answer.json === undefined ? (answer.rows ?? []) : (JSON.parse(answer.json) as unknown[]));
    });
    const fail = (error: Error) => {
      for (const waiting of reader.pending.values()) waiting.reject(error);
      reader.pending.clear();
      // a thread that stopped is started again at the next read
      if (this.readers[slot] === reader) this.readers[slot] = null;
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('a database reader stopped')));
    worker.unref();
    return reader;
  }
}
