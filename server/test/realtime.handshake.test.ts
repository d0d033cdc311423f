/*
 * Checks that a chat handshake tells two failures apart: a session check that throws ends in 503,
 * a token that is not accepted ends in 401. One server and one conversation are set up beforehand,
 * and each attempt opens a fresh socket whose `connect_error` carries the message and status being
 * compared.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

let server: TestServer;
let alice: Person;
let bob: Person;
let conversationId: number;

before(async () => {
  server = await startTestServer({ env: { SEED: 'false' } });
  alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
  bob = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
  const res = await server.request('POST', 'conversations', { token: alice.token, body: { name: '', creator: alice.id, members: [alice.id, bob.id] } });
  conversationId = res.body.id;
});

after(() => server.close());

function refusal(token: string): Promise<{ message: string; status?: number }> {
  const socket: Socket = connect(server.url, {
    query: { conversationId: String(conversationId) },
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  return new Promise((resolve, reject) => {
    // An accepted connection rejects, so an unexpected success fails the test with a clear reason
    // instead of leaving it waiting for an error.
    socket.once('connect', () => reject(new Error('connection was accepted')));
    socket.once('connect_error', (err: Error & { data?: { status?: number } }) => {
      socket.disconnect();
      resolve({ message: err.message, status: err.data?.status });
    });
  });
}

test('a chat handshake that the database cannot answer is "unavailable", not a refused token', async () => {
  const verify = server.app.auth.verifySession;
  server.app.auth.verifySession = async () => {
    throw new Error('database is locked');
  };
  try {
    assert.deepEqual(await refusal(alice.token), { message: 'unavailable', status: 503 });
  } finally {
    // Both attempts use the same server, so the real check goes back even when the assertion
    // throws; the 401 below has to come from it.
    server.app.auth.verifySession = verify;
  }
  assert.deepEqual(await refusal('forged.token.value'), { message: 'unauthorized', status: 401 });
});
