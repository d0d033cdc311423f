/*
 * Exercises how a running backend answers hostile or careless clients: security headers and
 * caching, abusive JSON structures, hidden profiles, write limits and the HTTPS-only header. The
 * first suite shares one server and one signed-in account, created before its tests and closed
 * after them. The later tests start servers of their own, because their limits and public address
 * are passed in as environment at start, and close them in a finally block so that a failed
 * assertion leaves no server listening.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEED_USERS, startTestServer, type TestServer } from './helpers/server';
import { addUser } from './fixtures';

/**
 * The users/me case sends this as its origin and expects it back in the CORS header. No origin is
 * passed to startTestServer, so the test configuration has to allow this one.
 */
const WEB_APP = 'http://localhost:8080';

describe('answers under attack', () => {
  let server: TestServer;
  let mario: string;
  before(async () => {
    server = await startTestServer();
    mario = await server.tokenFor(SEED_USERS.confirmedAlumnus);
  });
  after(() => server.close());

  test('every answer carries the security headers; personal ones are never stored', async () => {
    const giulia = await server.userId(SEED_USERS.otherAlumnus);
    // Each row holds a name, a request and whether the answer must be marked no-store. The
    // requests are functions, so each one is sent inside the loop and not all at once while the
    // table is built. Refusals such as a missing or bad token count as personal too.
    const answers: [string, () => Promise<Response>, boolean][] = [
      ['public news', () => fetch(`${server.url}/news-articles`), false],
      ['a demo picture', () => fetch(`${server.url}/uploads/seed/news/news-1.png`), false],
      ['not found', () => fetch(`${server.url}/no-such-thing`), false],
      ['the signed-out page', () => fetch(`${server.url}/users-permissions/azure-logout`), true],
      ['users/me', () => fetch(`${server.url}/users/me`, { headers: { authorization: `Bearer ${mario}`, origin: WEB_APP } }), true],
      ['a profile', () => fetch(`${server.url}/students/${giulia}`, { headers: { authorization: `Bearer ${mario}` } }), true],
      ['unread messages', () => fetch(`${server.url}/students/unread-messages`, { headers: { authorization: `Bearer ${mario}` } }), true],
      ['no token', () => fetch(`${server.url}/users/me`), true],
      ['a bad token', () => fetch(`${server.url}/users/me`, { headers: { authorization: 'Bearer forged' } }), true],
      ['a device', () => fetch(`${server.url}/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"deviceId":"d-1"}' }), true],
      ['the chat transport', () => fetch(`${server.url}/socket.io/?EIO=4&transport=polling`), true],
    ];
    for (const [name, answer, personal] of answers) {
      const res = await answer();
      // An absent header reads as an empty string, so a missing one fails an assertion that names
      // the case.
      const h = (header: string) => res.headers.get(header) ?? '';
      // Refused and unknown routes are in the table on purpose; their exact status does not matter
      // here, only that no request ends in a server error.
      assert.ok(res.status < 500, name);
      assert.equal(h('x-content-type-options'), 'nosniff', name);
      assert.equal(h('x-frame-options'), 'DENY', name);
      assert.match(h('content-security-policy'), /frame-ancestors 'none'/, name);
      assert.equal(h('referrer-policy'), 'no-referrer', name);
      // Compared in both directions: a personal answer without no-store fails, and so does a
      // public one that has it.
      assert.equal(h('cache-control').includes('no-store'), personal, `${name}: ${h('cache-control')}`);
      if (name === 'users/me') assert.equal(h('access-control-allow-origin'), WEB_APP, 'the web app still reads it');
      if (name === 'a demo picture') assert.match(h('cache-control'), /max-age=86400/, 'kept by the browser for a day, so offline it is still there');
      // The body is read to its end although nobody looks at it, because fetch can hold the
      // connection until the body is consumed.
      await res.arrayBuffer();
    }
  });

  test('a body nested deeper than any record, or with endless fields, is a 400 and the server carries on', async () => {
    // Builds the text directly, deep(3) being [[[]]], so the test never has to create or serialise
    // a value 200,000 levels deep itself.
    const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    const send = (path: string, body: string) =>
      fetch(`${server.url}/${path}`, { method: path === 'students/update-profile' ? 'PUT' : 'POST', headers: { authorization: `Bearer ${mario}`, 'content-type': 'application/json' }, body });
    // The last column is what the message must match, which tells the two limits apart. The 60
    // fields f0 to f59 lie flat in one object, so only the field count can refuse them. In the
    // profile case the 17 arrays sit inside two braces' worth of one outer object, giving 18
    // levels in all.
    const cases: [string, string, string, RegExp][] = [
      ['an education 200,000 deep', 'students/educations', `{"educations":[{"course":"x","yearOfAchievement":"2000","more":${deep(200_000)}}]}`, /nest/],
      ['a profile 17 deep', 'students/update-profile', `{"extra":${deep(17)}}`, /nest/],
      ['a conversation nested in its name', 'conversations', `{"members":[1,2],"name":${deep(1000)}}`, /nest/],
      ['an education with 60 fields', 'students/educations', JSON.stringify({ educations: [Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}`, i]))] }), /fields/],
    ];
    for (const [name, path, body, message] of cases) {
      const res = await send(path, body);
      assert.equal(res.status, 400, name);
      assert.match(((await res.json()) as { message: string }).message, message, name);
    }
    // a string full of brackets is no nesting
    const brackets = await send('students/update-profile', JSON.stringify({ linkedinLink: '[[[[[[[[[[[[[[[[[[[[[[[[{{{{{{{{{{{{{{{{{{' }));
    // A check that merely counted brackets in the raw text would refuse this valid body.
    assert.equal(brackets.status, 200);
    assert.equal((await server.request('GET', 'users/me', { token: mario })).status, 200);
  });

  test('a profile that is not confirmed answers as a refused or unknown one does, and nobody can start a chat with it', async () => {
    const unconfirmed = await server.userId(SEED_USERS.newAlumnus);
    const refused = await server.userId(SEED_USERS.genericError);
    const answers = await Promise.all([unconfirmed, refused, 999_999].map((id) => server.request('GET', `students/${id}`, { token: mario })));
    assert.deepEqual(answers.map((a) => a.status), [404, 404, 404]);
    // The raw texts are compared, so even an echoed id or a different wording would make the set
    // larger than one.
    assert.equal(new Set(answers.map((a) => a.text)).size, 1, 'the three answers cannot be told apart');
    // The same id answers 200 to its owner, so the 404 above depends on who asks and not on a
    // missing record.
    const own = await server.request('GET', `students/${unconfirmed}`, { token: await server.tokenFor(SEED_USERS.newAlumnus) });
    assert.equal(own.status, 200, 'the owner still sees it');

    const me = await server.userId(SEED_USERS.confirmedAlumnus);
    for (const other of [unconfirmed, refused]) {
      const res = await server.request('POST', 'conversations', { token: mario, body: { name: '', creator: me, members: [me, other] } });
      assert.equal(res.status, 404);
      assert.doesNotMatch(res.text, /Nadia|Esposito|Gino|Errore/);
    }
  });
});

describe('writes under a flood', () => {
  test('conversations and profile writes are limited per user and route', async () => {
    const server = await startTestServer({ env: { SEED: 'false', WRITE_RATE_PER_MINUTE: '3' } });
    try {
      const alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
      const others = await Promise.all(['Bruno', 'Carla', 'Dario', 'Elena'].map((firstname) => addUser(server, { firstname, lastname: 'Rossi' })));
      const created = [];
      // Sent one after the other, so it is certain which request is the fourth. Each goes to a
      // different partner.
      for (const other of others) {
        created.push(await server.request('POST', 'conversations', { token: alice.token, body: { members: [alice.id, other.id] } }));
      }
      assert.deepEqual(created.map((r) => r.status), [201, 201, 201, 429]);
      // Number(null) is 0, so a missing retry-after header fails here as well.
      assert.ok(Number(created[3]!.headers.get('retry-after')) > 0);
      // another user, and another route, count apart
      assert.equal((await server.request('POST', 'conversations', { token: others[0]!.token, body: { members: [others[0]!.id, others[1]!.id] } })).status, 201);
      const saved = [];
      // Alice has already used up her conversation limit, yet gets three more writes here: the
      // count of one route does not eat into another.
      for (let i = 0; i < 4; i++) saved.push((await server.request('PUT', 'students/update-profile', { token: alice.token, body: { phone: `${i}` } })).status);
      assert.deepEqual(saved, [200, 200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});

test('Strict-Transport-Security is sent only where the backend is reached over HTTPS', async () => {
  // headers.get gives null for an absent header, which is why the first row expects null and not
  // an empty string.
  for (const [publicUrl, expected] of [
    [undefined, null],
    ['https://api.velmora.example', 'max-age=31536000; includeSubDomains'],
  ] as const) {
    // Without a public address the variable is left out altogether, not passed as undefined.
    const server = await startTestServer({ env: { SEED: 'false', ...(publicUrl ? { PUBLIC_URL: publicUrl } : {}) } });
    try {
      // A public route, one refused for lack of a token and an unknown one, so the header cannot
      // depend on the request succeeding.
      for (const path of ['news-articles', 'users/me', 'no-such-route']) {
        assert.equal((await server.request('GET', path)).headers.get('strict-transport-security'), expected, `${publicUrl ?? 'http'} ${path}`);
      }
    } finally {
      await server.close();
    }
  }
});
