/*
 * Checks how a group learns that messages have been read, first through a running server and then
 * on SeenRelay alone. The server part lets members join, block, leave and read over their own
 * sockets, and after each step asks over HTTP what the author may see; later steps build on the
 * earlier ones. The relay part needs no server and uses a 50 ms interval, so that folding many
 * reads into one event can be checked quickly.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { SeenRelay } from '../src/realtime/seenRelay';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

const sockets: Socket[] = [];

async function open(url: string, token: string): Promise<Socket> {
  const socket = connect(url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

describe("a group message's read state", () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', CHAT_RATE_PER_SECOND: '100000', WRITE_RATE_PER_MINUTE: '10000' } });
    admin = await server.staffToken();
  });

  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  const as = (who: Person, method: string, url: string, body?: unknown) => server.request(method, url, { token: who.token, body });

  test('who has seen the author\'s message, from each member\'s read position', async () => {
    const group = await server.request('POST', 'office/groups', {
      body: { kind: 'interest', visibility: 'open', nameIt: 'Lettori', nameEn: 'Readers' },
      headers: { authorization: `Bearer ${admin}` },
    });
    const groupId = group.body.id as number;
    const names = ['Anna', 'Bruno', 'Carla', 'Dario', 'Elena', 'Fabio'];
    // Promise.all keeps the order of names whatever order the rows are created in, so reader is
    // Bruno and late is Carla.
    const [author, reader, late, blocker, blockedByAuthor, leaver] = await Promise.all(
      names.map((firstname) => addUser(server, { firstname, lastname: 'Seen' })),
    );
    const everyone = [author!, reader!, late!, blocker!, blockedByAuthor!, leaver!];
    for (const p of everyone) assert.equal((await as(p, 'POST', `groups/${groupId}/join`)).status, 200);
    const [sAuthor, sReader, sLate, sBlocker, sBlocked, sLeaver] = await Promise.all(everyone.map((p) => open(server.url, p.token)));
    const told: { groupId: number; seq: number }[] = [];
    sAuthor!.on('group_seen', (e: { groupId: number; seq: number }) => told.push(e));

    const sent = await sAuthor!.emitWithAck('send_group_message', { groupId, _id: 's-1', text: 'who reads this?' });
    // Blocks are set in both directions before either member reads; the steps expect neither of
    // them to count.
    await as(blocker!, 'POST', 'students/blocks', { blocked: author!.id });
    await as(author!, 'POST', 'students/blocks', { blocked: blockedByAuthor!.id });
    const seen = async (members = false) => (await as(author!, 'GET', `groups/${groupId}/messages/${sent.seq}/seen${members ? '?members=true' : ''}`)).body;
    const read = (s: Socket, id = sent.seq) => s.emitWithAck('read_group', { groupId, id });

    // step by step: [what happens, count, everyone, who is listed]
    const steps: [string, () => Promise<unknown>, number, boolean, string[]][] = [
      ['nobody has read', async () => undefined, 0, false, []],
      ['a member reads', () => read(sReader!), 1, false, ['Bruno']],
      ['a member who blocked the author reads: the message never reached her', () => read(sBlocker!), 1, false, ['Bruno']],
      ['a member the author blocked reads: not shown to the author', () => read(sBlocked!), 1, false, ['Bruno']],
      ['a member reads, then leaves', async () => (await read(sLeaver!), as(leaver!, 'POST', `groups/${groupId}/leave`)), 1, false, ['Bruno']],
      ['the last member reads', () => read(sLate!), 2, true, ['Bruno', 'Carla']],
    ];
    const latest = async () => (await as(author!, 'GET', `groups/${groupId}/seen`)).body.latest;
    assert.equal(await latest(), null, 'nothing read yet: no line');
    // The rows share state and must run in order. At the end count is 2 and everyone is true
    // although six people joined: the author, the leaver and the two on either side of a block are
    // left out of the total.
    for (const [what, step, count, all, listed] of steps) {
      await step();
      const answer = await seen(true);
      assert.deepEqual(
        [answer.count, answer.everyone, answer.members.map((m: { firstname: string }) => m.firstname).sort()],
        [count, all, listed],
        what,
      );
    }
    assert.equal((await seen()).members, undefined, 'the count alone unless the members are asked for');
    // Longer than a second, so that an event held back by the limit has gone out before the events
    // are counted.
    await settle(1200);
    assert.ok(told.length >= 1 && told.length <= 3, `reads within a second are told together (${told.length} events)`);
    assert.deepEqual(told.at(-1), { groupId, seq: sent.seq });

    // a marker never runs ahead of what is stored: the next message is not seen beforehand
    await read(sReader!, 2_000_000_000);
    const next = await sAuthor!.emitWithAck('send_group_message', { groupId, _id: 's-2', text: 'and this?' });
    // Had the reader's marker been stored as 2,000,000,000, this newer message would already count
    // one reader.
    assert.equal((await as(author!, 'GET', `groups/${groupId}/messages/${next.seq}/seen`)).body.count, 0);
    assert.deepEqual(await latest(), { seq: sent.seq, count: 2, everyone: true }, 'the line stays under the message last read');
    await read(sReader!, next.seq);
    // Everyone turns false because late has still read no further than the first message.
    assert.deepEqual(await latest(), { seq: next.seq, count: 1, everyone: false }, 'and moves to the newer one once read');

    // only the author asks, and only a member
    assert.equal((await as(reader!, 'GET', `groups/${groupId}/messages/${sent.seq}/seen`)).status, 404);
    assert.equal((await as(leaver!, 'GET', `groups/${groupId}/messages/${sent.seq}/seen`)).status, 403);
    assert.equal((await as(author!, 'GET', `groups/${groupId}/messages/999999/seen`)).status, 404);
    assert.equal((await as(leaver!, 'GET', `groups/${groupId}/seen`)).status, 403);
  });
});

describe('reads told to a group at most once a second', () => {
  test('the first at once, those after it together with the highest seq, quiet groups nothing', async () => {
    const told: [number, number][] = [];
    const relay = new SeenRelay((g, s) => told.push([g, s]), 50);
    relay.read(1, 5);
    // These 1995 further reads happen in one turn of the event loop, before a timer can fire, and
    // must end up as one event.
    for (let seq = 6; seq <= 2000; seq++) relay.read(1, seq);
    relay.read(2, 3);
    // Checked without waiting: the first read of each group is told during the call, and group 2
    // is not held up by the pending reads of group 1.
    assert.deepEqual(told, [
      [1, 5],
      [2, 3],
    ]);
    await settle(70);
    // After 70 ms the 50 ms interval is over: group 1 gets its highest seq, and group 2, with
    // nothing read since, gets no second event.
    assert.deepEqual(told.slice(2), [[1, 2000]]);
    await settle(120);
    assert.equal(told.length, 3, 'nothing more once the group is quiet');
    relay.close();
  });
});
