/*
 * Tests mentoring requests and the setting for who may write to a member, over HTTP and chat
 * sockets against real test servers. The helpers on top create members, publish offers, ask,
 * answer and send chat messages; most return the raw answer so that a test can check refusals as
 * well as successes. Two groups are driven by tables: each entry brings a fresh pair of members to
 * a state, and a common loop compares what both sides then see. Time is simulated by moving a
 * request's creation date back and then running the notices job. The last group runs two servers
 * on one database to show that a notice goes out once.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, fakePushService, type Person, type PushedNotification } from './fixtures';
import { sendMentoringNotices } from '../src/jobs/mentoringNotices';

const DAY = 24 * 3600_000;
/**
 * Used to move createdAt into the past, so that reminders and expiries fall due without waiting.
 */
const daysAgo = (d: number) => new Date(Date.now() - d * DAY).toISOString();
/**
 * The id of the row startServer inserts and of the default topic in offer; as a topic key it reads
 * job-types:71.
 */
const JOB_TYPE = 71;
/**
 * A logger that drops everything; the cast to never lets it pass for whatever logger type the job
 * expects.
 */
const quiet = { info() {}, warn() {}, error() {} } as never;
/**
 * Stands in for the push sender where a test calls the job directly: send delivers nothing and
 * reports an empty list.
 */
const noPush = { via: 'local' as const, send: async () => [] };

/**
 * Every socket opened here is kept, so that the after hooks can disconnect those a failed test
 * left open.
 */
const sockets: Socket[] = [];

/**
 * One counter for the whole run. It numbers members and also the message ids in sendOver, so
 * neither repeats.
 */
let people = 0;
/**
 * The first name is evaluated before the last, so both carry the same number, such as P4 Member4.
 * Fields in extra come last and win over the defaults.
 */
const person = (server: TestServer, type: 'alumni' | 'student' = 'alumni', extra: Record<string, unknown> = {}) =>
  addUser(server, { firstname: `P${++people}`, lastname: `Member${people}`, type, ...extra });

/**
 * Sends the whole profile each time: a field left out of terms goes back to the default here, not
 * to its earlier value. Offering with only paused set, for instance, also sends two places and the
 * tag Cardiology again. It asserts a 200, so offers meant to be refused must be sent without it.
 */
async function offer(server: TestServer, who: Person, terms: Partial<{ menteesAtOnce: number; paused: boolean; tags: string[]; topics: unknown[] }> = {}) {
  const body = { topics: [{ lookup: 'job-types', id: JOB_TYPE }], tags: ['Cardiology'], menteesAtOnce: 2, paused: false, ...terms };
  const res = await server.request('PUT', 'students/mentor-profile', { token: who.token, body });
  assert.equal(res.status, 200, res.text);
  return res.body;
}

const askOf = (server: TestServer, asker: Person, mentor: Person, message = 'I hope to learn how you chose your speciality') =>
  server.request('POST', 'students/mentoring-requests', { token: asker.token, body: { mentor: mentor.id, message } });

const act = (server: TestServer, who: Person, id: number, action: 'accept' | 'decline' | 'end', body?: unknown) =>
  server.request('POST', `students/mentoring-requests/${id}/${action}`, { token: who.token, body });

/**
 * Returns only the body and does not check the status, so it suits callers who are members of the
 * request.
 */
const viewOf = async (server: TestServer, who: Person, id: number) => (await server.request('GET', `students/mentoring-requests/${id}`, { token: who.token })).body;

const conversationWith = (server: TestServer, a: Person, b: Person) =>
  server.request('POST', 'conversations', { token: a.token, body: { name: '', creator: a.id, members: [a.id, b.id] } });

/**
 * Resolves once the socket is connected and rejects on the first connection error. With
 * reconnection off, a failed connection ends the test at once instead of being retried.
 */
async function opened(server: TestServer, conversationId: number, token: string): Promise<Socket> {
  const socket = connect(server.url, { query: { conversationId: String(conversationId) }, auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Resolves with the server's acknowledgement. A refused message is therefore a value with ok
 * false, not a rejection, and callers must look at it. Each call opens its own socket and closes
 * it after the answer.
 */
async function sendOver(server: TestServer, conversationId: number, who: Person, text: string) {
  const socket = await opened(server, conversationId, who.token);
  const ack = await new Promise<{ ok: boolean; error?: string }>((resolve) => socket.emit('send_message', { _id: `m-${++people}`, text }, resolve));
  socket.disconnect();
  return ack;
}

/**
 * Values in env come last and replace the defaults. The default interval is an hour, so the tests
 * that count notices run the job themselves; the group with two instances shortens it.
 */
async function startServer(env: Record<string, string> = {}) {
  const server = await startTestServer({ env: { SEED: 'false', REMINDER_INTERVAL_SECONDS: '3600', CHAT_RATE_PER_SECOND: '1000', ...env } });
  // A second server on the same database finds this row already there, and the insert must then do
  // nothing rather than fail.
  await server.db.insertInto('jobTypes').values({ id: JOB_TYPE, code: 'CARD', descriptionIt: 'Cardiologo', descriptionEn: 'Cardiologist', position: 1 }).onConflict((oc) => oc.doNothing()).execute();
  return server;
}

describe('mentoring', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  test('an alumnus offers to mentor; the offer shows on the public profile and in the list of mentors by topic', async () => {
    const mentor = await person(server);
    const paused = await person(server);
    const student = await person(server, 'student');
    // Both spellings become one tag: outer spaces are trimmed, inner runs reduced to one space,
    // letters lowered, and the repeated tag dropped.
    const own = await offer(server, mentor, { tags: ['  Heart   Surgery ', 'heart surgery'] });
    assert.deepEqual([own.topics.map((t: { key: string }) => t.key), own.tags, own.mentees, own.available, own.lastActive, own.answeredShare], [
      [`job-types:${JOB_TYPE}`],
      ['heart surgery'],
      0,
      true,
      'week',
      null,
    ]);
    await offer(server, paused, { paused: true });

    // In order: a student may not offer, an offer needs a topic or a tag, a topic must exist in
    // its lookup, and six places are too many. Five are accepted, as the last group of tests
    // shows.
    const refusals = [
      [student, { topics: [], tags: ['x'], menteesAtOnce: 1, paused: false }, 403],
      [mentor, { topics: [], tags: [], menteesAtOnce: 1, paused: false }, 400],
      [mentor, { topics: [{ lookup: 'schools', id: 999 }], tags: [], menteesAtOnce: 1, paused: false }, 400],
      [mentor, { topics: [], tags: ['x'], menteesAtOnce: 6, paused: false }, 400],
    ] as const;
    for (const [who, body, status] of refusals) {
      assert.equal((await server.request('PUT', 'students/mentor-profile', { token: who.token, body })).status, status, JSON.stringify(body));
    }

    const profile = await server.request('GET', `students/${mentor.id}`, { token: student.token });
    assert.equal(profile.body.mentor.topics[0].description_en, 'Cardiologist');
    assert.equal((await server.request('GET', `students/${student.id}`, { token: mentor.token })).body.mentor, undefined);

    // Keeps only the two members of this test, so that other mentors in the database cannot change
    // the result.
    const listed = async (query: string) =>
      (await server.request('GET', `students/mentors${query}`, { token: student.token })).body.map((e: { id: number }) => e.id).filter((id: number) => [mentor.id, paused.id].includes(id));
    assert.deepEqual(await listed(`?topic=job-types:${JOB_TYPE}`), [mentor.id], 'paused mentors are not listed');
    // The query is normalised like the stored tag: Heart Surgery finds heart surgery.
    assert.deepEqual(await listed('?topic=tag:Heart%20Surgery'), [mentor.id]);
    assert.deepEqual(await listed('?topic=tag:nothing'), []);
    // A topic that cannot be read is refused, while a well-formed tag that nobody has gives an
    // empty list.
    assert.equal((await server.request('GET', 'students/mentors?topic=drop%20table', { token: student.token })).status, 400);
    // Comes after the listings above, because from here on the mentor is hidden from this student.
    await server.request('POST', 'students/blocks', { token: student.token, body: { blocked: mentor.id } });
    assert.deepEqual(await listed(`?topic=job-types:${JOB_TYPE}`), [], 'nor those the caller blocked');
    assert.equal((await server.request('GET', 'students/mentors')).status, 403);
  });

  /** Each case starts from a mentor who offers two places and a student; `run` brings the request to its state. */
  const cases: {
    /**
     * The test below also chooses its extra checks by this text, so renaming a case can silently
     * drop them.
     */
    name: string;
    /**
     * The request already exists when this runs; id() gives its number. A result of 409 or the
     * like is not checked by the loop, so each case asserts its own steps where they matter.
     */
    run: (c: { mentor: Person; asker: Person; id: () => number }) => Promise<unknown>;
    /**
     * The status each side sees at the end. The two can differ on purpose, and '(gone)' marks a
     * member whose token no longer works.
     */
    asker: string;
    mentor: string;
  }[] = [
    { name: 'asked', run: async () => {}, asker: 'asked', mentor: 'asked' },
    {
      name: 'reminded after 7 days, once',
      run: async ({ id }) => {
        // Eight days is past the reminder at 7 and short of the expiry at 14.
        await server.db.updateTable('mentoringRequests').set({ createdAt: daysAgo(8) }).where('id', '=', id()).execute();
        // The job returns how many notices it handled across the database. The exact 1 holds
        // because no earlier case leaves another request due; the second run gives 0 because the
        // reminder is recorded.
        assert.equal(await sendMentoringNotices(server.db, noPush, quiet), 1);
        assert.equal(await sendMentoringNotices(server.db, noPush, quiet), 0);
      },
      asker: 'asked',
      mentor: 'asked',
    },
    {
      name: 'expired after 14 days',
      run: async ({ id, mentor }) => {
        await server.db.updateTable('mentoringRequests').set({ createdAt: daysAgo(15) }).where('id', '=', id()).execute();
        await sendMentoringNotices(server.db, noPush, quiet);
        // Expiry is final: the mentor can no longer accept.
        assert.equal((await act(server, mentor, id(), 'accept')).status, 409);
      },
      asker: 'expired',
      mentor: 'expired',
    },
    { name: 'accepted', run: ({ mentor, id }) => act(server, mentor, id(), 'accept'), asker: 'accepted', mentor: 'accepted' },
    { name: 'declined', run: ({ mentor, id }) => act(server, mentor, id(), 'decline', { reason: 'Too busy with my residents' }), asker: 'not_available', mentor: 'declined' },
    {
      name: 'ended with a note',
      run: async ({ mentor, asker, id }) => {
        await act(server, mentor, id(), 'accept');
        // The note holds a line break on purpose; the test below expects it back as a single
        // space.
        assert.equal((await act(server, asker, id(), 'end', { note: 'Very useful,\nthank you' })).status, 200);
        assert.equal((await act(server, mentor, id(), 'end')).status, 409, 'ended once');
      },
      asker: 'ended',
      mentor: 'ended',
    },
    {
      name: 'at the limit',
      run: async ({ mentor, id }) => {
        // Asked while places are free, since a mentor at the limit takes no new requests. The
        // limit then drops from 2 to 1 and the first request is accepted, so 1 of 1 is taken: a
        // third member cannot ask, and this second request cannot be accepted.
        const second = await askOf(server, await person(server), mentor);
        await offer(server, mentor, { menteesAtOnce: 1 });
        await act(server, mentor, id(), 'accept');
        const res = await askOf(server, await person(server), mentor);
        assert.deepEqual([res.status, res.body.message], [409, 'This mentor is not available now']);
        assert.equal((await act(server, mentor, second.body.id, 'accept')).status, 409, 'nor can a mentor at the limit accept');
      },
      asker: 'accepted',
      mentor: 'accepted',
    },
    {
      name: 'paused',
      run: async ({ mentor }) => {
        // Pausing stops new requests only; the one already open stays asked for both sides.
        await offer(server, mentor, { paused: true });
        const res = await askOf(server, await person(server), mentor);
        assert.deepEqual([res.status, res.body.message], [409, 'This mentor is not available now']);
      },
      asker: 'asked',
      mentor: 'asked',
    },
    {
      name: 'asked twice, either way round',
      run: async ({ mentor, asker }) => {
        // While a request between two members is open, a second is refused in the same direction
        // and, as with the alumna below, in the opposite one.
        assert.equal((await askOf(server, asker, mentor)).status, 409);
        const alumna = await person(server);
        await offer(server, alumna);
        assert.equal((await askOf(server, alumna, mentor)).status, 201, 'an alumna asks too');
        assert.equal((await askOf(server, mentor, alumna)).status, 409);
      },
      asker: 'asked',
      mentor: 'asked',
    },
    {
      name: 'a blocked pair: the same answer as a paused mentor',
      // Uses a third member, so the pair of the case keeps its open request.
      run: async ({ mentor }) => {
        const blocked = await person(server);
        await server.request('POST', 'students/blocks', { token: mentor.token, body: { blocked: blocked.id } });
        const res = await askOf(server, blocked, mentor);
        assert.deepEqual([res.status, res.body.message], [409, 'This mentor is not available now']);
      },
      asker: 'asked',
      mentor: 'asked',
    },
    {
      name: 'the asker deletes the account',
      // Deleting the account cancels a request still waiting for an answer; in the next case the
      // mentorship had begun, so it becomes ended instead.
      run: ({ asker }) => server.request('DELETE', 'users/me', { token: asker.token }),
      asker: '(gone)',
      mentor: 'cancelled',
    },
    {
      name: 'the mentee of a mentorship deletes the account',
      run: async ({ asker, mentor, id }) => {
        await act(server, mentor, id(), 'accept');
        await server.request('DELETE', 'users/me', { token: asker.token });
      },
      asker: '(gone)',
      mentor: 'ended',
    },
  ];

  test('the states of a request, case by case', async () => {
    for (const c of cases) {
      // A new pair for each case, so that no limit, pause or open request carries over.
      const mentor = await person(server);
      const asker = await person(server, 'student');
      await offer(server, mentor);
      const asked = await askOf(server, asker, mentor);
      assert.equal(asked.status, 201, `${c.name}: ${asked.text}`);
      await c.run({ mentor, asker, id: () => asked.body.id });
      // Turns the 401 of a deleted account into the '(gone)' of the table; a status other than 200
      // or 401 fails the test.
      const seenBy = async (who: Person) => {
        const res = await server.request('GET', `students/mentoring-requests/${asked.body.id}`, { token: who.token });
        return res.status === 200 ? res.body : res.status === 401 ? { status: '(gone)' } : assert.fail(res.text);
      };
      const [asMentee, asMentor] = [await seenBy(asker), await seenBy(mentor)];
      assert.deepEqual([asMentee.status, asMentor.status], [c.asker, c.mentor], c.name);
      if (c.name.startsWith('reminded')) assert.ok(asMentor.remindedAt);
      if (c.name === 'accepted') {
        const conversation = await server.request('GET', `students/${mentor.id}/conversation`, { token: asker.token });
        // Accepting gives the pair a conversation: the request points to it, and it carries the
        // mentoring mark, which is absent again once the mentorship has ended.
        assert.deepEqual([conversation.body.id, conversation.body.mentoring], [asMentee.conversationId, true]);
      }
      if (c.name === 'declined') {
        assert.equal(asMentor.declineReason, 'Too busy with my residents');
        // Searches the whole serialised answer, so the reason cannot slip through in another
        // field. The asker sees not_available and no answer time, although the mentor did decline.
        assert.ok(!JSON.stringify(asMentee).includes('busy') && asMentee.answeredAt === null, 'the asker learns nothing of the decline');
      }
      if (c.name === 'ended with a note') {
        assert.equal(asMentee.myNote, 'Very useful, thank you');
        assert.ok(!JSON.stringify(asMentor).includes('useful'), 'the note is not shown to the other');
        const conversation = await server.request('GET', `students/${asker.id}/conversation`, { token: mentor.token });
        assert.equal(conversation.body.mentoring, undefined);
      }
      if (c.name === 'expired after 14 days') {
        assert.ok(Array.isArray(asMentee.suggestions));
        // The mentor who let the request expire is not offered again.
        assert.ok(!asMentee.suggestions.some((s: { id: number }) => s.id === mentor.id));
      }
      // The row outlives the account and is read from the database, since the asker's token is no
      // longer accepted.
      if (c.asker === '(gone)') assert.equal((await server.db.selectFrom('mentoringRequests').select('message').where('id', '=', asked.body.id).executeTakeFirstOrThrow()).message, '');
    }
  });

  test('an expired request suggests available mentors of the same topics', async () => {
    // A tag made from the current time keeps mentors of other tests out of the suggestions.
    const tag = `tag-${Date.now()}`;
    const [quiet1, busy, free, other] = [await person(server), await person(server), await person(server), await person(server)];
    await offer(server, quiet1, { topics: [], tags: [tag] });
    await offer(server, busy, { topics: [], tags: [tag], menteesAtOnce: 1 });
    await offer(server, free, { topics: [], tags: [tag] });
    await server.request('PUT', 'students/mentor-profile', { token: other.token, body: { topics: [], tags: ['unrelated'], menteesAtOnce: 1, paused: false } });
    const mentee = await person(server);
    // Fills the only place of this mentor. Of the four, one let the request expire, one is full
    // and one has another tag, which leaves a single suggestion.
    await act(server, busy, (await askOf(server, mentee, busy)).body.id, 'accept');
    const asker = await person(server, 'student');
    const { id } = (await askOf(server, asker, quiet1)).body;
    await server.db.updateTable('mentoringRequests').set({ createdAt: daysAgo(15) }).where('id', '=', id).execute();
    await sendMentoringNotices(server.db, noPush, quiet);
    assert.deepEqual((await viewOf(server, asker, id)).suggestions.map((s: { id: number }) => s.id), [free.id]);
  });

  test('at once: two accepts for the last place take one; two asks of one pair make one request', async () => {
    const [mentor, first, second, eager] = [await person(server), await person(server), await person(server), await person(server, 'student')];
    await offer(server, mentor, { menteesAtOnce: 1 });
    // Both requests are accepted for sending although there is one place: only accepted mentees
    // count towards the limit, not open requests.
    const ids = [(await askOf(server, first, mentor)).body.id, (await askOf(server, second, mentor)).body.id];
    const accepts = await Promise.all(ids.map((id) => act(server, mentor, id, 'accept')));
    // Either call may win, so the statuses are sorted before they are compared.
    assert.deepEqual(accepts.map((r) => r.status).sort(), [200, 409]);
    const mentor2 = await person(server);
    await offer(server, mentor2);
    const asks = await Promise.all([askOf(server, eager, mentor2), askOf(server, eager, mentor2)]);
    assert.deepEqual(asks.map((r) => r.status).sort(), [201, 409]);
  });

  test('only the two members read a request, and only the mentor answers it', async () => {
    const [mentor, asker, stranger] = [await person(server), await person(server, 'student'), await person(server)];
    await offer(server, mentor);
    const { id } = (await askOf(server, asker, mentor)).body;
    assert.equal((await server.request('GET', `students/mentoring-requests/${id}`, { token: stranger.token })).status, 404);
    // Someone without the right to answer gets the same 404 as a stranger who reads, not a 403, so
    // the answer does not reveal that the request exists.
    assert.equal((await act(server, asker, id, 'accept')).status, 404);
    assert.equal((await act(server, stranger, id, 'decline')).status, 404);
    assert.equal((await askOf(server, asker, await person(server))).status, 404, 'someone who does not offer to mentor');
    // This asker already has an open request to the mentor, yet the answer is 400 and not 409: the
    // blank message is refused before the pair is looked at.
    assert.equal((await askOf(server, asker, mentor, '   ')).status, 400);
    const mine = (await server.request('GET', 'students/mentoring-requests', { token: mentor.token })).body;
    assert.deepEqual([mine.asMentor.map((r: { id: number }) => r.id), mine.asMentee], [[id], []]);
  });

  test('the office\'s figures count without content; my data holds the mentoring records', async () => {
    // The figures cover the whole database, including what earlier tests left, so the test
    // compares differences.
    const before = (await server.request('GET', 'office/mentoring/figures', { token: await server.staffToken() })).body;
    const [mentor, asker] = [await person(server), await person(server, 'student')];
    await offer(server, mentor);
    const { id } = (await askOf(server, asker, mentor)).body;
    await act(server, mentor, id, 'accept');
    await act(server, mentor, id, 'end', { note: 'Went well' });
    const figures = await server.request('GET', 'office/mentoring/figures', { token: await server.staffToken() });
    const delta = Object.fromEntries(Object.entries(figures.body).map(([k, v]) => [k, (v as number) - before[k]]));
    // The comparison covers every key, so a figure added to the route has to be added here even if
    // it does not change.
    assert.deepEqual(delta, { mentorsOffering: 1, requestsAsked: 1, answeredWithin7Days: 1, accepted: 1, endedWithNote: 1 });
    assert.ok(!figures.text.includes('Went well'));
    assert.equal((await server.request('GET', 'office/mentoring/figures', { token: mentor.token })).status, 403);

    const data = (await server.request('GET', 'students/my-data', { token: mentor.token })).body;
    // Nothing was set for who may write, so the default appears; the 2 places come from the
    // defaults in offer.
    assert.deepEqual([data.mentoring.whoMayWrite, data.mentoring.mentorProfile.menteesAtOnce, data.mentoring.requests[0].myNote], ['everyone', 2, 'Went well']);
  });
});

describe('who may write to me', () => {
  let server: TestServer;
  /** The reason the chat gives for a pair between whom nothing is delivered: a setting's refusal must look the same. */
  let neutral: { ok: boolean; error?: string };

  before(async () => {
    server = await startServer();
    const [a, b] = [await person(server), await person(server)];
    // The conversation is created before the block, because a blocked pair could not open one; the
    // refusal is then taken from sending in it.
    const { id } = (await conversationWith(server, a, b)).body;
    await server.request('POST', 'students/blocks', { token: b.token, body: { blocked: a.id } });
    neutral = await sendOver(server, id, a, 'blocked');
    assert.equal(neutral.ok, false);
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  type Setting = 'everyone' | 'contacted' | 'nobody';
  // Asserts success, so an invalid value has to be sent without this helper.
  const setting = async (who: Person, whoMayWrite: Setting) =>
    assert.equal((await server.request('PUT', 'students/messaging-setting', { token: who.token, body: { whoMayWrite } })).status, 200);

  /**
   * Each situation ends with the sender S writing to the recipient R, whose setting is applied
   * after `before`; `allowed` by setting, on creating the conversation (HTTP) and on sending (socket).
   */
  const situations: { name: string; before: (s: Person, r: Person) => Promise<number | null>; allowed: Record<Setting, boolean> }[] = [
    { name: 'a new conversation', before: async () => null, allowed: { everyone: true, contacted: false, nobody: false } },
    {
      name: 'an existing conversation the sender started',
      before: async (s, r) => {
        const { id } = (await conversationWith(server, s, r)).body;
        // The recipient has not answered, so under contacted the sender still counts as a
        // stranger.
        assert.ok((await sendOver(server, id, s, 'hello')).ok);
        return id;
      },
      allowed: { everyone: true, contacted: false, nobody: false },
    },
    {
      name: 'an answer to someone the recipient answered',
      before: async (s, r) => {
        const { id } = (await conversationWith(server, s, r)).body;
        assert.ok((await sendOver(server, id, s, 'hello')).ok);
        // This answer makes the difference from the situation above: contacted now lets the sender
        // through, nobody still does not.
        assert.ok((await sendOver(server, id, r, 'hello to you')).ok);
        return id;
      },
      allowed: { everyone: true, contacted: true, nobody: false },
    },
    {
      name: 'a reply to someone who wrote first',
      before: async (s, r) => {
        // The members are swapped: the recipient starts the conversation and writes first, which
        // keeps it open to the sender even under nobody.
        const { id } = (await conversationWith(server, r, s)).body;
        assert.ok((await sendOver(server, id, r, 'may I ask you something?')).ok);
        return id;
      },
      allowed: { everyone: true, contacted: true, nobody: true },
    },
    {
      name: 'a mentoring request, then the mentorship\'s conversation',
      before: async (s, r) => {
        // Only the offer is made here. The loop sends the request after the setting is applied, to
        // show that the setting does not stop it.
        await offer(server, r);
        return null;
      },
      allowed: { everyone: true, contacted: true, nobody: true },
    },
  ];

  for (const situation of situations) {
    test(`${situation.name}, under each setting`, async () => {
      for (const value of ['everyone', 'contacted', 'nobody'] as const) {
        // A new pair for each setting, since messages sent under one value would count as contact
        // under the next.
        const [s, r] = [await person(server), await person(server)];
        let conversationId = await situation.before(s, r);
        await setting(r, value);
        const label = `${situation.name} / ${value}`;
        // Chosen by the start of the situation's name, which must stay in step with the table.
        // Accepting provides the conversation, so the creation step below is skipped.
        if (situation.name.startsWith('a mentoring request')) {
          const asked = await askOf(server, s, r);
          assert.equal(asked.status, 201, label);
          await act(server, r, asked.body.id, 'accept');
          conversationId = (await viewOf(server, s, asked.body.id)).conversationId;
        }
        if (conversationId === null) {
          const created = await conversationWith(server, s, r);
          assert.equal(created.status, situation.allowed[value] ? 201 : 403, label);
          if (!situation.allowed[value]) {
            assert.equal(created.body.message, 'Messages between these members are not delivered', `${label}: the refusal of a blocked pair`);
            // No conversation was made, so there is nothing to read or send in.
            continue;
          }
          conversationId = created.body.id as number;
        }
        const read = await server.request('GET', `students/${r.id}/conversation`, { token: s.token });
        // The mark is left out when writing is allowed, so undefined is expected and not false.
        assert.equal(read.body.readOnly, situation.allowed[value] ? undefined : true, label);
        const ack = await sendOver(server, conversationId, s, 'one more thing');
        // A refusal must equal the blocked pair's acknowledgement in full, so the sender cannot
        // tell a setting from a block.
        assert.deepEqual(ack, situation.allowed[value] ? { ok: true, duplicate: false } : neutral, label);
        // the recipient may always write back
        assert.equal((await server.request('GET', `students/${s.id}/conversation`, { token: r.token })).body.readOnly, undefined, label);
      }
    });
  }

  test('the setting is read and written on its own route; anything else is refused', async () => {
    const me = await person(server);
    assert.deepEqual((await server.request('GET', 'students/messaging-setting', { token: me.token })).body, { whoMayWrite: 'everyone' });
    assert.equal((await server.request('PUT', 'students/messaging-setting', { token: me.token, body: { whoMayWrite: 'friends' } })).status, 400);
    await setting(me, 'nobody');
    assert.deepEqual((await server.request('GET', 'students/messaging-setting', { token: me.token })).body, { whoMayWrite: 'nobody' });
  });
});

describe('mentoring notices with two instances', () => {
  let a: TestServer;
  let b: TestServer;
  // May stay undefined if starting fails, which is why the after hook closes with optional calls.
  let fake: Awaited<ReturnType<typeof fakePushService>> | undefined;
  let sent: PushedNotification[] = [];

  before(async () => {
    fake = await fakePushService();
    sent = fake.sent;
    // The common secret lets a token obtained through one server work on the other. The interval
    // of 0.05 seconds makes both run the notices job about every 50 ms, so that they compete for
    // the same requests.
    const shared = {
      JWT_SECRET: 'shared-test-secret',
      REMINDER_INTERVAL_SECONDS: '0.05',
      ONESIGNAL_APP_ID: 'app',
      ONESIGNAL_REST_API_KEY: 'key',
      ONESIGNAL_API_URL: fake.url,
    };
    a = await startServer(shared);
    // Points the second server at the database the first one opened: the same URL and schema, or
    // the same SQLite file.
    const database: Record<string, string> = a.config.databaseUrl
      ? { DATABASE_URL: a.config.databaseUrl, DATABASE_SCHEMA: a.config.databaseSchema ?? '' }
      : { SQLITE_FILE: a.config.sqliteFile };
    b = await startServer({ ...shared, ...database });
  });
  after(async () => {
    await b?.close();
    await a?.close();
    fake?.close();
  });

  test('a new request and its answer are pushed; a reminder and an expiry go out once each', async () => {
    const [mentor, asker, late, waiting] = await Promise.all([
      person(a, 'alumni', { notification: 1 }),
      person(a, 'student', { notification: 1 }),
      person(a, 'student', { notification: 1 }),
      person(a, 'student', { notification: 1 }),
    ]);
    const at = new Date().toISOString();
    // One device for each member, registered before the first request. Its id names the member, so
    // a push can be traced to its recipient.
    await a.db
      .insertInto('devices')
      .values([mentor, asker, late, waiting].map((p) => ({ deviceId: `phone-${p.id}`, userId: p.id, createdAt: at, updatedAt: at })))
      .execute();
    await offer(a, mentor, { menteesAtOnce: 5 });
    const accepted = (await askOf(b, asker, mentor)).body.id;
    await act(a, mentor, accepted, 'accept');
    const expiring = (await askOf(a, late, mentor)).body.id;
    const reminded = (await askOf(b, waiting, mentor)).body.id;
    // Moved back only after asking, so each request is first pushed as new. At 15 days this one
    // expires; the next, at 8, is only due a reminder.
    await a.db.updateTable('mentoringRequests').set({ createdAt: daysAgo(15) }).where('id', '=', expiring).execute();
    await a.db.updateTable('mentoringRequests').set({ createdAt: daysAgo(8) }).where('id', '=', reminded).execute();
    // several rounds of both instances
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const name = async (p: Person) => {
      const u = await a.db.selectFrom('users').select(['firstname', 'lastname']).where('id', '=', p.id).executeTakeFirstOrThrow();
      return `${u.firstname} ${u.lastname}`;
    };
    // Pushes from two servers arrive in no fixed order, so both lists are sorted the same way.
    // Comparing them whole also catches repeats: a reminder sent by both servers would be a
    // seventh entry.
    const got = sent.map((s) => [Number(s.data.id), s.include_subscription_ids.join(), s.contents.en]).sort();
    const expected = [
      [accepted, `phone-${mentor.id}`, `New mentoring request from ${await name(asker)}`],
      [accepted, `phone-${asker.id}`, `${await name(mentor)} accepted your mentoring request`],
      [expiring, `phone-${mentor.id}`, `New mentoring request from ${await name(late)}`],
      [expiring, `phone-${late.id}`, 'Your mentoring request expired: other mentors of the same topics may help'],
      [reminded, `phone-${mentor.id}`, `New mentoring request from ${await name(waiting)}`],
      [reminded, `phone-${mentor.id}`, `A mentoring request from ${await name(waiting)} is waiting for your answer`],
    ].sort();
    assert.deepEqual(got, expected);
    assert.ok(sent.every((s) => s.data.info === 'mentoring'));
  });
});
