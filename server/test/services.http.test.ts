/*
 * Drives the upload, certificate and contact-form routes of a running server, checking both the
 * answers and what remains on disk, in the files table and in the outbox. Each suite starts one
 * server without seed data, shares it among its tests and closes it at the end. The abuse tests
 * add fresh users, so that the quota and hourly count used up by one test do not disturb the next.
 * Order still matters in places: the first abuse test counts the files in the whole upload folder,
 * and the last contact-form test builds on the message sent by the first.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { startTestServer, type TestServer } from './helpers/server';
import { removeUnusedUploads } from '../src/repositories/uploads';
import { UploadStore } from '../src/services/uploadStore';
import { addUser, type Person } from './fixtures';
import { pdfText } from './pdfText';

/**
 * Only the opening signature is that of a PNG; 200 filler bytes bring it to 208. It is enough for
 * a server that tells types by their first bytes, but no picture could be decoded from it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/**
 * Each part is field name, content, declared type and file name, so a test can make the declared
 * type contradict the bytes. No content-type header is set, because fetch has to write it itself
 * with the boundary it chose for the form. Refusals are parsed as JSON too, so an answer in
 * another format fails here.
 */
async function upload(server: TestServer, token: string | undefined, parts: [string, Buffer, string, string][]) {
  const form = new FormData();
  for (const [field, content, type, name] of parts) form.append(field, new Blob([content], { type }), name);
  const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * A folder that cannot be read, for instance because it does not exist yet, counts as empty. The
 * listing also includes subfolders, which matters to callers that count files.
 */
const storedFiles = async (server: TestServer) => readdir(server.config.uploadDir).catch((): string[] => []);

describe('uploads', () => {
  let server: TestServer;
  let alice: Person;
  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', UPLOAD_MAX_BYTES: '4096' } });
    alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
  });
  after(() => server.close());

  test('stores pictures and PDFs under names of its own and serves them back', async () => {
    // The bytes are a PNG while the type and the name both say JPEG. The address and the served
    // type must follow the bytes; the given name survives only as a label.
    const res = await upload(server, alice.token, [['files', PNG, 'image/jpeg', 'avatar.jpg']]);
    assert.equal(res.status, 200);
    const [file] = res.body;
    assert.equal(typeof file.id, 'number');
    assert.equal(file.name, 'avatar.jpg');
    assert.match(file.url, new RegExp(`^${server.url}/uploads/[0-9a-f-]{36}\\.png$`), 'named by content, not by the declared name');
    const served = await fetch(file.url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    // The name arrives with a path in front, and only its last part may be kept.
    const cv = await upload(server, alice.token, [['files', PDF, 'application/pdf', '../../etc/My CV.pdf']]);
    assert.equal(cv.status, 200);
    assert.equal(cv.body[0].name, 'My CV.pdf');
    // The request names no owner, so the ownerId in the row can only come from the token.
    const row = await server.db.selectFrom('files').selectAll().where('id', '=', cv.body[0].id).executeTakeFirstOrThrow();
    assert.equal(row.ownerId, alice.id);
    assert.equal(row.mime, 'application/pdf');
  });

  test('refuses what is not an accepted file, too large, misplaced or anonymous, keeping nothing', async () => {
    // Compared with a second listing after all refusals, which catches leftovers from whichever
    // case caused them.
    const before = await storedFiles(server);
    // The oversized picture has 208 + 8000 = 8208 bytes against a limit of 4096. In the case with
    // two files the valid PNG is sent first and the text second, so the refusal of the second must
    // also undo the first.
    const cases: [string, string | undefined, [string, Buffer, string, string][], number][] = [
      ['a page that claims to be a picture', alice.token, [['files', Buffer.from('<html><script>alert(1)</script>'), 'image/jpeg', 'photo.jpg']], 415],
      ['an executable named as a PDF', alice.token, [['files', Buffer.from('MZ\x90\x00 this program'), 'application/pdf', 'cv.pdf']], 415],
      ['an oversized picture', alice.token, [['files', Buffer.concat([PNG, Buffer.alloc(8000)]), 'image/png', 'big.png']], 413],
      ['a good file after a bad one', alice.token, [['files', PNG, 'image/png', 'a.png'], ['files', Buffer.from('text'), 'text/plain', 'b.txt']], 415],
      ['another part name', alice.token, [['avatar', PNG, 'image/png', 'a.png']], 400],
      ['no token', undefined, [['files', PNG, 'image/png', 'a.png']], 403],
    ];
    for (const [name, token, parts, status] of cases) {
      const res = await upload(server, token, parts);
      assert.equal(res.status, status, name);
      assert.ok(res.body.message, name);
    }
    // A JSON body on the upload route is a malformed request, answered 400 and not 415.
    const json = await server.request('POST', 'upload', { token: alice.token, body: { files: 'x' } });
    assert.equal(json.status, 400);
    assert.deepEqual(await storedFiles(server), before);
  });

  test('serves only the stored files', async () => {
    // The encoded slash keeps the first name a single path segment, leaving it to the server to
    // decode and refuse it. The last one has the form of a stored name but no file behind it.
    for (const p of ['uploads/..%2fjwt-secret', 'uploads/%2e%2e', 'uploads/00000000-0000-0000-0000-000000000000.png']) {
      assert.equal((await server.request('GET', p)).status, 404, p);
    }
  });
});

describe('uploads under abuse', () => {
  const LIMIT = 4096;
  // Chosen so that two files of 4000 bytes fit and a third, which would make 12,000, does not,
  // while each alone stays under LIMIT.
  const QUOTA = 10_000;
  let server: TestServer;
  let incoming: string;
  before(async () => {
    // With six uploads an hour, a test that wants to reach any other refusal must stay within six
    // for each user.
    server = await startTestServer({ env: { SEED: 'false', UPLOAD_MAX_BYTES: String(LIMIT), UPLOAD_QUOTA_BYTES: String(QUOTA), UPLOADS_PER_HOUR: '6' } });
    // Files still being received are expected here; once a request is over, refused or not, the
    // folder should be empty.
    incoming = path.join(server.config.uploadDir, '.incoming');
  });
  after(() => server.close());

  // Pads to an exact size: png(4000) is the 208 bytes plus 3792 more. Sizes below 208 throw, as
  // Buffer.alloc takes no negative length.
  const png = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length, 1)]);
  // Sends body and content type exactly as given, for broken forms that FormData could not
  // produce.
  const raw = async (token: string, contentType: string, body: Buffer | string) => {
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body, headers: { authorization: `Bearer ${token}`, 'content-type': contentType } });
    return { status: res.status, body: (await res.json()) as { message: string } };
  };

  test('a user\'s stored bytes stay within the quota, also over uploads sent side by side', async () => {
    const alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
    for (let i = 0; i < 2; i++) assert.equal((await upload(server, alice.token, [['files', png(4000), 'image/png', 'a.png']])).status, 200);
    const over = await upload(server, alice.token, [['files', png(4000), 'image/png', 'a.png']]);
    assert.equal(over.status, 413);
    // A single file that is too large also answers 413, so the message is what shows that the
    // quota refused this one.
    assert.match(over.body.message, /used up/);

    const bob = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
    // Together these are 16,000 bytes. If each upload were checked only against what is already
    // stored, all four could pass at once. Which ones win is left open; only the sum is fixed, so
    // at most two can be stored.
    const side = await Promise.all(Array.from({ length: 4 }, () => upload(server, bob.token, [['files', png(4000), 'image/png', 'b.png']])));
    assert.ok(side.every((r) => r.status === 200 || r.status === 413), JSON.stringify(side.map((r) => r.status)));
    const stored = await server.db.selectFrom('files').select('size').where('ownerId', '=', bob.id).execute();
    assert.ok(stored.reduce((sum, f) => sum + (f.size ?? 0), 0) <= QUOTA);
    // The rows must match the files reported as accepted, so neither a refused upload keeps a row
    // nor an accepted one loses it.
    assert.equal(stored.length, side.filter((r) => r.status === 200).reduce((n, r) => n + r.body.length, 0));
    // Names with a leading dot are skipped because .incoming lies in the same folder.
    const files = (await storedFiles(server)).filter((n) => !n.startsWith('.'));
    // The 2 are Alice's files. This holds only while no earlier test stores files on this server.
    assert.equal(files.length, 2 + stored.length, 'no file of a refused upload is left');
  });

  test('a file far over the limit is refused while it streams, leaving nothing half-written', async () => {
    const carol = await addUser(server, { firstname: 'Carla', lastname: 'Conti' });
    const before = await storedFiles(server);
    // 2 MiB is 512 times the limit and also beyond the quota; the message checked below shows that
    // the limit for one file is what refused it.
    const res = await upload(server, carol.token, [['files', png(2 * 1024 * 1024), 'image/png', 'huge.png']]);
    assert.equal(res.status, 413);
    assert.match(res.body.message, /at most 4 KB/);
    assert.deepEqual(await storedFiles(server), before);
    assert.deepEqual(await readdir(incoming), []);
  });

  test('a broken form is a 400, never a server error', async () => {
    const dave = await addUser(server, { firstname: 'Dario', lastname: 'Donati' });
    // Writes one part by hand with X as boundary. Latin-1 maps each byte to one character and
    // back, so the PNG bytes survive the trip through a string; UTF-8 would turn 0x89 into two
    // bytes.
    const part = (disposition: string) => `--X\r\nContent-Disposition: ${disposition}\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}\r\n`;
    // The cut-off body has 96 characters of boundary and headers, so slicing at 120 leaves 24
    // bytes of the file and no closing boundary. The server must notice that the form ended early
    // instead of storing the fragment.
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', part('form-data; name="files"; filename="a.png"') + '--X--\r\n'],
      ['cut off', 'multipart/form-data; boundary=X', part('form-data; name="files"; filename="a.png"').slice(0, 120)],
      ['garbage', 'multipart/form-data; boundary=X', '\u0000\u0001 this is not a form at all'],
      ['a part without a name', 'multipart/form-data; boundary=X', part('form-data; filename="a.png"') + '--X--\r\n'],
    ];
    for (const [name, type, body] of cases) {
      const res = await raw(dave.token, type, Buffer.from(body, 'latin1'));
      assert.equal(res.status, 400, name);
      assert.match(res.body.message, /files/, name);
    }
    assert.deepEqual(await server.db.selectFrom('files').select('id').where('ownerId', '=', dave.id).execute(), []);
  });

  test('uploads are limited per user and hour', async () => {
    const erin = await addUser(server, { firstname: 'Erica', lastname: 'Esposito' });
    const statuses: number[] = [];
    // Seven small files come to 1456 bytes, far below the quota, so the 429 can only be the hourly
    // count. They are sent in turn to fix which one is refused.
    for (let i = 0; i < 7; i++) statuses.push((await upload(server, erin.token, [['files', PNG, 'image/png', 'a.png']])).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429]);
  });

  test('uploads that no profile took up go after the grace period, with what a crash left behind', async () => {
    const fay = await addUser(server, { firstname: 'Fabia', lastname: 'Ferri' });
    const [kept] = (await upload(server, fay.token, [['files', PNG, 'image/png', 'me.png']])).body;
    const [unused] = (await upload(server, fay.token, [['files', PDF, 'application/pdf', 'cv.pdf']])).body;
    // Naming the file as avatar is what marks it as used; the PDF is uploaded by the same user but
    // never referenced.
    assert.equal((await server.request('PUT', 'students/update-profile', { token: fay.token, body: { avatar: kept.id } })).status, 200);
    // Stands for a file on disk without a row in the table, while cut-off below stands for an
    // upload that never finished.
    const stray = '00000000-0000-4000-8000-000000000000.png';
    await writeFile(path.join(server.config.uploadDir, stray), PNG);
    await writeFile(path.join(incoming, 'cut-off'), PNG);
    // Has no owner, no profile refers to it and its date is far in the past, yet the clean-up must
    // leave it alone.
    const seedRow = await server.db
      .insertInto('files')
      .values({ name: 'seed', url: '/uploads/seed/x.png', mime: 'image/png', size: null, ownerId: null, createdAt: '2000-01-01T00:00:00.000Z' })
      .returning('id')
      .executeTakeFirstOrThrow();

    // A second store over the server's own folder, so the clean-up can be called directly with a
    // chosen cutoff.
    const store = new UploadStore(server.config.uploadDir);
    // nothing is old yet
    assert.equal(await removeUnusedUploads(server.db, store, new Date(Date.now() - 3600_000)), 0);
    // A cutoff one minute ahead makes even files written a moment ago count as old, so no waiting
    // is needed. Unused uploads of the earlier tests may go too, which is why the returned number
    // is not checked here.
    await removeUnusedUploads(server.db, store, new Date(Date.now() + 60_000));
    const rows = await server.db.selectFrom('files').select('id').where('id', 'in', [kept.id, unused.id, seedRow.id]).execute();
    // Both sides are sorted because the query asks for no order.
    assert.deepEqual(rows.map((r) => r.id).sort(), [kept.id, seedRow.id].sort());
    const left = await storedFiles(server);
    assert.ok(left.includes(path.basename(kept.url)));
    assert.ok(!left.includes(path.basename(unused.url)) && !left.includes(stray));
    assert.deepEqual(await readdir(incoming), []);
    assert.equal((await fetch(unused.url)).status, 404);
  });

  test('pictures load in the web app from another origin; documents open under the deny-all policy', async () => {
    const gino = await addUser(server, { firstname: 'Gino', lastname: 'Galli' });
    // The answer lists the files in the order of the form's parts, which the destructuring relies
    // on.
    const [picture, document] = (await upload(server, gino.token, [['files', PNG, 'image/png', 'me.png'], ['files', PDF, 'application/pdf', 'Curriculum è.pdf']])).body;
    const shown = await fetch(picture.url, { headers: { origin: 'http://localhost:8080' } });
    // Without this value a browser could refuse to show the picture in a page from another origin.
    assert.equal(shown.headers.get('cross-origin-resource-policy'), 'cross-origin');
    assert.match(shown.headers.get('cache-control') ?? '', /^private/);
    await shown.arrayBuffer();
    const pdf = await fetch(document.url);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The plain filename is limited to ASCII, so è becomes an underscore there; filename* carries
    // the real name, with è as its two UTF-8 bytes %C3%A8 and the space as %20.
    assert.equal(pdf.headers.get('content-disposition'), `inline; filename="Curriculum _.pdf"; filename*=UTF-8''Curriculum%20%C3%A8.pdf`);
    assert.match(pdf.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.equal(pdf.headers.get('x-content-type-options'), 'nosniff');
    await pdf.arrayBuffer();
  });
});

describe('certificates', () => {
  let server: TestServer;
  let alice: Person;
  let bob: Person;
  let student: Person;
  before(async () => {
    server = await startTestServer({ env: { SEED: 'false' } });
    // One exam name is given in two languages and the other as plain text, so the exam certificate
    // has to cope with both forms.
    alice = await addUser(server, {
      firstname: 'Alice',
      lastname: 'Amato',
      course: 'Medicine and Surgery',
      dateOfAchievement: '2020-07-15',
      exams: [
        { name: { it: 'Anatomia umana', en: 'Human anatomy' }, date: '2016-02-01', grade: '30', credits: 12 },
        { name: 'Biochemistry', date: '2016-06-20', grade: '28', credits: 9 },
      ],
    });
    bob = await addUser(server, { firstname: 'Bruno', lastname: 'Bassi' });
    student = await addUser(server, { firstname: 'Sara', lastname: 'Sala', type: 'student' });
  });
  after(() => server.close());

  // The language travels in the app-language header, separate from the token, and is English
  // unless a test asks otherwise.
  const get = (p: string, token?: string, lang: 'it' | 'en' = 'en') =>
    fetch(`${server.url}/${p}`, { headers: { 'app-language': lang, ...(token ? { authorization: `Bearer ${token}` } : {}) } });

  test('the preview and the download address both answer the caller\'s own PDF in the language asked', async () => {
    // The two addresses differ only in the slash before the query; both must reach the same
    // certificate.
    for (const p of [`certificates/degree-certificate/?id=${alice.id}`, `certificates/degree-certificate?id=${alice.id}`]) {
      const res = await get(p, alice.token);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const text = pdfText(new Uint8Array(await res.arrayBuffer()));
      assert.match(text, /Self-certification of degree/);
      assert.match(text, /Alice Amato/);
      assert.match(text, /Medicine and Surgery/);
      // The stored 2020-07-15 is printed with the day first.
      assert.match(text, /15\/07\/2020/);
    }
    // In Italian the two-language exam shows its Italian name, while the plain one keeps the only
    // name it has.
    const exams = await get(`certificates/exam-certificate?id=${alice.id}`, alice.token, 'it');
    const text = pdfText(new Uint8Array(await exams.arrayBuffer()));
    assert.match(text, /Autocertificazione di laurea con esami/);
    assert.match(text, /Anatomia umana/);
    assert.match(text, /Biochemistry/);
  });

  test('refuses other people\'s certificates, unknown kinds and missing ids', async () => {
    // An absent token gives 403 but an altered one 401. The student asks for their own id, so that
    // refusal is about the kind of account and not about ownership. The unknown kind is asked with
    // a valid id and token, leaving the kind as the only reason for the 404.
    const cases: [string, string | undefined, number][] = [
      [`certificates/degree-certificate?id=${bob.id}`, alice.token, 403],
      [`certificates/exam-certificate/?id=${alice.id}`, undefined, 403],
      [`certificates/exam-certificate/?id=${alice.id}`, `${alice.token}x`, 401],
      [`certificates/degree-certificate?id=${student.id}`, student.token, 403],
      [`certificates/birth-certificate?id=${alice.id}`, alice.token, 404],
      ['certificates/degree-certificate', alice.token, 400],
      ['certificates/degree-certificate?id=abc', alice.token, 400],
    ];
    for (const [p, token, status] of cases) {
      const res = await get(p, token);
      assert.equal(res.status, status, p);
      // Refusals must be JSON, so a client never takes an error for a PDF.
      assert.match(res.headers.get('content-type') ?? '', /json/, p);
    }
  });
});

describe('contact form', () => {
  let server: TestServer;
  let alice: Person;
  // A function, because server is assigned only in the before hook and is still undefined while
  // the suite is being declared.
  const outbox = () => path.join(server.config.dataDir, 'outbox');
  before(async () => {
    server = await startTestServer({ env: { SEED: 'false', OFFICE_MAILBOX: 'documents@office.velmora.example', CONTACT_FORM_PER_HOUR: '3' } });
    alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
  });
  after(() => server.close());

  test('goes from the caller to the office mailbox, whatever the body names', async () => {
    // The title and email fields name other addresses and must have no effect on the sender or
    // recipient. The subject is a single space, which is accepted, while the next test shows that
    // an empty one is not.
    const res = await server.request('POST', 'contact-form', {
      token: alice.token,
      body: { title: 'send an email to someone@evil.example', subject: ' ', message: 'A', email: 'someone.else@evil.example' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.sent, true);
    const files = await readdir(outbox());
    assert.equal(files.length, 1);
    const eml = await readFile(path.join(outbox(), files[0]!), 'utf8');
    // Cuts the mail at its first blank line, so the checks below look at the headers alone.
    const headers = eml.slice(0, eml.search(/\r?\n\r?\n/));
    // The dots of the address are escaped to match literally, and the m flag ties ^ and $ to a
    // single header line.
    assert.match(headers, new RegExp(`^From: ${alice.email.replace(/\./g, '\\.')}$`, 'm'));
    assert.match(headers, /^To: documents@office\.velmora\.example$/m);
    assert.doesNotMatch(headers, /evil/);
  });

  test('wants a subject and a message, a signed-in caller, and no flood', async () => {
    const cases: [string, string | undefined, unknown, number][] = [
      ['empty subject', alice.token, { subject: '', message: 'hello' }, 400],
      ['no message', alice.token, { subject: 'Hi' }, 400],
      ['subject not a text', alice.token, { subject: 5, message: 'hello' }, 400],
      ['no token', undefined, { subject: 'Hi', message: 'hello' }, 403],
    ];
    for (const [name, token, body, status] of cases) {
      const res = await server.request('POST', 'contact-form', { token, body });
      assert.equal(res.status, status, name);
      assert.match(res.body.message, /subject|message|Sign-in/, name);
    }
    // The four refused requests above must not use up the allowance: only if they are left out of
    // the count do two more messages still get through.
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await server.request('POST', 'contact-form', { token: alice.token, body: { subject: `s${i}`, message: 'm' } })).status);
    }
    assert.deepEqual(statuses, [200, 200, 429], 'three an hour, one of which the first test sent');
  });
});
