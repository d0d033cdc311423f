/*
 * Tests groups end to end against one running server: office calls create and fill them, members
 * act over HTTP with their own tokens, and sockets show what is delivered live. Tests make their
 * own groups but share the leader and five people from the setup, so blocks and memberships made
 * in one test are still there in the next. Some states are written straight into the database,
 * such as a suspension, files, events and push devices. To show that an event did not arrive, a
 * test waits a moment and then compares the collected payloads.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { groupPushWanted } from '../src/services/push';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

const sockets: Socket[] = [];

/**
 * The suffix picks the socket.io namespace: none for the user connection, /push for the
 * notifications of a device.
 */
async function open(url: string, auth: Record<string, string>, suffix = ''): Promise<Socket> {
  const socket = connect(`${url}${suffix}`, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * The returned array keeps filling as events come in. Call this before the action to be observed,
 * since earlier events are not recorded.
 */
function heard<T>(socket: Socket, event: string): T[] {
  const got: T[] = [];
  socket.on(event, (payload: T) => got.push(payload));
  return got;
}

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

interface GroupMessageEvent {
  groupId: number;
  message: { id: string; seq: number; content: string; user: number; author: { name: string } | null; mentions: number[] };
}

describe('groups', () => {
  let server: TestServer;
  let admin: string;
  let leader: Person;
  let people: Person[];
  let unlisted: Person;

  const office = (method: string, url: string, body?: unknown) =>
    server.request(method, `office/${url}`, { body, headers: { authorization: `Bearer ${admin}` } });
  const as = (who: Person, method: string, url: string, body?: unknown) => server.request(method, url, { token: who.token, body });
  // Returns the id of a group in which the shared leader already leads. The names are built from
  // the visibility, so "Group open" is what the report test looks for in the mail.
  const newGroup = async (visibility: string, kind = 'interest') => {
    const res = await office('POST', 'groups', { kind, visibility, nameIt: `Gruppo ${visibility}`, nameEn: `Group ${visibility}` });
    assert.equal(res.status, 201, res.text);
    await office('POST', `groups/${res.body.id}/members`, { userIds: [leader.id], leader: true });
    return res.body.id as number;
  };
  /** Where `who` stands as the group's page tells them; 'hidden' when they may not see it. */
  const standing = async (who: Person, groupId: number) => {
    const page = await as(who, 'GET', `groups/${groupId}`);
    return page.status === 404 ? 'hidden' : page.body.standing;
  };

  before(async () => {
    // Low thresholds keep the data small: two alumni in one city are enough for a chapter, and
    // five members already exceed the large-group limit of 4.
    server = await startTestServer({
      env: { SEED: 'false', CHAT_RATE_PER_SECOND: '100000', WRITE_RATE_PER_MINUTE: '10000', GROUP_CHAPTER_MIN_ALUMNI: '2', GROUP_LARGE_MEMBERS: '4' },
    });
    admin = await server.staffToken();
    leader = await addUser(server, { firstname: 'Laura', lastname: 'Leone' });
    people = await Promise.all(['Bruno', 'Carla', 'Dario', 'Elena', 'Fabio'].map((firstname) => addUser(server, { firstname, lastname: 'Neri' })));
    // profileConfirmed 0 overrides the fixture's default of 1 and is what keeps this person from
    // joining groups.
    unlisted = await addUser(server, { firstname: 'Ugo', lastname: 'Unlisted', profileConfirmed: 0 });
  });

  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test('visibility and membership, step by step', async () => {
    const openGroup = await newGroup('open');
    const onRequest = await newGroup('request');
    const closed = await newGroup('closed');
    const [bruno, carla] = people as [Person, Person];
    const suspended = await addUser(server, { firstname: 'Sara', lastname: 'Sospesa' });
    await as(suspended, 'POST', `groups/${onRequest}/join`);
    await as(leader, 'POST', `groups/${onRequest}/requests/${suspended.id}/approve`);
    // Written straight to the row once the membership exists. The token was signed before, so the
    // 401 expected below shows that a token stops working when its account is suspended.
    await server.db.updateTable('users').set({ signInRefusal: 'suspended' }).where('id', '=', suspended.id).execute();
    // [what, who acts, method, path, expected status, whose standing is looked at, in which group, what it is afterwards]
    const steps: [string, Person, string, string, number, Person, number, string][] = [
      ['join an open group', bruno, 'POST', `groups/${openGroup}/join`, 200, bruno, openGroup, 'member'],
      ['leave it', bruno, 'POST', `groups/${openGroup}/leave`, 200, bruno, openGroup, 'none'],
      ['join it again', bruno, 'POST', `groups/${openGroup}/join`, 200, bruno, openGroup, 'member'],
      ['ask to join a group on request', carla, 'POST', `groups/${onRequest}/join`, 200, carla, onRequest, 'requested'],
      ['approve without being a leader', bruno, 'POST', `groups/${onRequest}/requests/${carla.id}/approve`, 403, carla, onRequest, 'requested'],
      ['approve as a leader', leader, 'POST', `groups/${onRequest}/requests/${carla.id}/approve`, 200, carla, onRequest, 'member'],
      ['join a closed group', bruno, 'POST', `groups/${closed}/join`, 403, bruno, closed, 'hidden'],
      ['remove a member as a leader', leader, 'DELETE', `groups/${openGroup}/members/${bruno.id}`, 200, bruno, openGroup, 'removed'],
      ['come back once removed', bruno, 'POST', `groups/${openGroup}/join`, 403, bruno, openGroup, 'removed'],
      ['join without being in the directory', unlisted, 'POST', `groups/${openGroup}/join`, 403, unlisted, openGroup, 'none'],
      ['join with a suspended account', suspended, 'POST', `groups/${openGroup}/join`, 401, leader, openGroup, 'member'],
    ];
    // Rows depend on those before them: bruno must have joined again before he can be removed. The
    // standing is asked for with the subject's own token, which is why the row for the suspended
    // account looks at the leader instead.
    for (const [what, who, method, url, status, subject, groupId, after] of steps) {
      const res = await as(who, method, url);
      assert.equal(res.status, status, `${what}: ${res.text}`);
      // A closed group answers an outsider with 404, hence hidden, while someone removed from an
      // open group can still load its page.
      assert.equal(await standing(subject, groupId), after, what);
    }
    // the office adds a member to the closed group, who then sees it among theirs
    assert.equal((await office('POST', `groups/${closed}/members`, { userIds: [bruno.id] })).status, 200);
    assert.equal(await standing(bruno, closed), 'member');
    // the page lists members to members only, and the removed member reads no messages
    assert.deepEqual(
      (await as(carla, 'GET', `groups/${onRequest}`)).body.members.map((m: { id: number }) => m.id).sort(),
      [leader.id, carla.id].sort(),
      'a suspended member is not listed',
    );
    assert.equal((await as(bruno, 'GET', `groups/${openGroup}/messages`)).status, 403);
  });

  test("the office's group: picture taken over from an upload, upcoming events linked, members named leaders", async () => {
    const at = new Date().toISOString();
    // Inserted directly with the leader as owner, so that the change to a null owner can be seen
    // once a group takes the picture.
    const file = await server.db
      .insertInto('files')
      .values({ name: 'g.png', url: '/uploads/g.png', mime: 'image/png', size: 1, ownerId: leader.id, createdAt: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    const pdf = await server.db
      .insertInto('files')
      .values({ name: 'c.pdf', url: '/uploads/c.pdf', mime: 'application/pdf', size: 1, ownerId: leader.id, createdAt: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Ids follow from the position: 9001 lies in the past and 9002 far in the future, so a group
    // linked to both shows just "Cena 2".
    const course = (when: string | null, position: number) =>
      server.db
        .insertInto('courses')
        .values({
          id: 9000 + position,
          type: 'event',
          eventType: 'reunion',
          locationId: null,
          startDate: when,
          position,
          featuredOrder: null,
          data: JSON.stringify({ title: { it: `Cena ${position}`, en: `Dinner ${position}` } }),
        })
        .execute();
    await course('2000-01-01', 1);
    await course('2999-06-01', 2);
    const body = { kind: 'interest', visibility: 'open', nameIt: 'Vela', nameEn: 'Sailing', descriptionIt: 'Barche', descriptionEn: 'Boats' };
    assert.equal((await office('POST', 'groups', { ...body, picture: pdf.id })).status, 400, 'a document is no picture');
    // An id without a course is refused with 400 rather than skipped.
    assert.equal((await office('POST', 'groups', { ...body, events: [424242] })).status, 400);
    const created = await office('POST', 'groups', { ...body, picture: file.id, events: [9001, 9002] });
    assert.equal(created.status, 201, created.text);
    assert.equal((await server.db.selectFrom('files').select('ownerId').where('id', '=', file.id).executeTakeFirstOrThrow()).ownerId, null);
    await office('POST', `groups/${created.body.id}/members`, { userIds: [people[4]!.id], leader: true });
    // Asked in Italian, so name, description and event title come from the Italian texts; the
    // picture's stored path comes back with the server's address in front.
    const page = (await server.request('GET', `groups/${created.body.id}`, { token: people[4]!.token, lang: 'it' })).body;
    assert.deepEqual(
      [page.name, page.description, page.picture.url, page.leader, page.events.map((e: { title: string }) => e.title)],
      ['Vela', 'Barche', `${server.url}/uploads/g.png`, true, ['Cena 2']],
    );
    // The edit sends two fields. The leaders are not among them and stay as they were, while the
    // empty events list clears the links.
    const edited = await office('PUT', `groups/${created.body.id}`, { visibility: 'request', events: [] });
    assert.deepEqual([edited.body.visibility, edited.body.events, edited.body.leaders], ['request', [], [people[4]!.id]]);
  });

  test('class groups are filled from the registry; chapters invite the alumni of a city; a large group starts at mentions only', async () => {
    // Five people share course and year, but two live in Torino and the others each in a city of
    // their own. The sync can thus form one class group from them and, with a minimum of 2, one
    // chapter.
    const classmates = await Promise.all(
      ['Gino', 'Ines', 'Luca', 'Marta', 'Nina'].map((firstname, i) =>
        addUser(server, {
          firstname,
          lastname: 'Classe',
          course: 'Economics',
          yearOfAchievement: '2019',
          domicileCountry: 'IT',
          domicileCity: i < 2 ? 'Torino' : `City ${i}`,
        }),
      ),
    );
    // Same course but another year: a class is the pair of both, so this person must not see the
    // 2019 group.
    const outsider = await addUser(server, { firstname: 'Olga', lastname: 'Altro', course: 'Economics', yearOfAchievement: '2020' });
    // a classmate already connected hears the class group as soon as it is filled
    const connected = await open(server.url, { token: classmates[0]!.token });
    const heardThere = heard<GroupMessageEvent>(connected, 'group_message');
    assert.equal((await office('POST', 'groups/sync')).status, 200);
    const mine = (await as(classmates[0]!, 'GET', 'groups?kind=class')).body.mine;
    const economics = mine.find((g: { name: string }) => g.name === 'Economics 2019');
    assert.ok(economics, JSON.stringify(mine));
    assert.equal(economics.memberCount, 5);
    assert.equal(await standing(outsider, economics.id), 'hidden');
    const page = (await as(classmates[0]!, 'GET', `groups/${economics.id}`)).body;
    assert.equal(page.settings.notify, 'mentions', 'five members is past the large-group setting of 4');
    const classmate = await open(server.url, { token: classmates[3]!.token });
    assert.equal((await classmate.emitWithAck('send_group_message', { groupId: economics.id, _id: 'hi-class', text: 'hi' })).ok, true);
    await settle();
    // The socket was opened before the sync filled the group, so hearing this message shows that
    // open connections are added to it without reconnecting.
    assert.deepEqual(
      heardThere.map((e) => e.message.id),
      ['hi-class'],
    );
    // one who leaves is not put back by the next round, and finds the group to come back to
    await as(classmates[1]!, 'POST', `groups/${economics.id}/leave`);
    // The second sync still finds this person's course and year in the registry, so having left
    // must be remembered for the standing to stay none.
    await office('POST', 'groups/sync');
    assert.equal(await standing(classmates[1]!, economics.id), 'none');
    assert.equal((await as(classmates[0]!, 'GET', `groups/${economics.id}`)).body.memberCount, 4);
    const back = (await as(classmates[1]!, 'GET', 'groups?kind=class')).body.discover.map((g: { id: number }) => g.id);
    assert.deepEqual(back, [economics.id]);
    assert.equal((await as(classmates[1]!, 'POST', `groups/${economics.id}/join`)).body.standing, 'member');
    // someone of another class neither sees it nor joins it
    assert.equal(await standing(leader, economics.id), 'hidden');
    assert.equal((await as(leader, 'POST', `groups/${economics.id}/join`)).status, 403);

    // The list called mine also holds groups one is merely invited to; memberCount leaves
    // invitations out, hence the 0 below.
    const chapter = (await as(classmates[0]!, 'GET', 'groups?kind=chapter')).body.mine.find((g: { name: string }) => g.name === 'Torino (IT)');
    assert.equal(chapter?.standing, 'invited');
    assert.equal(chapter.memberCount, 0, 'a chapter is joined by invitation, not automatically');
    assert.equal((await as(classmates[0]!, 'POST', `groups/${chapter.id}/join`)).body.standing, 'member');
    assert.equal(await standing(classmates[2]!, chapter.id), 'hidden', 'someone of another city is not invited');
  });

  test('group chat on the user connection: delivered once, stored once, blocks and read state', async () => {
    const groupId = await newGroup('open');
    // Takes the third to fifth person. The block that b sets on a below lasts beyond this test.
    const [a, b, c] = people.slice(2) as [Person, Person, Person];
    for (const p of [a, b]) await as(p, 'POST', `groups/${groupId}/join`);
    const [sa, sb, sc] = await Promise.all([a, b, c].map((p) => open(server.url, { token: p.token })));
    const atB = heard<GroupMessageEvent>(sb!, 'group_message');
    const atC = heard<GroupMessageEvent>(sc!, 'group_message');
    // c joins while connected: the open connection hears the group from then on
    await as(c, 'POST', `groups/${groupId}/join`);
    await settle();
    // 999,999 is no member's id; the message is accepted all the same and the id dropped from its
    // mentions.
    const first = await sa!.emitWithAck('send_group_message', { groupId, _id: 'm-1', text: 'hello', mentions: [b.id, 999_999] });
    const again = await sa!.emitWithAck('send_group_message', { groupId, _id: 'm-1', text: 'hello' });
    // The second send under the same id returns the seq of the first and is marked duplicate, so a
    // client can retry without creating a second copy.
    assert.deepEqual([first.ok, first.duplicate, again.duplicate, again.seq], [true, false, true, first.seq]);
    await settle();
    assert.deepEqual(
      atB.map((e) => e.message.id),
      ['m-1'],
    );
    assert.deepEqual(
      atC.map((e) => e.message.id),
      ['m-1'],
    );
    assert.deepEqual(atB[0]!.message.mentions, [b.id], 'only members are mentioned');

    // b blocks a: a's messages no longer reach b, nor show in b's history or unread counts
    await as(b, 'POST', 'students/blocks', { blocked: a.id });
    await sa!.emitWithAck('send_group_message', { groupId, _id: 'm-2', text: 'still here', mentions: [b.id] });
    // replyTo points at m-1, written by a, which makes this a mention of a without naming anyone.
    await sc!.emitWithAck('send_group_message', { groupId, _id: 'm-3', text: 'from c', replyTo: first.seq });
    await settle();
    assert.deepEqual(
      atB.map((e) => e.message.id),
      ['m-1', 'm-3'],
    );
    // c misses m-3 because a sender's own connection is not sent its message; m-2 arrives since
    // the block concerns b alone.
    assert.deepEqual(
      atC.map((e) => e.message.id),
      ['m-1', 'm-2'],
    );
    // m-1 was sent before the block and is gone as well, so a block also covers what b had already
    // received.
    assert.deepEqual(
      (await as(b, 'GET', `groups/${groupId}/messages`)).body.messages.map((m: { id: string }) => m.id),
      ['m-3'],
      "the blocked author's messages are hidden",
    );
    const unreadA = (await as(a, 'GET', 'groups/unread')).body.groups.find((g: { groupId: number }) => g.groupId === groupId);
    assert.deepEqual(unreadA, { groupId, mentions: 1, quiet: false }, 'the reply to a counts as a mention of a');
    const unreadB = (await as(b, 'GET', 'groups/unread')).body.groups.find((g: { groupId: number }) => g.groupId === groupId);
    // m-1 and m-2 both name b but come from the blocked a. What remains unread is m-3, which names
    // nobody, so mentions is 0 and quiet is true.
    assert.deepEqual(unreadB, { groupId, mentions: 0, quiet: true }, "the blocked author's mentions do not count");
    // The read position is the seq of m-3, the second message b heard; nothing is unread after it
    // and quiet turns false.
    assert.deepEqual(await sb!.emitWithAck('read_group', { groupId, id: atB[1]!.message.seq }), { ok: true });
    assert.deepEqual(
      (await as(b, 'GET', 'groups/unread')).body.groups.find((g: { groupId: number }) => g.groupId === groupId),
      { groupId, mentions: 0, quiet: false },
    );

    // malformed events and a group one is not in change nothing
    for (const bad of [null, { groupId, _id: '', text: 'x' }, { groupId: 'x', _id: 'a', text: 'x' }, { groupId, _id: 'a', text: 'x', mentions: ['1'] }]) {
      // The four cases are no object at all, an empty id, a group id that is text and a mention
      // that is text. Each must be answered with an error, as a sender waiting for the
      // acknowledgement would otherwise hang.
      assert.equal((await sa!.emitWithAck('send_group_message', bad)).error, 'invalid');
    }
    const other = await newGroup('request');
    assert.equal((await sa!.emitWithAck('send_group_message', { groupId: other, _id: 'x', text: 'x' })).error, 'forbidden');

    // a leader removes c: c's connection stops hearing the group, and c may no longer write in it
    await office('POST', `groups/${groupId}/members`, { userIds: [a.id], leader: true });
    // a may do this because the call above made an existing member a leader.
    await as(a, 'DELETE', `groups/${groupId}/members/${c.id}`);
    // The removal has to reach c's open connection before m-4 is sent; otherwise the check below
    // would depend on timing.
    await settle();
    await sa!.emitWithAck('send_group_message', { groupId, _id: 'm-4', text: 'after the removal' });
    await settle();
    assert.deepEqual(
      atC.map((e) => e.message.id),
      ['m-1', 'm-2'],
    );
    assert.equal((await sc!.emitWithAck('send_group_message', { groupId, _id: 'm-5', text: 'let me in' })).error, 'forbidden');

    // a report on a group message names the group
    const report = await as(c, 'POST', 'students/reports', { reported: a.id, reason: 'spam', groupMessage: { groupId, seq: first.seq } });
    assert.equal(report.status, 404, 'only members report a group message');
    // b still belongs to the group, so the report goes through even though b has blocked the
    // author.
    const filed = await as(b, 'POST', 'students/reports', { reported: a.id, reason: 'spam', groupMessage: { groupId, seq: first.seq } });
    assert.equal(filed.status, 201, filed.text);
    const row = await server.db.selectFrom('reports').selectAll().where('id', '=', filed.body.id).executeTakeFirstOrThrow();
    // messages is stored as JSON text, with the reported message as its last entry.
    assert.deepEqual([row.groupId, row.groupMessageSeq, JSON.parse(row.messages).at(-1).id], [groupId, first.seq, 'm-1']);
    // The server under test leaves its mails as files in this folder, so their text can be read
    // back.
    const outbox = path.join(server.config.dataDir, 'outbox');
    const mails = readdirSync(outbox).map((name) => readFileSync(path.join(outbox, name), 'utf8'));
    assert.ok(mails.some((mail) => mail.includes(`In the group: Group open (group ${groupId})`)), 'the mail names the group');
    assert.deepEqual((await office('GET', `reports/${filed.body.id}`)).body.group, { id: groupId, nameIt: 'Gruppo open', nameEn: 'Group open' }, "the office's queue names it too");
  });

  test('a deleted account leaves its groups; its messages stay as "Deleted alumnus" and are in its data export', async () => {
    const groupId = await newGroup('open');
    // A person made for this test, because deleting one of the shared people would break the tests
    // after it.
    const gone = await addUser(server, { firstname: 'Zeno', lastname: 'Via' });
    await as(gone, 'POST', `groups/${groupId}/join`);
    const socket = await open(server.url, { token: gone.token });
    await socket.emitWithAck('send_group_message', { groupId, _id: 'last-words', text: 'goodbye' });
    // Taken before the deletion, while the account can still ask for its data.
    const exported = (await as(gone, 'GET', 'students/my-data')).body;
    assert.deepEqual(
      exported.groups.find((g: { groupId: number }) => g.groupId === groupId).messages.map((m: { id: string }) => m.id),
      ['last-words'],
    );
    assert.equal((await as(gone, 'DELETE', 'users/me')).status, 200);
    const [message] = (await as(leader, 'GET', `groups/${groupId}/messages`)).body.messages;
    // The message keeps the sender's id in user; the null author is what tells a client that there
    // is no profile left to show.
    assert.deepEqual([message.id, message.user, message.author], ['last-words', gone.id, null]);
    assert.equal(
      (await as(leader, 'GET', `groups/${groupId}`)).body.members.some((m: { id: number }) => m.id === gone.id),
      false,
    );
  });

  test("the directory's \"in my groups\": the members of the caller's groups only, paged as the whole list is", async () => {
    const groupId = await newGroup('open');
    const [bruno, carla, dario] = people as [Person, Person, Person];
    for (const who of [bruno, carla]) await as(who, 'POST', `groups/${groupId}/join`);
    await as(dario, 'POST', `groups/${groupId}/leave`);
    const names = async (query: string) => {
      const res = await as(bruno, 'GET', `students/my-contacts?${query}`);
      assert.equal(res.status, 200, res.text);
      return (res.body as { firstname: string }[]).map((e) => e.firstname);
    };
    const all = await names('');
    const mine = await names('inMyGroups=true');
    // Dario is in the chat test's group with Laura, and Laura is in a group with the caller. That
    // is not enough: the group has to be shared with the caller directly.
    assert.ok(all.includes('Dario') && !mine.includes('Dario'), 'a member of no shared group is left out');
    assert.ok(mine.includes('Carla') && mine.includes('Laura') && !mine.includes('Bruno'));
    // Start 1 and limit 1 must give the second name of the filtered list, which shows that the
    // filter applies before the paging.
    assert.deepEqual(await names('inMyGroups=true&_limit=1&_start=1'), mine.slice(1, 2));
  });

  test('notification settings and mutes decide the pushes of group messages', async () => {
    const groupId = await newGroup('open');
    const author = await addUser(server, { firstname: 'Pia', lastname: 'Autrice' });
    await as(author, 'POST', `groups/${groupId}/join`);
    // [setting, mute, blocked the author, pushed for a plain message, pushed for a mention]
    const table: [string, string | null, boolean, boolean, boolean][] = [
      ['all', null, false, true, true],
      ['mentions', null, false, false, true],
      ['none', null, false, false, false],
      // a mute quiets the group, not whoever names the member
      ['all', '8h', false, false, true],
      ['mentions', '1w', false, false, true],
      ['none', '1d', false, false, false],
      ['all', 'off', false, true, true],
      ['all', null, true, false, false],
    ];
    const members: { member: Person; pushes: { info: string; body: string }[] }[] = [];
    // Each row becomes one member at the same index in members, with settings, block and device in
    // place before a message is sent.
    for (const [i, [notify, mute, blocked]] of table.entries()) {
      const member = await addUser(server, { firstname: `Membro${i}`, lastname: 'Push', notification: 1 });
      await as(member, 'POST', `groups/${groupId}/join`);
      // mute is left out when null, so those rows stand for a member who has not muted; "off" is
      // sent as a value and must lead to the same pushes.
      assert.equal((await as(member, 'PUT', `groups/${groupId}/settings`, { notify, ...(mute ? { mute } : {}) })).status, 200);
      if (blocked) await as(member, 'POST', 'students/blocks', { blocked: author.id });
      const deviceId = `web-${member.id}`;
      await server.db.insertInto('devices').values({ deviceId, userId: member.id, createdAt: '', updatedAt: '' }).execute();
      members.push({
        member,
        pushes: heard<{ info: string; body: string }>(await open(server.url, { token: member.token, deviceId }, '/push'), 'notification'),
      });
    }
    const socket = await open(server.url, { token: author.token });
    await socket.emitWithAck('send_group_message', { groupId, _id: 'plain', text: 'for everyone' });
    // Waiting between the two sends keeps the pushes in a known order: the plain text first, then
    // the mention.
    await settle(300);
    await socket.emitWithAck('send_group_message', { groupId, _id: 'mention', text: 'for you all', mentions: members.map((m) => m.member.id) });
    await settle(300);
    for (const [i, [notify, mute, blocked, plain, mention]] of table.entries()) {
      // The message text follows the first colon and space of the body; the texts sent contain no
      // such pair, so the second piece is the whole message.
      const got = members[i]!.pushes.map((p) => p.body.split(': ')[1]);
      // With "mentions" and a mute of a week the expected list holds just "for you all"; with
      // "all" and the mute off it holds both texts; for the member who blocked the author it is
      // empty.
      assert.deepEqual(got, [...(plain ? ['for everyone'] : []), ...(mention ? ['for you all'] : [])], `${notify} ${mute ?? ''} ${blocked ? 'blocked' : ''}`);
    }
    // a mute ends by itself
    assert.equal(groupPushWanted({ notify: 'all', mutedUntil: '2000-01-01T00:00:00.000Z' }, false), true);
  });
});
