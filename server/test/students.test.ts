/*
 * Exercises the member endpoints over HTTP: who may call them, what the directory and public
 * profiles reveal, and how profile writes behave. All tests share one server and its seeded
 * database, started with a known signing key so that tokens can also be made by hand. Writes
 * therefore stay visible to later tests, which is why many of them load the current record first
 * and compare against that instead of fixed values. Where HTTP can't show or cause a state, the
 * tests go to the database directly.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';

/**
 * The server gets this same key through JWT_SECRET, so a token from sign passes the signature
 * check unless another key is given.
 */
const SECRET = 'students-test-secret';
let server: TestServer;
let mario: string;
before(async () => {
  server = await startTestServer({ env: { JWT_SECRET: SECRET } });
  mario = await server.tokenFor(SEED_USERS.confirmedAlumnus);
});
after(() => server.close());

/**
 * A text exp such as '1h' counts from now, while a number is an absolute time in seconds since
 * 1970. Issuer and algorithm stay the same in every call, so a test varies only the subject, the
 * expiry or the key.
 */
const sign = (sub: string, exp: string | number, secret = SECRET) =>
  new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(sub).setIssuer('velmora-alumni').setIssuedAt().setExpirationTime(exp).sign(new TextEncoder().encode(secret));

describe('user resources and tokens', () => {
  // Shared by the two tests below, which pin the difference between no token (403) and a bad one
  // (401). A new endpoint for signed-in users belongs in this list to get both checks.
  const userPaths: [string, string][] = [
    ['GET', 'users/me'],
    ['GET', 'students/my-contacts'],
    ['GET', 'students/my-subscriptions'],
    ['GET', 'students/4'],
    ['PUT', 'students/update-profile'],
    ['POST', 'students/educations'],
    ['POST', 'students/job-careers'],
    ['GET', 'students/unread-messages'],
    ['GET', 'students/4/conversation'],
    ['POST', 'conversations'],
    ['POST', 'contact-form'],
    ['GET', 'certificates/degree-certificate?id=4'],
  ];

  test('no token at all gets 403 (a guest stays a guest)', async () => {
    for (const [method, path] of userPaths) {
      // GET goes out without a body because fetch rejects one; the other methods send an empty
      // object, so the refusal has to come before any complaint about missing fields.
      const res = await server.request(method, path, method === 'GET' ? {} : { body: {} });
      assert.equal(res.status, 403, `${method} ${path}`);
    }
  });

  test('a forged, unknown or expired token gets 401', async () => {
    const id = await server.userId(SEED_USERS.confirmedAlumnus);
    // Each token fails for its own reason: not a JWT, wrong key, a subject with no account, an
    // expiry 60 seconds in the past, and a token obtained for an account that is refused.
    // Date.now() is in milliseconds, hence the division by 1000. With 12 paths this makes 60
    // requests.
    const bad = {
      garbage: 'not-a-jwt',
      forged: await sign(String(id), '1h', 'someone-elses-secret'),
      unknown: await sign('987654', '1h'),
      expired: await sign(String(id), Math.floor(Date.now() / 1000) - 60),
      refused: await server.tokenFor(SEED_USERS.genericError),
    };
    for (const [kind, token] of Object.entries(bad)) {
      for (const [method, path] of userPaths) {
        const res = await server.request(method, path, { token, ...(method === 'GET' ? {} : { body: {} }) });
        assert.equal(res.status, 401, `${kind}: ${method} ${path}`);
      }
    }
  });

  test('a token that was good stops working once its account is refused', async () => {
    const token = await server.tokenFor(SEED_USERS.student);
    assert.equal((await server.request('GET', 'users/me', { token })).status, 200);
    // Changing the row directly leaves the token itself untouched, so the 401 can only come from
    // looking up the account at request time.
    await server.db.updateTable('users').set({ signInRefusal: 'GENERIC_ERROR' }).where('email', '=', SEED_USERS.student).execute();
    try {
      assert.equal((await server.request('GET', 'users/me', { token })).status, 401);
    } finally {
      // Later tests sign in as this student, so the refusal must be lifted even when the assertion
      // fails. The last request then shows that the same token works again.
      await server.db.updateTable('users').set({ signInRefusal: null }).where('email', '=', SEED_USERS.student).execute();
    }
    assert.equal((await server.request('GET', 'users/me', { token })).status, 200);
  });

  test('public content ignores whatever token comes along', async () => {
    assert.equal((await server.request('GET', 'featured-news', { token: 'stale' })).status, 200);
  });

  test('users/me is the caller\'s full record', async () => {
    const me = (await server.request('GET', 'users/me', { token: mario, lang: 'it' })).body;
    assert.equal(me.email, SEED_USERS.confirmedAlumnus);
    assert.equal(me.type, 'alumni');
    assert.equal(me.offer.description, 'Medicina e Chirurgia');
    assert.equal(me.profileConfirmed, true);
    assert.ok(me.avatar.url.startsWith('http') && me.curriculum.name);
    assert.equal(me.educations.length, 2);
    // Each career carries its owner's mainJobCareer id, so the main one is the entry whose own id
    // equals it.
    const main = me.jobCareers.find((j: { id: number; user: { mainJobCareer: number } }) => j.user.mainJobCareer === j.id);
    assert.ok(main, 'one career is the main one');
  });
});

describe('directory and public profiles', () => {
  // The query is appended as is, so callers pass it already percent-encoded and with its leading
  // question mark. An empty string asks for the whole directory.
  const names = async (query: string) =>
    ((await server.request('GET', `students/my-contacts${query}`, { token: mario })).body as { firstname: string; lastname: string }[]).map((u) => `${u.firstname} ${u.lastname}`);

  test('searches first and last name, course and country, any case and word order', async () => {
    // Lower-case surname first and upper-case first name second must still find exactly one
    // person.
    assert.deepEqual(await names('?_q=bianchi%20GIULIA'), ['Giulia Bianchi']);
    assert.ok((await names('?_q=spain')).includes('Giulia Bianchi'));
    assert.ok((await names('?_q=medicine')).includes('Giulia Bianchi'));
    assert.ok((await names('?_q=medicina')).includes('Giulia Bianchi'));
    // %25 decodes to a single percent sign, which in an SQL LIKE pattern would match every row. An
    // empty result shows it was searched for as a plain character.
    assert.deepEqual(await names('?_q=%25'), [], 'wildcards are taken literally');
    assert.deepEqual(await names("?_q=x'%20OR%201=1--"), []);
  });

  test('lists confirmed members but never the caller or refused accounts, and filters by offer', async () => {
    const all = await names('');
    assert.ok(all.length >= 30);
    assert.ok(!all.includes('Mario Rossi'));
    assert.ok(!all.includes('Nadia Esposito'), 'an unconfirmed profile is not listed');
    assert.ok(!all.includes('Gino Errore'));
    const nurses = (await server.request('GET', 'students/my-contacts?offers=2', { token: mario })).body as { offer: { id: number } }[];
    // The length check matters because every is true for an empty list.
    assert.ok(nurses.length > 0 && nurses.every((u) => u.offer.id === 2));
    const card = (await server.request('GET', 'students/my-contacts?_q=giulia', { token: mario })).body[0];
    // Comparing the full sorted key list means that a field added to the directory card fails here
    // until it is listed on purpose.
    assert.deepEqual(Object.keys(card).sort(), ['avatar', 'firstname', 'id', 'lastname', 'offer', 'type', 'yearOfAchievement']);
  });

  test('a public profile carries only what its owner made public', async () => {
    const id = await server.userId(SEED_USERS.otherAlumnus);
    const res = await server.request('GET', `students/${id}`, { token: mario });
    const p = res.body;
    for (const hidden of ['residenceAddress', 'residenceZipCode', 'domicileAddress', 'domicileZipCode', 'personalEmail', 'phone', 'exams', 'birthDate', 'notification']) {
      // The key itself must be absent; a null value would still fail. Links further down behave
      // differently: they stay in the record and become null when private.
      assert.ok(!(hidden in p), hidden);
    }
    // Searching the raw text also catches a private value that turns up nested or under another
    // key, which the key check above would miss.
    assert.doesNotMatch(res.text, /giulia\.private@example\.com|Via Segreta|3200000001/);
    assert.equal(p.domicileCity, 'Madrid');
    assert.equal(p.email, SEED_USERS.otherAlumnus);
    assert.equal(p.linkedinLink, null, 'LinkedIn is private');
    assert.equal(p.pubmedLink, null);
    assert.equal(p.orcidNumber, '0000000187654321');
    assert.deepEqual(p.educations, [], 'other courses are private');
    assert.equal(p.jobCareers.length, 1);
    assert.deepEqual(Object.keys(p.offer).sort(), ['code', 'description_en', 'description_it', 'id']);
    assert.equal(p.jobType.description_it, 'Specialista');
  });

  test('my subscriptions are the caller\'s courses and events', async () => {
    const subs = (await server.request('GET', 'students/my-subscriptions', { token: mario })).body as { id: number; title: string; image: { url: string }; location: { title: string } | null }[];
    // Sorting takes the reply's order out of the comparison. The default sort compares ids as
    // text, which agrees with number order for these single digits.
    assert.deepEqual(subs.map((s) => s.id).sort(), [1, 2, 3, 5]);
    assert.ok(subs.every((s) => s.title && s.image.url));
  });
});

describe('profile writes', () => {
  const put = (token: string, body: unknown, query = '') => server.request('PUT', `students/update-profile${query}`, { token, body });

  test('a partial update changes only the fields sent', async () => {
    const token = await server.tokenFor(SEED_USERS.newAlumnus);
    const before = (await server.request('GET', 'users/me', { token })).body;
    const res = await put(token, { isPolicyAccepted: true });
    assert.equal(res.status, 200);
    assert.equal(res.body.isPolicyAccepted, true);
    // Setting the one changed flag back to false must give exactly the earlier record, so any
    // other field that moved fails the test. This relies on the account not having accepted the
    // policy before.
    assert.deepEqual({ ...res.body, isPolicyAccepted: false }, before);
  });

  // Fields the caller may not set are ignored without an error: the request still answers 200 and
  // the permitted zip code in the same body is saved, which proves that the update really ran.
  test('the body never selects another user nor changes what the university owns', async () => {
    const token = await server.tokenFor(SEED_USERS.newAlumnus);
    const giulia = await server.userId(SEED_USERS.otherAlumnus);
    // The whole row is kept, not the API's view of it, so a change to a column that no endpoint
    // returns would show too.
    const giuliaBefore = await server.db.selectFrom('users').selectAll().where('id', '=', giulia).executeTakeFirstOrThrow();
    const res = await put(token, {
      id: giulia,
      email: 'someone@else.example',
      type: 'student',
      offer: { id: 1 },
      firstname: 'Hacked',
      dateOfAchievement: '1900-01-01',
      signInRefusal: null,
      domicileZipCode: '00199',
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.email, SEED_USERS.newAlumnus);
    assert.equal(res.body.type, 'alumni');
    assert.equal(res.body.offer.code, 'A002');
    assert.equal(res.body.firstname, 'Nadia');
    assert.equal(res.body.dateOfAchievement, '2025-11-20');
    assert.equal(res.body.domicileZipCode, '00199');
    assert.deepEqual(await server.db.selectFrom('users').selectAll().where('id', '=', giulia).executeTakeFirstOrThrow(), giuliaBefore);
  });

  test('references take an id or the record as loaded; null clears the school', async () => {
    const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    const me = (await server.request('GET', 'users/me', { token })).body;
    // jobType goes as a bare id and companyType as the full record from users/me; both must end as
    // a record with the right id. The id in the body is the caller's own.
    const res = await put(token, { id: me.id, jobType: 4, school: null, companyType: me.companyType, companyName: 'Clinica Nuova', companyCountry: 'Italy' }, '?updateCRM=true');
    assert.equal(res.body.jobType.id, 4);
    assert.equal(res.body.school, null);
    assert.equal(res.body.companyType.id, me.companyType.id);
    assert.equal(res.body.companyName, 'Clinica Nuova');
    const handoff = await server.db.selectFrom('crmHandoffs').selectAll().where('userId', '=', me.id).execute();
    // Exactly one row requires that no earlier test in this file saved this account with
    // updateCRM=true. The fields column holds JSON text, so it is parsed before the comparison.
    assert.equal(handoff.length, 1);
    assert.equal(JSON.parse(handoff[0]!.fields).companyName, 'Clinica Nuova');
  });

  test('updateCRM absent records no hand-off; a bad value is refused', async () => {
    const token = await server.tokenFor(SEED_USERS.student);
    const id = await server.userId(SEED_USERS.student);
    assert.equal((await put(token, { phone: '111' })).status, 200);
    // Hand-offs are counted per user, so rows recorded for other accounts by neighbouring tests
    // don't disturb the zero.
    assert.equal((await server.db.selectFrom('crmHandoffs').selectAll().where('userId', '=', id).execute()).length, 0);
    assert.equal((await put(token, { phone: '111' }, '?updateCRM=maybe')).status, 400);
  });

  // Each entry holds the test's name, the body to send and a pattern for the field that the error
  // message must mention.
  const wrong: [string, unknown, RegExp][] = [
    ['a number for a text', { phone: 5 }, /phone/],
    ['a text for a flag', { notification: 'yes' }, /notification/],
    ['an unknown job type', { jobType: 999 }, /jobType/],
    ['a text for a reference', { companyType: 'public' }, /companyType/],
    ['someone else\'s file as photo', { avatar: 4 }, /avatar/],
    ['a list for the body', [1, 2], /body/],
    ['an oversized text', { linkedinLink: 'x'.repeat(3000) }, /linkedinLink/],
  ];
  for (const [name, body, field] of wrong) {
    test(`${name} is a 400 naming the field, and changes nothing`, async () => {
      const token = await server.tokenFor(SEED_USERS.student);
      const before = (await server.request('GET', 'users/me', { token })).body;
      // A valid personalEmail travels with the bad field, so the comparison at the end proves that
      // a refused update saves nothing, not even its good part. The array is sent untouched
      // because spreading it would make an object with keys 0 and 1.
      const res = await put(token, Array.isArray(body) ? body : { personalEmail: 'changed@example.com', ...(body as object) });
      assert.equal(res.status, 400);
      assert.match(res.body.message, field);
      assert.deepEqual((await server.request('GET', 'users/me', { token })).body, before);
    });
  }

  test('malformed JSON is a 400 and an oversized body a 413', async () => {
    const token = await server.tokenFor(SEED_USERS.student);
    // The text breaks off after the colon, so it can't be parsed as JSON.
    assert.equal((await put(token, '{"phone": ')).status, 400);
    // The value alone is 2,097,152 characters, so the request is refused for its total size with
    // 413. The 3000-character link above fits that limit and fails as a field, with 400.
    assert.equal((await put(token, { phone: 'x'.repeat(2 * 1024 * 1024) })).status, 413);
  });

  test('educations: the list is replaced, entries kept by id, new ones added, extra fields travel back', async () => {
    const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    const me = (await server.request('GET', 'users/me', { token })).body;
    const [first, second] = me.educations;
    // Only the second of two entries is sent back, along with a new one without an id. The result
    // again has two entries, in the order sent: the kept one under its old id and the new one,
    // while the omitted first is gone.
    const res = await server.request('POST', 'students/educations', {
      token,
      body: { educations: [{ ...second, note: 'kept' }, { course: 'ACLS', yearOfAchievement: '2025' }] },
    });
    assert.equal(res.status, 200);
    const list = res.body.educations;
    assert.equal(list.length, 2);
    assert.equal(list[0].id, second.id);
    assert.equal(list[0].note, 'kept');
    assert.equal(list[1].course, 'ACLS');
    assert.ok(!list.some((e: { id: number }) => e.id === first.id));
  });

  test('job careers: replaced list, newly ticked current job becomes the main one, visibility saved', async () => {
    const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    const me = (await server.request('GET', 'users/me', { token })).body;
    const oldMain = me.mainJobCareer;
    const fresh = { companyName: 'Istituto Nuovo', employmentType: 'Full time', endDate: '', location: 'Rome', mainJobCareer: true, qualification: 'Cardiologo', startDate: '05/03/2026' };
    // The existing careers are sent back unchanged, because an entry left out would be removed.
    // With two of them, the new one comes third, which is why it is read from index 2.
    const res = await server.request('POST', 'students/job-careers', { token, body: { publicJobsBlock: false, jobCareers: [...me.jobCareers, fresh] } });
    assert.equal(res.status, 200);
    const saved = res.body;
    assert.equal(saved.publicJobsBlock, false);
    assert.equal(saved.jobCareers.length, 3);
    const added = saved.jobCareers[2];
    assert.equal(added.startDate, '05/03/2026');
    assert.equal(saved.mainJobCareer, added.id);
    assert.notEqual(added.id, oldMain);
    // unticking the main one leaves no main career
    const untick = saved.jobCareers.map((j: { id: number }) => (j.id === added.id ? { ...j, mainJobCareer: false } : j));
    // The main career becomes null and does not fall back to the one that was main before.
    assert.equal((await server.request('POST', 'students/job-careers', { token, body: { jobCareers: untick } })).body.mainJobCareer, null);
    const bad = await server.request('POST', 'students/job-careers', { token, body: { jobCareers: [{ qualification: 7 }] } });
    assert.equal(bad.status, 400);
    // The message gives the position in the list as well as the field, counting from 0.
    assert.match(bad.body.message, /jobCareers\[0\]\.qualification/);
  });

  test('an uploaded photo and curriculum become the caller\'s avatar and curriculum', async () => {
    const token = await server.tokenFor(SEED_USERS.newAlumnus);
    // Returns the id of the stored file, which the profile update then refers to. No content type
    // is set by hand, since fetch must add the multipart boundary itself.
    const upload = async (bytes: Buffer, name: string, type: string) => {
      const form = new FormData();
      form.append('files', new Blob([new Uint8Array(bytes)], { type }), name);
      const res = await fetch(`${server.url}/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      // The failure message is built even when the status is 200, and a response body can be read
      // only once. Reading a clone leaves the original for json() below.
      assert.equal(res.status, 200, await res.clone().text());
      return ((await res.json()) as { id: number }[])[0]!.id;
    };
    const png = Buffer.from(await (await fetch(`${server.url}/uploads/seed/avatars/avatar-4.png`)).arrayBuffer());
    const pdf = Buffer.from(await (await fetch(`${server.url}/uploads/seed/docs/regulations.pdf`)).arrayBuffer());
    // The bytes are a PNG, but name and type say JPEG; the upload is still expected to succeed.
    const avatar = await upload(png, 'avatar.jpg', 'image/jpeg');
    const curriculum = await upload(pdf, 'cv.pdf', 'application/pdf');
    const res = await put(token, { avatar, curriculum, publicCurriculum: true }, '?updateCRM=true');
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.avatar.id, avatar);
    assert.equal(res.body.curriculum.id, curriculum);
    assert.equal((await fetch(res.body.avatar.url)).status, 200);
  });

  test('entries of another user cannot be taken over by id', async () => {
    const giuliaToken = await server.tokenFor(SEED_USERS.otherAlumnus);
    const giulia = (await server.request('GET', 'users/me', { token: giuliaToken })).body;
    const token = await server.tokenFor(SEED_USERS.student);
    // The entry keeps the id it has in Giulia's record, with one field altered. What the student
    // gets back is left open; the test compares Giulia's careers before and after.
    await server.request('POST', 'students/job-careers', { token, body: { jobCareers: [{ ...giulia.jobCareers[0], qualification: 'Stolen' }] } });
    const after = (await server.request('GET', 'users/me', { token: giuliaToken })).body;
    assert.deepEqual(after.jobCareers, giulia.jobCareers);
  });
});
