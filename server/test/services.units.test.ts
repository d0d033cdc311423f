/*
 * Checks the server's services one by one, without starting a server. What they depend on is
 * handed in by the tests: bytes built by hand for the file sniffer, a clock for the rate limiter,
 * a temporary directory for the mail outbox and a fake `fetch` for the push service. The
 * certificates are real PDFs, whose text is read back for the checks.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { sniffFileType } from '../src/services/filetype';
import { RateLimiter } from '../src/services/rateLimiter';
import { certificatePdf, type CertificateData } from '../src/services/certificatePdf';
import { composeContactMail, createMailSender, type MailSettings } from '../src/services/mail';
import { oneSignalBodies, sendOneSignal } from '../src/services/oneSignal';
import { pdfText } from './pdfText';

/**
 * Text is encoded as latin1, one byte for each character, so strings and raw byte arrays can be
 * joined without a character growing into two bytes.
 */
const bytes = (...parts: (string | number[] | Buffer)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/**
 * Builds the opening box of an ISO media file: size, `ftyp`, major brand, four bytes of minor
 * version, compatible brands. The size counts its own four bytes, hence the + 4: `ftyp('heic',
 * 'mif1', 'heic')` has a body of 20 bytes and a size of 24. The text after the box is not part of
 * the brand list.
 */
const ftyp = (major: string, ...compatible: string[]) => {
  const body = bytes('ftyp', major, [0, 0, 0, 0], ...compatible);
  return bytes([0, 0, 0, body.length + 4], body, 'rest-of-file');
};

describe('sniffFileType', () => {
  // Each row holds a name, the first bytes of a file and the expected type, with null for content
  // that is not recognised. The generic brand `mif1` counts as HEIC only when `avif` is not among
  // the compatible brands, which is why two rows with the same major brand end differently.
  const cases: [string, Buffer, string | null][] = [
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'image/png'],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['heic by major brand', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['heic by compatible brand', ftyp('MiHE', 'MiHB', 'heic'), 'image/heic'],
    ['avif is not heic', ftyp('avif', 'mif1', 'miaf'), null],
    ['avif under the generic brand is not heic', ftyp('mif1', 'avif', 'miaf'), null],
    ['generic heif picture', ftyp('mif1', 'mif1', 'miaf'), 'image/heic'],
    ['mp4 video', ftyp('isom', 'iso2', 'mp41'), null],
    ['pdf', bytes('%PDF-1.7\n'), 'application/pdf'],
    ['gif', bytes('GIF89a'), null],
    ['html named photo.jpg', bytes('<html><body>'), null],
    ['riff that is not webp', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['empty', bytes(), null],
    ['truncated png', bytes([0x89, 0x50, 0x4e]), null],
  ];
  for (const [name, head, mime] of cases) {
    // A missing result and a missing type both become null here, so one comparison serves the
    // recognised and the unrecognised rows.
    test(name, () => assert.equal(sniffFileType(head)?.mime ?? null, mime));
  }
});

describe('RateLimiter', () => {
  test('allows a burst up to the capacity, then refills at the given rate, per key', () => {
    let now = 1_000_000;
    // Capacity 5, refilled at 5 tokens a second, with the clock taken from `now`. Time stands
    // still during the loop, so nothing is refilled between the calls and the sixth must wait for
    // one token: 1000 / 5 = 200 ms.
    const limiter = new RateLimiter(5, 5, () => now);
    for (let i = 0; i < 5; i++) assert.equal(limiter.take('a').ok, true);
    const refused = limiter.take('a');
    assert.equal(refused.ok, false);
    assert.equal(refused.retryAfterMs, 200);
    assert.equal(limiter.take('b').ok, true, 'another key has its own bucket');
    // Exactly one token has come back after 200 ms, so the first call passes and the next one is
    // refused.
    now += 200;
    assert.equal(limiter.take('a').ok, true);
    assert.equal(limiter.take('a').ok, false);
    // Ten minutes at 5 tokens a second would add up to 3000, yet only five calls pass: idle time
    // never earns more than the capacity.
    now += 10 * 60_000;
    for (let i = 0; i < 5; i++) assert.equal(limiter.take('a').ok, true, 'a forgotten key starts full');
    assert.equal(limiter.take('a').ok, false);
  });
});

describe('certificatePdf', () => {
  // Shared by the tests below, which spread it and override single fields. The exams are present
  // even for the plain degree certificate, so that their absence from its text proves something.
  const base: CertificateData = {
    kind: 'degree-certificate',
    lang: 'en',
    firstname: 'Giulia',
    lastname: 'Ferrante',
    degree: 'Medicine and Surgery',
    degreeDate: '2021-07-14',
    degreeGrade: '110/110',
    exams: [
      { name: 'Human Anatomy', date: '2017-02-10', grade: '30', credits: 12 },
      { name: 'Biochemistry', date: '2017-06-21', grade: '28', credits: 9 },
    ],
    issuedAt: new Date('2025-03-01T10:00:00Z'),
  };

  test('a degree certificate names the alumnus, the degree and its date in the language asked', async () => {
    const en = pdfText(await certificatePdf(base));
    assert.match(en, /Self-certification of degree/);
    assert.match(en, /Giulia Ferrante/);
    assert.match(en, /Medicine and Surgery/);
    assert.match(en, /14\/07\/2021/);
    assert.doesNotMatch(en, /Human Anatomy/);
    const it = pdfText(await certificatePdf({ ...base, lang: 'it', degree: 'Medicina e Chirurgia' }));
    assert.match(it, /Autocertificazione di laurea/);
    assert.match(it, /Università di Velmora/);
    assert.match(it, /Medicina e Chirurgia/);
  });

  test('the exams certificate lists every exam and grows pages as needed', async () => {
    // Eighty rows are enough to need a second page. The first, a middle and the last one are
    // looked up, and the `( |$)` in the pattern keeps "Exam number 1" from being satisfied by
    // "Exam number 10".
    const exams = Array.from({ length: 80 }, (_, i) => ({ name: `Exam number ${i + 1}`, date: '2019-01-15', grade: '27', credits: 6 }));
    const pdf = await certificatePdf({ ...base, kind: 'exam-certificate', exams });
    const text = pdfText(pdf);
    assert.match(text, /Self-certification of degree with exams/);
    for (const n of [1, 40, 80]) assert.match(text, new RegExp(`Exam number ${n}( |$)`));
    const doc = await PDFDocument.load(pdf);
    assert.ok(doc.getPageCount() >= 2);
  });

  test('letters outside the standard font do not break the document', async () => {
    const text = pdfText(await certificatePdf({ ...base, firstname: 'Łucja', lastname: 'Dvořák 王' }));
    // Letters the font cannot show are replaced one by one: ř falls back to r, á stays as it is,
    // while Ł and 王 become question marks.
    assert.match(text, /\?ucja Dvorák \?/);
  });
});

describe('contact mail', () => {
  // With `smtp` set to null the sender writes each mail to `outboxDir` instead of sending it, so
  // the test can read the result from disk.
  const settings = (outboxDir: string): MailSettings => ({
    officeMailbox: 'office@velmora.example',
    mailFrom: 'no-reply@velmora.example',
    smtp: null,
    outboxDir,
  });

  test('goes to the office mailbox from the sender, written to the outbox without SMTP', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'outbox-'));
    try {
      const sender = createMailSender(settings(dir));
      // The label and the subject both try to bring in another recipient. The subject does it with
      // a line break followed by a header name, which would start a header of its own if it were
      // written out unchanged.
      const mail = composeContactMail(
        { senderEmail: 'giulia@velmora.example', label: 'send an email to attacker@evil.example', subject: 'Hi\r\nBcc: attacker@evil.example', message: 'Please send my transcript.' },
        settings(dir),
      );
      const sent = await sender.send(mail);
      assert.deepEqual(await readdir(dir), [path.basename(sent.file!)]);
      const eml = await readFile(sent.file!, 'utf8');
      // The header block ends at the first empty line. Cutting there keeps the message text from
      // satisfying, or breaking, the header checks.
      const headers = eml.slice(0, eml.indexOf('\n\n'));
      assert.match(headers, /^From: giulia@velmora\.example$/m);
      assert.match(headers, /^To: office@velmora\.example$/m);
      assert.match(headers, /^Reply-To: giulia@velmora\.example$/m);
      assert.doesNotMatch(headers, /^Bcc:/im);
      assert.match(headers, /^Subject: Hi Bcc: attacker@evil\.example$/m, 'the line break is folded into the subject');
      // The envelope, which decides delivery, carries the system sender, while the From header
      // above shows the person who wrote.
      assert.deepEqual(mail.envelope, { from: 'no-reply@velmora.example', to: 'office@velmora.example' });
      assert.match(eml, /Please send my transcript\./);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('OneSignal', () => {
  const settings = { appId: 'app-1', restApiKey: 'secret-key', apiUrl: 'https://push.invalid/notifications' };
  const message = { id: '12', info: 'news', title: 'News', body: 'A new article' };

  test('carries id and info as data, targets everybody or the given devices in chunks', () => {
    const [all] = oneSignalBodies(settings, message, { everybody: true }) as Record<string, unknown>[];
    assert.deepEqual(all!.data, { id: '12', info: 'news' });
    assert.ok(all!.included_segments);
    // Device ids are split into requests of at most 2000, so 2500 of them give one full request
    // and one with the remaining 500.
    const ids = Array.from({ length: 2500 }, (_, i) => `d${i}`);
    const bodies = oneSignalBodies(settings, message, { deviceIds: ids, userId: 1 }) as { include_subscription_ids: string[] }[];
    assert.deepEqual(bodies.map((b) => b.include_subscription_ids.length), [2000, 500]);
  });

  test('sends with the key and reports a refusal as a failure', async () => {
    const calls: RequestInit[] = [];
    // Stands in for `fetch` as the last argument, so nothing goes over the network, and keeps the
    // request options so that the authorization header can be checked afterwards.
    const ok = (async (_url: string, init: RequestInit) => {
      calls.push(init);
      return new Response(JSON.stringify({ id: 'n1' }), { status: 200 });
    }) as unknown as typeof fetch;
    assert.deepEqual(await sendOneSignal(settings, message, { deviceIds: ['d1'], userId: 1 }, ok), { sent: 1, ids: ['n1'] });
    assert.equal((calls[0]!.headers as Record<string, string>).authorization, 'Key secret-key');
    const refused = (async () => new Response(JSON.stringify({ errors: ['bad key'] }), { status: 403 })) as unknown as typeof fetch;
    // A 403 answer must reject the promise, with the status in the message, rather than come back
    // as a result with nothing sent.
    await assert.rejects(sendOneSignal(settings, message, { everybody: true }, refused), /403/);
  });
});
