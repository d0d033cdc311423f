/*
 * Drives the office's group routes over HTTP with a staff token: listing with filters, search and
 * sorting, membership and leaders, edits and the audit trail. The tests share one server that is
 * started without seed data, and three people added before them, while the groups are created by
 * the tests themselves. The tests run in the order written, and the totals in the first one depend
 * on no other group existing yet.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

describe("the office's groups", () => {
  let server: TestServer;
  let staff: string;
  let people: Person[];
  // Reads staff when called, not when defined, so it can be declared before the hook that fills
  // the token in.
  const office = (method: string, url: string, body?: unknown) => server.request(method, `office/${url}`, { body, headers: { authorization: `Bearer ${staff}` } });
  // The body is spread after the default, so a caller can override the open visibility, as the
  // closed groups below do.
  const create = async (body: Record<string, unknown>) => {
    const res = await office('POST', 'groups', { visibility: 'open', ...body });
    assert.equal(res.status, 201, res.text);
    return res.body as { id: number };
  };
  const names = (res: { body: { data: { nameEn: string }[] } }) => res.body.data.map((g) => g.nameEn);

  before(async () => {
    // With SEED off, a total of 3 means exactly the groups created here.
    server = await startTestServer({ env: { SEED: 'false' } });
    staff = await server.staffToken();
    people = [];
    // Added in an order that differs from the alphabetical order of surnames (Verdi, Bassi,
    // Conti), so a list sorted by lastname can't pass by keeping insertion order.
    for (const [firstname, lastname] of [
      ['Anna', 'Verdi'],
      ['Bruno', 'Bassi'],
      ['Carla', 'Conti'],
    ])
      people.push(await addUser(server, { firstname, lastname, course: 'Medicine', yearOfAchievement: '2018' }));
  });
  after(() => server.close());

  test('the list: a page of { data, total }, filtered by kind, searched in both languages, sorted by members and last activity', async () => {
    // Creation order gives the ids their order: Sailing, Rome, Chess. The two sorts by id below
    // rely on it.
    const sailing = await create({ kind: 'interest', nameIt: 'Vela', nameEn: 'Sailing' });
    const rome = await create({ kind: 'chapter', nameIt: 'Roma', nameEn: 'Rome' });
    await create({ kind: 'interest', nameIt: 'Scacchi', nameEn: 'Chess', visibility: 'closed' });
    // Member counts become 3 for Sailing, 1 for Rome and 0 for Chess, three distinct values that
    // make the memberCount sort unambiguous.
    await office('POST', `groups/${sailing.id}/members`, { userIds: people.map((p) => p.id) });
    await office('POST', `groups/${rome.id}/members`, { userIds: [people[0]!.id] });
    // Written straight to the table so that Rome has a known activity time to be sorted by and
    // read back.
    await server.db.updateTable('groups').set({ lastActivityAt: '2026-12-01T10:00:00.000Z' }).where('id', '=', rome.id).execute();

    // The last number is the total of matching groups, not the page length: _start=0&_end=1
    // returns Rome alone but still reports 3. The query %25 decodes to a percent sign; taken as a
    // wildcard it would match all three groups instead of none.
    const cases: [string, string, string[], number][] = [
      ['every group, newest first', '_sort=id&_order=DESC', ['Chess', 'Rome', 'Sailing'], 3],
      ['one kind', 'kind=interest&_sort=id&_order=ASC', ['Sailing', 'Chess'], 2],
      ['one visibility', 'visibility=closed', ['Chess'], 1],
      ['the Italian name', 'q=scac', ['Chess'], 1],
      ['the English name, any case', 'q=SAIL', ['Sailing'], 1],
      ['most members first', '_sort=memberCount&_order=DESC', ['Sailing', 'Rome', 'Chess'], 3],
      ['last written in first, silent groups last', '_sort=lastActivityAt&_order=DESC&_start=0&_end=1', ['Rome'], 3],
      ['% is matched as itself', 'q=%25', [], 0],
    ];
    for (const [what, query, expected, total] of cases) {
      const res = await office('GET', `groups?${query}`);
      assert.equal(res.status, 200, `${what}: ${res.text}`);
      assert.deepEqual([names(res), res.body.total], [expected, total], what);
    }
    const line = (await office('GET', 'groups?q=rome')).body.data[0];
    assert.deepEqual([line.memberCount, line.lastActivityAt, line.automatic, line.pictureUrl], [1, '2026-12-01T10:00:00.000Z', false, null]);
    assert.equal((await office('GET', 'groups?_sort=descriptionIt')).status, 400, 'only the listed fields sort');
  });

  test('members: listed and searched, leaders named and unnamed, a member removed; every change is in the audit log', async () => {
    const group = await create({ kind: 'interest', nameIt: 'Corsa', nameEn: 'Running', visibility: 'closed' });
    const [anna, bruno, carla] = people as [Person, Person, Person];
    assert.equal((await office('POST', `groups/${group.id}/members`, { userIds: [anna.id, bruno.id, carla.id] })).body.memberCount, 3);
    // Posting someone who is already a member changes the leader flag and adds no second row: the
    // list read next still has three entries.
    assert.deepEqual((await office('POST', `groups/${group.id}/members`, { userIds: [bruno.id], leader: true })).body.leaders, [bruno.id]);
    const members = async (query = '') => (await office('GET', `groups/${group.id}/members?_sort=lastname&_order=ASC&${query}`)).body as { data: { id: number; lastname: string; leader: boolean; email: string }[]; total: number };

    const all = await members();
    assert.deepEqual(
      all.data.map((m) => [m.lastname, m.leader]),
      [
        ['Bassi', true],
        ['Conti', false],
        ['Verdi', false],
      ],
    );
    assert.equal(all.data[0]!.email, bruno.email);
    assert.deepEqual((await members('q=anna verdi')).data.map((m) => m.id), [anna.id], 'first name and last name');
    assert.deepEqual((await members('q=verdi anna')).data.map((m) => m.id), [anna.id], 'last name first');
    assert.deepEqual((await members('leader=true')).data.map((m) => m.id), [bruno.id]);

    // a leader unnamed stays a member; a removed member leaves the list and the count
    assert.deepEqual((await office('POST', `groups/${group.id}/members`, { userIds: [bruno.id], leader: false })).body.leaders, []);
    const removed = await office('DELETE', `groups/${group.id}/members/${carla.id}`);
    assert.deepEqual([removed.status, removed.body.memberCount], [200, 2]);
    assert.deepEqual((await members()).data.map((m) => m.lastname), ['Bassi', 'Verdi']);
    assert.equal((await office('DELETE', `groups/${group.id}/members/${carla.id}`)).status, 404, 'no longer a member');
    // the office may add back a member it removed
    assert.equal((await office('POST', `groups/${group.id}/members`, { userIds: [carla.id] })).body.memberCount, 3);

    // An unknown group in the path gives 404 for reading, adding members and editing alike,
    // whereas an unknown user id in the body, checked after this loop, gives 400.
    for (const [method, url, body] of [
      ['GET', 'groups/424242/members', undefined],
      ['POST', 'groups/424242/members', { userIds: [anna.id] }],
      ['PUT', 'groups/424242', { nameEn: 'x' }],
      ['GET', 'groups/424242', undefined],
    ] as const)
      assert.equal((await office(method, url, body)).status, 404, `${method} ${url}`);
    assert.equal((await office('POST', `groups/${group.id}/members`, { userIds: [424242] })).status, 400);

    // The edit is partial: nameEn isn't sent and stays Running.
    const edited = await office('PUT', `groups/${group.id}`, { nameIt: 'Corsa in montagna', descriptionEn: 'Trail running' });
    assert.deepEqual([edited.body.nameIt, edited.body.nameEn, edited.body.descriptionEn], ['Corsa in montagna', 'Running', 'Trail running']);
    // One create, then six updates: three members added, a leader named, the leader unnamed, a
    // member removed, that member added back, and the texts edited. The refused calls in between
    // leave no entry. The record id is compared as text, and the after column holds JSON text that
    // has to be parsed.
    const log = await server.db.selectFrom('officeAudit').select(['action', 'resource', 'after']).where('resource', '=', 'groups').where('recordId', '=', String(group.id)).orderBy('id').execute();
    assert.deepEqual(
      log.map((e) => e.action),
      ['create', 'update', 'update', 'update', 'update', 'update', 'update'],
    );
    assert.equal(JSON.parse(log.at(-1)!.after!).nameIt, 'Corsa in montagna');
  });

  test('an alumnus cannot use the office routes of groups', async () => {
    // The token is a valid one, so the refusal is 403 for the wrong kind of account.
    const res = await server.request('GET', 'office/groups', { token: people[0]!.token });
    assert.equal(res.status, 403);
  });
});
