/*
 * Starts real test servers and drives them over HTTP, and over a socket for pushes, to pin down
 * how places on an item are given, queued, freed, counted and checked in. A test usually makes its
 * own item with addItem, registers people on it through the public route, then compares what the
 * app's routes and the office's routes report. The first suite shares one server and one office
 * token, so tests stay apart by using fresh item ids and fresh people rather than by cleaning up.
 * The last suite runs two servers on one database with a fake push service, and checks that their
 * timers together send a reminder once. Order matters inside the tests: whoever registers first
 * gets the place, and listeners are attached before the action that triggers them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers/server';
import { addUser, fakePushService, type Person, type PushedNotification } from './fixtures';
import { instantOf } from '../src/timeZones';

/**
 * Milliseconds in an hour, so inHours(-2) is an ISO time two hours ago and inHours(0.5) one thirty
 * minutes from now, both counted from the moment of the call.
 */
const HOUR = 3600_000;
const inHours = (h: number) => new Date(Date.now() + h * HOUR).toISOString();
/**
 * Spread into a person's fields to let pushes through. A later field wins, so adding
 * eventNotification: 0 after it switches off just that kind.
 */
const allowsPush = { notification: 1, eventNotification: 1, courseNotification: 1 };

/**
 * Shared by both suites and raised before use, so the first item is 901. The ids also serve as
 * positions and appear in the titles, which lets a test tell its own item in a list.
 */
let nextItem = 900;
/** An event of its own for a test, with the registration terms given (through the office's route). */
async function addItem(server: TestServer, admin: string, terms: Record<string, unknown>, startDate: string | null = inHours(72)) {
  // The row goes straight into the table and the terms go through the office's route, so the row
  // has to exist first. Leaving out startDate gives 72 hours from now, while an explicit null is
  // kept and makes an item with no date.
  const id = ++nextItem;
  await server.db
    .insertInto('courses')
    .values({ id, type: 'event', eventType: 'reunion', locationId: null, startDate, position: id, featuredOrder: null, data: JSON.stringify({ title: { it: `Raduno ${id}`, en: `Reunion ${id}` }, startDate }) })
    .execute();
  // The default open: true comes before the spread, so terms holding open: false still produce a
  // closed item.
  const res = await officeCall(server, admin, 'PUT', `courses/${id}/registration-terms`, { open: true, ...terms });
  // Stops here if the terms were refused, with the server's answer as the message, so that a bad
  // setup is not mistaken for a failure of the rule under test.
  assert.equal(res.status, 200, res.text);
  return id;
}

const officeCall = (server: TestServer, admin: string, method: string, pathAndQuery: string, body?: unknown) =>
  server.request(method, `office/${pathAndQuery}`, { body, headers: { authorization: `Bearer ${admin}` } });


// Rome is one hour ahead of UTC in January and two in July, so 18:00 becomes 17:00Z and 16:00Z. On
// 28 March 2027 its clocks jump from 02:00 to 03:00, so 03:30 already has the summer offset and
// gives 01:30Z. A text with its own Z or +05:00 ignores the zone: 18:00+05:00 is 13:00Z.
test('an item\'s times without an offset are its own zone\'s wall clock, across the change of the clocks', () => {
  const cases: [string, string, string][] = [
    ['2027-01-05T18:00', 'Europe/Rome', '2027-01-05T17:00:00.000Z'],
    ['2027-07-05T18:00:00', 'Europe/Rome', '2027-07-05T16:00:00.000Z'],
    ['2027-03-28T03:30', 'Europe/Rome', '2027-03-28T01:30:00.000Z'],
    ['2027-07-05T18:00', 'America/New_York', '2027-07-05T22:00:00.000Z'],
    ['2027-01-05T18:00:00.000Z', 'Europe/Rome', '2027-01-05T18:00:00.000Z'],
    ['2027-01-05T18:00:00+05:00', 'Europe/Rome', '2027-01-05T13:00:00.000Z'],
  ];
  for (const [text, zone, utc] of cases) assert.equal(new Date(instantOf(text, zone)!).toISOString(), utc, `${text} in ${zone}`);
  // Text that is no time gives null rather than an invalid number, so callers have to handle null
  // before they build a Date.
  assert.equal(instantOf('soon'), null);
});

describe('registration', () => {
  let server: TestServer;
  let admin: string;
  const people: Person[] = [];
  // The surname takes its number from people.length before the user is made, so calls have to be
  // awaited one after another to get different names. Given fields are spread last and replace the
  // defaults.
  const person = async (fields: Record<string, unknown> = {}) => {
    const p = await addUser(server, { firstname: 'Ada', lastname: `Alunna${people.length}`, ...fields });
    people.push(p);
    return p;
  };
  // without guests, a press sends no body at all
  const registerFor = (id: number, who: Person, guests?: number) =>
    server.request('POST', `courses/${id}/registration`, { token: who.token, ...(guests === undefined ? {} : { body: { guests } }) });
  // Returns the whole body: action says what the button would do for this person now, and
  // registration holds their own entry once they have one.
  const stateOf = async (id: number, who: Person) => (await server.request('GET', `courses/${id}/registration`, { token: who.token })).body;
  const sockets: Socket[] = [];

  before(async () => {
    server = await startTestServer({ env: { SEED: 'false' } });
    admin = await server.staffToken();
  });
  after(async () => {
    // The clients are disconnected before the server closes, so none of these tests' sockets is
    // still attached to it.
    for (const s of sockets) s.disconnect();
    await server.close();
  });

  // A case checks three things in turn: the action offered before the press, the status of the
  // press, and the action offered afterwards. A refused press must leave the offer as it was, as
  // with guests over the limit, where the action is register before and after.
  test('what a press of Register gives, case by case', async () => {
    const cases: {
      name: string;
      terms: Record<string, unknown>;
      /**
       * Three meanings: absent gives the usual start in 72 hours, null gives an item without a
       * date, and a string is used as it stands.
       */
      start?: string | null;
      /** places already taken by others, confirmed in this order */
      before?: number[];
      /**
       * The offer before a press does not know the size of the party. With 3 places and two single
       * people in, one place is left and the action is register, yet someone bringing a guest
       * needs two and ends up waiting. With parties [1, 1] the first takes 2 of 3 and the second
       * waits, so a newcomer is sent to the waiting list although one place is free.
       */
      guests?: number;
      action: string;
      status: number;
      then?: string;
    }[] = [
      { name: 'open, unlimited', terms: {}, action: 'register', status: 201, then: 'registered' },
      { name: 'open, no start date', terms: { places: 5 }, start: null, action: 'register', status: 201, then: 'registered' },
      { name: 'closed by the office', terms: { open: false }, action: 'closed', status: 409, then: 'closed' },
      { name: 'past the deadline', terms: { deadline: inHours(-1) }, action: 'closed', status: 409, then: 'closed' },
      { name: 'already started', terms: {}, start: inHours(-2), action: 'closed', status: 409, then: 'closed' },
      { name: 'full: onto the waiting list', terms: { places: 1 }, before: [0], action: 'join-waiting-list', status: 201, then: 'waiting' },
      { name: 'full without a waiting list', terms: { places: 1, waitingList: false }, before: [0], action: 'full', status: 409, then: 'full' },
      { name: 'guests within the limit', terms: { places: 3, guestsAllowed: 2 }, guests: 2, action: 'register', status: 201, then: 'registered' },
      { name: 'guests over the limit', terms: { places: 10, guestsAllowed: 1 }, guests: 2, action: 'register', status: 400, then: 'register' },
      { name: 'a party larger than the places left waits', terms: { places: 3, guestsAllowed: 1 }, before: [0, 0], guests: 1, action: 'register', status: 201, then: 'waiting' },
      { name: 'a place left, but others wait before', terms: { places: 3, guestsAllowed: 1 }, before: [1, 1], action: 'join-waiting-list', status: 201, then: 'waiting' },
    ];
    for (const c of cases) {
      // Compares with undefined instead of using ??, which would turn the null of the dateless
      // case into a date.
      const id = await addItem(server, admin, c.terms, c.start === undefined ? inHours(72) : c.start);
      // Awaited one by one, because the order of arrival decides who is confirmed and who waits.
      // The number is how many guests that person brings, so 0 takes one place and 1 takes two.
      for (const guests of c.before ?? []) assert.equal((await registerFor(id, await person(), guests)).status, 201, c.name);
      const me = await person();
      assert.equal((await stateOf(id, me)).action, c.action, `${c.name}: before`);
      const res = await registerFor(id, me, c.guests);
      assert.equal(res.status, c.status, `${c.name}: ${res.text}`);
      assert.equal((await stateOf(id, me)).action, c.then, `${c.name}: after`);
    }
  });

  test('a second press, or a retry, registers once', async () => {
    const id = await addItem(server, admin, { places: 5 });
    const me = await person();
    // The five requests are sent without waiting for each other, so they can overlap on the
    // server. One must create the registration (201) and the other four must find it (200), in
    // whichever order they finish, hence the sort.
    const presses = await Promise.all(Array.from({ length: 5 }, () => registerFor(id, me)));
    assert.deepEqual(presses.map((r) => r.status).sort(), [200, 200, 200, 200, 201]);
    assert.ok(presses.every((r) => r.body.registration.id === presses[0]!.body.registration.id));
    const list = (await officeCall(server, admin, 'GET', `courses/${id}/registrations`)).body;
    assert.equal(list.registrations.length, 1);
    // The retries take nothing more: 5 places less one registration leaves 4.
    assert.equal(list.counts.placesLeft, 4);
  });

  test('50 alumni pressing Register at once for 10 places: 10 confirmed, 40 waiting in order', async () => {
    const id = await addItem(server, admin, { places: 10 });
    // Uses addUser directly with the index as the surname, since person() called in parallel would
    // read the same people.length for the whole crowd.
    const crowd = await Promise.all(Array.from({ length: 50 }, (_, i) => addUser(server, { firstname: 'Folla', lastname: `N${i}` })));
    const answers = await Promise.all(crowd.map((p) => registerFor(id, p)));
    // The message is the first answer that carries no registration, so a failure shows the
    // server's own error text instead of just false.
    assert.ok(answers.every((r) => r.status === 201), answers.map((r) => r.text).find((t) => !t.includes('"registration"')));
    const { counts, registrations } = (await officeCall(server, admin, 'GET', `courses/${id}/registrations`)).body;
    assert.deepEqual([counts.confirmed, counts.waiting, counts.placesLeft], [10, 40, 0]);
    // The list is compared as it comes, without sorting, so this checks both that positions run
    // from 1 to 40 with no gap or repeat and that the office sees them in that order.
    assert.deepEqual(
      registrations.filter((r: { status: string }) => r.status === 'waiting').map((r: { position: number }) => r.position),
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
  });

  test('a confirmed cancel gives the place to the first waiting, who is told by a push and in the app', async () => {
    const id = await addItem(server, admin, { places: 1 });
    const first = await person();
    const second = await person(allowsPush);
    const third = await person(allowsPush);
    // Registered in turn for a single place: first is confirmed, second waits at position 1 and
    // third at position 2.
    for (const p of [first, second, third]) assert.equal((await registerFor(id, p)).status, 201);
    assert.equal((await stateOf(id, third)).registration.position, 2);

    // The device is recorded for this person before the socket connects with the same deviceId and
    // token, so the push has somewhere to go.
    await server.request('POST', 'devices', { token: second.token, body: { deviceId: 'second-web' } });
    const socket = connect(`${server.url}/push`, { auth: { deviceId: 'second-web', token: second.token }, transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(socket);
    // Waits until the connection stands. With reconnection off, a refused connection rejects here
    // at once instead of being retried.
    await new Promise<void>((resolve, reject) => socket.once('connect', () => resolve()).once('connect_error', reject));
    // The listener is set before the cancel below. The push may arrive before the cancel's own
    // answer, and a listener added afterwards would miss it and leave the test hanging.
    const pushed = new Promise<{ id: string; info: string }>((resolve) => socket.once('notification', resolve));

    const cancelled = await server.request('DELETE', `courses/${id}/registration`, { token: first.token });
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.registration.status, 'cancelled');
    assert.deepEqual(await pushed, { id: String(id), info: 'reunion', title: 'Velmora Alumni', body: `A place is free: you are registered for Reunion ${id}` });

    // The same promotion must also show in the app for someone who missed the push: promotedAt on
    // the registration, and a notice that stays until it is marked as seen.
    const mine = (await server.request('GET', 'students/my-registrations', { token: second.token })).body;
    assert.deepEqual(mine.confirmed.map((i: { id: number }) => i.id), [id]);
    assert.ok(mine.confirmed[0].registration.promotedAt);
    assert.deepEqual(mine.notices.map((n: { courseId: number; kind: string }) => [n.courseId, n.kind]), [[id, 'promoted']]);
    assert.equal((await server.request('POST', 'students/my-registrations/notices-seen', { token: second.token })).body.seen, 1);
    assert.deepEqual((await server.request('GET', 'students/my-registrations', { token: second.token })).body.notices, []);
    // The queue closes up after a promotion, so third moves from position 2 to 1.
    assert.equal((await stateOf(id, third)).registration.position, 1);

    // leaving the waiting list frees no place; cancelling twice changes nothing
    assert.equal((await server.request('DELETE', `courses/${id}/registration`, { token: third.token })).body.action, 'join-waiting-list');
    assert.equal((await server.request('DELETE', `courses/${id}/registration`, { token: third.token })).status, 200);
    assert.equal((await officeCall(server, admin, 'GET', `courses/${id}/registrations`)).body.counts.confirmed, 1);
  });

  test('My subscriptions lists the confirmed and waiting registrations with their state, as before', async () => {
    // The item starting later is made first and is also registered for first. The expected list
    // nevertheless begins with the one starting in 50 hours, so neither id nor time of
    // registration gives the order.
    const open = await addItem(server, admin, {}, inHours(100));
    const full = await addItem(server, admin, { places: 1 }, inHours(50));
    const me = await person();
    await registerFor(full, await person());
    await registerFor(open, me);
    await registerFor(full, me);
    const subs = (await server.request('GET', 'students/my-subscriptions', { token: me.token })).body;
    assert.deepEqual(
      subs.map((s: { id: number; title: string; registration: { status: string; position: number | null } }) => [s.id, s.title, s.registration.status, s.registration.position]),
      [
        [full, `Reunion ${full}`, 'waiting', 1],
        [open, `Reunion ${open}`, 'confirmed', null],
      ],
    );
  });

  test('a deleted account\'s place goes to the first waiting; its token registers nothing', async () => {
    const id = await addItem(server, admin, { places: 1 });
    const leaving = await person();
    const waiting = await person();
    await registerFor(id, leaving);
    await registerFor(id, waiting);
    // Deleting the account has to free the place in the same way as a cancel: the one waiting is
    // already registered when asked next, and the office's list no longer shows the account that
    // left.
    assert.equal((await server.request('DELETE', 'users/me', { token: leaving.token })).status, 200);
    assert.equal((await stateOf(id, waiting)).action, 'registered');
    assert.equal((await registerFor(await addItem(server, admin, {}), leaving)).status, 401);
    const { registrations } = (await officeCall(server, admin, 'GET', `courses/${id}/registrations`)).body;
    assert.deepEqual(registrations.map((r: { user: { id: number } }) => r.user.id), [waiting.id]);
  });

  test('more places given by the office confirm those waiting, in order', async () => {
    const id = await addItem(server, admin, { places: 1 });
    const [a, b, c] = [await person(), await person(), await person()];
    for (const p of [a, b, c]) await registerFor(id, p);
    // Only places is sent, and the answer already holds the counts after the promotion. Going from
    // 1 to 2 places confirms b, and c moves from position 2 to 1.
    const list = (await officeCall(server, admin, 'PUT', `courses/${id}/registration-terms`, { places: 2 })).body;
    assert.deepEqual([list.counts.confirmed, list.counts.waiting], [2, 1]);
    assert.equal((await stateOf(id, b)).action, 'registered');
    assert.equal((await stateOf(id, c)).registration.position, 1);
    // Values of the wrong kind or range are refused with 400: an unknown time zone, a deadline
    // that is no date, a negative number of places, and a string where a boolean belongs.
    for (const bad of [{ timeZone: 'Mars/Olympus' }, { deadline: 'tomorrow' }, { places: -1 }, { open: 'yes' }]) {
      assert.equal((await officeCall(server, admin, 'PUT', `courses/${id}/registration-terms`, bad)).status, 400, JSON.stringify(bad));
    }
  });

  test('check-in: a signed code checks its own registration in once; a forged, altered or other item\'s code is refused', async () => {
    const id = await addItem(server, admin, { places: 1 });
    const other = await addItem(server, admin, {});
    const alice = await person();
    const bob = await person();
    // Alice takes the single place and Bob waits, which gives one person with a code and one
    // without. Alice also registers for the other item, so there is a second genuine code to try
    // at the wrong door.
    await registerFor(id, alice);
    await registerFor(other, alice);
    await registerFor(id, bob);
    const codeRes = await server.request('GET', `courses/${id}/registration/code`, { token: alice.token });
    assert.equal(codeRes.status, 200);
    const { code, registrationId } = codeRes.body;
    assert.equal((await server.request('GET', `courses/${id}/registration/code`, { token: bob.token })).status, 409, 'waiting: no code');
    const otherCode = (await server.request('GET', `courses/${other}/registration/code`, { token: alice.token })).body.code;

    const checkIn = (course: number, body: unknown) => officeCall(server, admin, 'POST', `courses/${course}/check-in`, body);
    // The code is five parts joined by dots, the last being the signature over the others.
    // Changing one part while keeping the old signature must fail, and so must keeping the parts
    // with a made-up signature.
    const [version, reg, course, user, mac] = code.split('.');
    // Two kinds of refusal: a genuine code used at the wrong item is a conflict (409), while text
    // whose signature does not hold is a bad request (400).
    const refused: [string, number, unknown][] = [
      ['another item\'s code', 409, { code: otherCode }],
      ['this code at another item', 409, { code }],
      ['the registration changed', 400, { code: [version, Number(reg) + 1, course, user, mac].join('.') }],
      ['the alumnus changed', 400, { code: [version, reg, course, bob.id, mac].join('.') }],
      ['a signature of our own', 400, { code: [version, reg, course, user, 'A'.repeat(43)].join('.') }],
      ['a sign-in token', 400, { code: alice.token }],
      ['garbage', 400, { code: 'hello' }],
    ];
    for (const [name, status, body] of refused) {
      // One case is presented at the other item and the rest at this one, picked by the case's
      // name, so renaming that case means changing this line too.
      const at = name === 'this code at another item' ? other : id;
      assert.equal((await checkIn(at, body)).status, status, name);
    }
    // Comes after the refusals on purpose. It shows that none of them used the code up, and a code
    // already used would answer 409 as well, which would blur the two 409 cases above.
    const done = await checkIn(id, { code });
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.registration.status, 'attended');
    // Attended and confirmed are counted apart: checking in moves Alice from one count to the
    // other, giving 1 and 0.
    assert.deepEqual([done.body.counts.attended, done.body.counts.confirmed], [1, 0]);
    const twice = await checkIn(id, { code });
    assert.deepEqual([twice.status, twice.body.message], [409, 'Already checked in']);
    // The office may also check in by registration id, and the same rules hold on that way: not
    // twice, not from the waiting list, and not for a registration of another item.
    assert.equal((await checkIn(id, { registrationId })).status, 409);
    const bobsId = (await stateOf(id, bob)).registration.id;
    assert.equal((await checkIn(id, { registrationId: bobsId })).status, 409, 'waiting: not checked in');
    assert.equal((await checkIn(other, { registrationId: bobsId })).status, 404, 'not a registration of that item');
    assert.equal((await server.request('DELETE', `courses/${id}/registration`, { token: alice.token })).status, 409, 'attended: no cancel');
  });

  test("the office's list of items carries each line's counts, guests taking places", async () => {
    const full = await addItem(server, admin, { places: 3, guestsAllowed: 1 });
    const unlimited = await addItem(server, admin, {});
    const closed = await addItem(server, admin, { open: false });
    // With 3 places, this party of two and then one person fill the item, and the next waits. The
    // cancel frees one place, which goes to the one waiting, so 3 are taken again. The last party
    // of two has to wait, leaving 2 confirmed, 1 waiting and 3 places taken.
    await registerFor(full, await person(), 1);
    const leaving = await person();
    await registerFor(full, leaving);
    await registerFor(full, await person());
    await server.request('DELETE', `courses/${full}/registration`, { token: leaving.token });
    await registerFor(full, await person(), 1);
    await registerFor(unlimited, await person());
    // Inserted without addItem so that it has no registration terms. Its counts must then be null,
    // which differs from an item with terms and nobody registered, whose counts are zeros.
    const none = ++nextItem;
    await server.db.insertInto('courses').values({ id: none, type: 'course', eventType: null, locationId: null, startDate: null, position: none, featuredOrder: null, data: '{}' }).execute();
    const list = await officeCall(server, admin, 'GET', `courses?type=event&_sort=id&_order=ASC&_start=0&_end=500`);
    assert.equal(list.status, 200, list.text);
    // An item absent from the page gives undefined here, which matches no expected object, so the
    // comparison fails instead of passing quietly.
    const countsOf = (id: number) => list.body.data.find((c: { id: number }) => c.id === id)?.registrationCounts;
    assert.deepEqual(countsOf(full), { open: true, places: 3, placesTaken: 3, confirmed: 2, waiting: 1, attended: 0 }, 'a cancelled place went to the next; a party of two waits');
    assert.deepEqual(countsOf(unlimited), { open: true, places: null, placesTaken: 1, confirmed: 1, waiting: 0, attended: 0 });
    assert.deepEqual(countsOf(closed), { open: false, places: null, placesTaken: 0, confirmed: 0, waiting: 0, attended: 0 });
    assert.equal((await officeCall(server, admin, 'GET', `courses/${none}`)).body.registrationCounts, null, 'no terms, no registrations');
    // one record carries them too
    const one = (await officeCall(server, admin, 'GET', `courses/${full}`)).body;
    assert.deepEqual(one.registrationCounts, countsOf(full));
  });

  test('the office\'s list comes as CSV too, and only with the office\'s token', async () => {
    const id = await addItem(server, admin, { guestsAllowed: 1 });
    // A first name that a spreadsheet would run as a formula, and a surname with a quote in it.
    // The export must put an apostrophe before the first and double the quotes in both.
    const sly = await person({ firstname: '=HYPERLINK("http://x")', lastname: 'Quote"d' });
    await registerFor(id, sly, 1);
    const csv = await officeCall(server, admin, 'GET', `courses/${id}/registrations.csv`);
    assert.equal(csv.status, 200);
    assert.match(csv.headers.get('content-type') ?? '', /^text\/csv/);
    // Drops a byte order mark if there is one, then splits on CRLF, the line ending the export has
    // to use.
    const lines = csv.text.replace(/^\uFEFF/, '').trim().split('\r\n');
    assert.equal(lines[0], 'id,status,position,guests,lastname,firstname,email,registeredAt,confirmedAt,attendedAt');
    assert.match(lines[1]!, /^"\d+","confirmed","","1","Quote""d","'=HYPERLINK\(""http:\/\/x""\)",/);
    // Tried once with no token and once with an alumnus's own token. Either 401 or 403 is
    // accepted, as long as the list is not given.
    for (const headers of [{}, { authorization: `Bearer ${sly.token}` }] as Record<string, string>[]) {
      const res = await server.request('GET', `office/courses/${id}/registrations`, { headers });
      assert.ok([401, 403].includes(res.status), String(res.status));
    }
    assert.equal((await officeCall(server, admin, 'GET', 'courses/424242/registrations')).status, 404);
    assert.equal((await server.request('GET', `courses/${id}/registration`)).status, 403, 'the app\'s routes need a sign-in');
  });
});

describe('reminders with two instances', () => {
  let a: TestServer;
  let b: TestServer;
  let fake: Awaited<ReturnType<typeof fakePushService>> | undefined;
  let sent: PushedNotification[] = [];

  before(async () => {
    fake = await fakePushService();
    sent = fake.sent;
    // Both servers get the same signing secret, so a token issued through one is accepted by the
    // other. The interval of 0.05 seconds makes the reminder timers run many times within the
    // test.
    const shared = {
      SEED: 'false',
      JWT_SECRET: 'shared-test-secret',
      REMINDER_INTERVAL_SECONDS: '0.05',
      ONESIGNAL_APP_ID: 'app',
      ONESIGNAL_REST_API_KEY: 'key',
      ONESIGNAL_API_URL: fake.url,
    };
    a = await startTestServer({ env: shared });
    // Points the second server at whichever database the first one started with, a database URL
    // with its schema or a SQLite file. With separate databases the two could not compete for the
    // same reminders.
    const database: Record<string, string> = a.config.databaseUrl
      ? { DATABASE_URL: a.config.databaseUrl, DATABASE_SCHEMA: a.config.databaseSchema ?? '' }
      : { SQLITE_FILE: a.config.sqliteFile };
    b = await startTestServer({ env: { ...shared, ...database } });
  });
  after(async () => {
    // The optional calls let the cleanup run even when before() failed halfway. The second server
    // closes first, since it works on the first one's database.
    await b?.close();
    await a?.close();
    fake?.close();
  });

  test('the day before and the hour before, each sent once to the confirmed alumni who allow them', async () => {
    const staff = await a.staffToken();
    // Half an hour ahead falls within both the hour and the day, 20 hours falls within the day
    // only, and 30 hours falls within neither. The single place on the 20-hour item is what later
    // puts the second person on the waiting list.
    const soon = await addItem(a, staff, {}, inHours(0.5));
    const tomorrow = await addItem(a, staff, { places: 1 }, inHours(20));
    const later = await addItem(a, staff, {}, inHours(30));
    const willing = await addUser(a, { firstname: 'Vera', lastname: 'Volenterosa', ...allowsPush });
    const unwilling = await addUser(a, { firstname: 'Nina', lastname: 'Nolente', ...allowsPush, eventNotification: 0 });
    const waiting = await addUser(a, { firstname: 'Wanda', lastname: 'Attesa', ...allowsPush });
    // Devices are stored before anyone registers. The timers are already running, and a round
    // could otherwise mark a registration as reminded before there was a phone to send to.
    await a.db
      .insertInto('devices')
      .values([willing, unwilling, waiting].map((p) => ({ deviceId: `phone-${p.id}`, userId: p.id, createdAt: inHours(0), updatedAt: inHours(0) })))
      .execute();
    // The order decides who is confirmed: willing takes the only place of the 20-hour item, so the
    // next one waits. That request goes through the second server, so both instances take
    // registrations.
    for (const [item, who] of [[soon, willing], [soon, unwilling], [tomorrow, willing], [tomorrow, waiting], [later, willing]] as const) {
      assert.equal((await (who === waiting ? b : a).request('POST', `courses/${item}/registration`, { token: who.token, body: {} })).status, 201);
    }
    // several rounds of both instances
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Sorting compares the rows as text, starting with the item id, so the result does not depend
    // on which server sent first. The item made first has the lower id and comes first.
    const got = sent.map((s) => [s.data.id, s.include_subscription_ids.join(), s.contents.en]).sort();
    assert.deepEqual(got, [
      [String(soon), `phone-${willing.id}`, `Starts within the hour: Reunion ${soon}`],
      [String(tomorrow), `phone-${willing.id}`, `Starts within a day: Reunion ${tomorrow}`],
    ]);
    assert.ok(sent.every((s) => s.data.info === 'reunion'));
    const claimed = await a.db.selectFrom('registrations').select(['courseId', 'userId', 'dayReminderAt', 'hourReminderAt']).where('courseId', '=', soon).execute();
    // The marks are set even where nothing is sent: the unwilling person's reminders are claimed,
    // and the day reminder of an item half an hour away is claimed without a push, since only the
    // hour one goes out.
    assert.ok(claimed.every((r) => r.hourReminderAt && r.dayReminderAt), 'both of the soon item claimed, the unwilling one too');
  });
});
