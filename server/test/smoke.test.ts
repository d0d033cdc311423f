import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../src/testing/server';

test('a fresh server answers 404 as JSON', async () => {
  const server = await startTestServer();
  try {
    const res = await server.request('GET', 'no-such-thing');
    assert.equal(res.status, 404);
    assert.equal(res.body.statusCode, 404);
  } finally {
    await server.close();
  }
});
