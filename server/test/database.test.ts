import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase, sqliteHandle } from '../src/db/index';

test('on SQLite the write-ahead log is moved into the database file beside the writer, and reused', { skip: process.env.TEST_DB === 'postgres' }, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
  const file = path.join(dir, 'test.sqlite');
  const db = openDatabase({ databaseUrl: undefined, databaseSchema: null, sqliteFile: file } as never);
  try {
    const sqlite = sqliteHandle(db)!;
    sqlite.exec('create table filler (data blob)');
    const insert = sqlite.prepare('insert into filler values (?)');
    const write = (rows: number) => sqlite.transaction(() => { for (let i = 0; i < rows; i++) insert.run(Buffer.alloc(16_384, i)); })();
    // far below the writer's own threshold: only the background connection checkpoints these
    write(128);
    const logSize = () => fs.statSync(`${file}-wal`).size;
    const first = logSize();
    for (let i = 0; i < 40; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      write(6);
    }
    // about 4 MB more, written into the log's first 2 MB again once they were in the database
    assert.ok(logSize() < first + 1_000_000, `the log was checkpointed and written again from its start (${first} -> ${logSize()} bytes)`);
    assert.equal((await sql<{ n: number }>`select count(*) as n from filler`.execute(db)).rows[0]!.n, 128 + 40 * 6);
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
