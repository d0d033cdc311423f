/*
 * Exercises the office API end to end: who may open its routes, how staff sign in, how the console
 * files are served, how HTML is sanitised and how content, reports, alumni and pushes are managed.
 * Apart from the sanitiser suite, which calls its function directly, the tests talk HTTP to
 * servers started for them. Many write through an office route and read the result back through
 * the app's routes. Tests within a suite share a database, audit log and upload quota, so their
 * order matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';
import { Browser, accountForm } from './helpers/browser';
import { loadJwtSecret } from '../src/auth';
import { DEMO_STAFF } from '../src/config';
import { createStaffTokens } from '../src/officeAuth';
import { sanitizeBody } from '../src/services/sanitizeHtml';

/**
 * Suites that sign their own token put this address in OFFICE_STAFF, because a correctly signed
 * token for an address missing from the list is still refused.
 */
const STAFF = 'press.officer@velmora.example';
/**
 * 8 + 200 bytes make 208 for one picture, a size the quota test counts on.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);

/**
 * Skips the sign-in flow and signs with the secret of the server under test, so that server can
 * verify the result. The address isn't checked here, which lets a test obtain a well-signed token
 * for someone who isn't on the list.
 */
const staffToken = (server: TestServer, email = STAFF) => createStaffTokens(loadJwtSecret(server.config), server.db, server.config).sign({ email, via: 'list' });

/**
 * The defaults describe an article that is live at once: not a draft, and published 60,000 ms, one
 * minute, ago. Overrides are spread last and win, so a test names just the fields it cares about.
 */
const article = (over: Record<string, unknown> = {}) => ({
  categoryId: 1,
  titleIt: 'Titolo di prova',
  titleEn: 'Test title',
  contentIt: '<p>Testo</p>',
  contentEn: '<p>Text</p>',
  image: null,
  featured: false,
  isHighlighted: false,
  draft: false,
  publishedAt: new Date(Date.now() - 60_000).toISOString(),
  ...over,
});

/**
 * Declares image/png for whatever bytes it is given, so a 415 answer has to come from the content
 * and not from the declared type.
 */
async function upload(server: TestServer, token: string, files: Buffer[]) {
  const form = new FormData();
  for (const [i, content] of files.entries()) form.append('files', new Blob([content], { type: 'image/png' }), `picture-${i}.png`);
  // Content-Type is left out on purpose: fetch sets it for a FormData body, together with the
  // boundary the server needs to split the parts.
  const res = await fetch(`${server.url}/office/upload`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as any };
}

/** Every office route, with a body good enough to pass validation when it takes one. */
const OFFICE_ROUTES: [string, string, unknown?][] = [
  ['GET', 'office/me'],
  ['POST', 'office/sign-out'],
  ['GET', 'office/news-categories'],
  ['GET', 'office/news-categories/1'],
  ['GET', 'office/news-articles'],
  ['GET', 'office/news-articles/1'],
  ['POST', 'office/news-articles', article()],
  ['PUT', 'office/news-articles/1', article()],
  ['DELETE', 'office/news-articles/1'],
  ['GET', 'office/reports'],
  ['GET', 'office/reports/1'],
  ['POST', 'office/reports/1/dismiss'],
  ['POST', 'office/reports/1/warn', { message: 'Be kind' }],
  ['POST', 'office/reports/1/suspend'],
  ['GET', 'office/alumni'],
  ['GET', 'office/alumni/1'],
  ['POST', 'office/alumni/1/suspend'],
  ['POST', 'office/alumni/1/refuse', { code: 'NOT_ALLOWED_EMAIL' }],
  ['POST', 'office/alumni/1/restore'],
  ['GET', 'office/audit'],
  ['GET', 'office/audit/1'],
  ['GET', 'office/push-reach?audience=everyone'],
  ['GET', 'office/pushes'],
  ['GET', 'office/pushes/1'],
  ['POST', 'office/pushes', { titleIt: 'a', titleEn: 'a', bodyIt: 'b', bodyEn: 'b', audience: 'everyone', info: 'news', itemId: '1' }],
  ['POST', 'office/upload'],
  ['GET', 'office/pages'],
  ['GET', 'office/pages/about'],
  ['PUT', 'office/pages/about', { image: null, contentIt: '<p>a</p>', contentEn: '<p>a</p>' }],
  ['GET', 'office/galleries'],
  ['GET', 'office/galleries/1'],
  ['POST', 'office/galleries', { titleIt: 'a', titleEn: 'a', date: '01/01/2027', descriptionIt: '', descriptionEn: '', thumbnail: null, images: [] }],
  ['PUT', 'office/galleries/1', { titleIt: 'a', titleEn: 'a', date: '01/01/2027', descriptionIt: '', descriptionEn: '', thumbnail: null, images: [] }],
  ['DELETE', 'office/galleries/1'],
  ['GET', 'office/course-targets'],
  ['GET', 'office/course-locations/1'],
  ['GET', 'office/courses'],
  ['GET', 'office/courses/1'],
  ['POST', 'office/courses', { type: 'event', eventType: 'seminar', locationId: 1, targetIds: [1], featured: false, doc: { title: { it: 'a', en: 'a' } } }],
  ['PUT', 'office/courses/1', { type: 'event', eventType: 'seminar', locationId: 1, targetIds: [1], featured: false, doc: { title: { it: 'a', en: 'a' } } }],
  ['DELETE', 'office/courses/1'],
  ['GET', 'office/programmes'],
  ['GET', 'office/programmes/1'],
  ['POST', 'office/programmes', { family: 'phd', featured: false, doc: { title: { it: 'a', en: 'a' } } }],
  ['PUT', 'office/programmes/1', { family: 'phd', featured: false, doc: { title: { it: 'a', en: 'a' } } }],
  ['DELETE', 'office/programmes/1'],
];

describe('office routes: only a staff token opens them', () => {
  let server: TestServer;
  let alumnus: string;
  before(async () => {
    server = await startTestServer({ env: { OFFICE_STAFF: STAFF } });
    alumnus = await server.tokenFor(SEED_USERS.confirmedAlumnus);
  });
  after(() => server.close());

  // Tests are generated while the suite is being defined, before the hook has run, so the server
  // and the alumnus token may be read only inside the test body.
  for (const [method, path, body] of OFFICE_ROUTES) {
    test(`${method} ${path}: guest 403, alumnus 403, bad token 401, and nothing changes`, async () => {
      // Audit ids are compared before and after the four calls, so a refused request that still
      // got as far as recording an action would fail here. This local name hides the imported hook
      // inside the test.
      const before = await server.db.selectFrom('officeAudit').select('id').execute();
      // Record 1 need not exist for these routes: a 403 instead of a 404 shows that access is
      // decided before the record is looked up. No token and a valid alumnus token both count as
      // forbidden.
      assert.equal((await server.request(method, path, { body })).status, 403);
      assert.equal((await server.request(method, path, { body, token: alumnus })).status, 403);
      // One extra character makes a genuine token invalid. A token that can't be verified gives
      // 401, unlike the verified one of the wrong kind above.
      assert.equal((await server.request(method, path, { body, token: `${alumnus}x` })).status, 401);
      assert.equal((await server.request(method, path, { body, token: 'not-a-token' })).status, 401);
      assert.deepEqual(await server.db.selectFrom('officeAudit').select('id').execute(), before);
    });
  }

  test('a staff token is refused by the alumni routes, and by the office once signed out or taken off the list', async () => {
    // The token has to work once before it is revoked; otherwise the 401 after sign-out would
    // prove nothing.
    const token = await staffToken(server);
    assert.equal((await server.request('GET', 'office/me', { token })).body.email, STAFF);
    for (const path of ['users/me', 'students/my-contacts', 'students/blocks']) assert.equal((await server.request('GET', path, { token })).status, 401, path);
    assert.equal((await server.request('POST', 'office/sign-out', { token })).body.revoked, true);
    assert.equal((await server.request('GET', 'office/me', { token })).status, 401);

    // Signature and secret are good here, so the refusal can come only from the list, which is
    // consulted when the token is used and not just when it is issued.
    const other = await staffToken(server, 'former.staff@velmora.example');
    assert.equal((await server.request('GET', 'office/me', { token: other })).status, 401);
  });
});

describe('staff sign-in through the identity provider, bound to the console’s challenge', () => {
  let server: TestServer;
  before(async () => {
    // The console's address uses a scheme of its own, which makes the final redirect easy to
    // recognise and to compare as a plain string.
    server = await startTestServer({ devIdp: true, env: { OFFICE_URL: 'office-test://console/' } });
  });
  after(() => server.close());

  // Walks the whole browser flow: start with a challenge, follow the provider's address to its
  // account form, post the address, and return the link where the redirects end. The code falls
  // back to an empty string when that link carries an error instead. The caller also gets the
  // verifier, which the exchange needs.
  async function signIn(email: string, verifier = crypto.randomBytes(32).toString('base64url')) {
    // The server sees just the SHA-256 hash of the verifier at this point. Whoever exchanges the
    // code must later present the verifier itself, which ties the code to the console that started
    // the sign-in.
    const started = await server.request('POST', 'office/sign-in/start', { body: { codeChallenge: crypto.createHash('sha256').update(verifier).digest('base64url') } });
    assert.equal(started.status, 200, started.text);
    const browser = new Browser();
    const page = await browser.follow(started.body.authorizeUrl);
    const link = (await browser.follow(accountForm(page.url, page.body), { method: 'POST', form: { email } })).url;
    return { link, verifier, code: new URL(link).searchParams.get('code') ?? '' };
  }

  test('the demo staff account gets a code that only its verifier exchanges, once, for an 8-hour staff token', async () => {
    const { link, verifier, code } = await signIn(DEMO_STAFF);
    assert.ok(link.startsWith('office-test://console/?code='), link);
    // The two refused exchanges come first on purpose: neither a wrong verifier nor the app's own
    // endpoint may use the code up, since the proper exchange below must still succeed with it.
    assert.equal((await server.request('POST', 'office/sign-in/token', { body: { code, codeVerifier: crypto.randomBytes(32).toString('base64url') } })).status, 400);
    assert.equal((await server.request('POST', 'sign-in/token', { body: { code, codeVerifier: verifier } })).status, 400, "the app's exchange takes no staff code");
    const res = await server.request('POST', 'office/sign-in/token', { body: { code, codeVerifier: verifier } });
    assert.equal(res.status, 200, res.text);
    // 8 × 3600 is 28,800, so the lifetime is given in seconds.
    assert.equal(res.body.expiresIn, 8 * 3600);
    assert.equal((await server.request('GET', 'office/me', { token: res.body.token })).body.email, DEMO_STAFF);
    // Same code and same verifier as the exchange that has just succeeded, so its earlier use is
    // the one thing that can make it fail.
    assert.equal((await server.request('POST', 'office/sign-in/token', { body: { code, codeVerifier: verifier } })).status, 400, 'a code is good once');
  });

  test('an alumnus who signs in to the console ends there with NOT_STAFF', async () => {
    const { link } = await signIn(SEED_USERS.confirmedAlumnus);
    // The sign-in itself works, and the refusal travels back as an error parameter. Comparing the
    // whole link also proves that no code comes with it.
    assert.equal(link, 'office-test://console/?error=NOT_STAFF');
  });
});

describe('staff by the group claim of the identity provider', () => {
  // An undefined group leaves OFFICE_STAFF_GROUP unset, so the server falls back on its default;
  // the other row sets the variable explicitly. The second element is the start of the query
  // string expected on the final link.
  for (const [group, outcome] of [
    [undefined, 'code'],
    ['', 'error=NOT_STAFF'],
  ] as const) {
    test(`OFFICE_STAFF empty, OFFICE_STAFF_GROUP ${group === undefined ? 'the demo group' : 'empty'}: the demo staff account ends with ${outcome}`, async () => {
      // OFFICE_STAFF names nobody in either case, so the group claim alone decides. The
      // conditional spread adds the group variable only for the row that gives one.
      const server = await startTestServer({ devIdp: true, env: { OFFICE_STAFF: '', OFFICE_URL: 'office-test://console/', ...(group === undefined ? {} : { OFFICE_STAFF_GROUP: group }) } });
      // The server belongs to this one test and no hook closes it, so the finally block must do so
      // even when an assertion throws.
      try {
        const verifier = crypto.randomBytes(32).toString('base64url');
        const started = await server.request('POST', 'office/sign-in/start', { body: { codeChallenge: crypto.createHash('sha256').update(verifier).digest('base64url') } });
        const browser = new Browser();
        const page = await browser.follow(started.body.authorizeUrl);
        const link = (await browser.follow(accountForm(page.url, page.body), { method: 'POST', form: { email: DEMO_STAFF } })).url;
        assert.ok(link.includes(`?${outcome}`), link);
        // Just the row that ends with a code has something to exchange; it goes on to prove that
        // the resulting token opens the office.
        if (outcome === 'code') {
          const res = await server.request('POST', 'office/sign-in/token', { body: { code: new URL(link).searchParams.get('code'), codeVerifier: verifier } });
          assert.equal((await server.request('GET', 'office/me', { token: res.body.token })).body.email, DEMO_STAFF);
        }
      } finally {
        await server.close();
      }
    });
  }
});

describe('the built console, served by the backend', () => {
  let server: TestServer;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-console-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script type="module" src="./assets/app.js"></script>');
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    server = await startTestServer({ env: { OFFICE_STATIC_DIR: dir, SEED: 'false' } });
  });
  // The server is closed first, so the directory isn't removed while it may still be serving from
  // it.
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('under /console/, with a policy that lets its own scripts run and nothing else', async () => {
    const page = await fetch(`${server.url}/console/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /assets\/app\.js/);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self'/);
    // [^;]* keeps the match inside the script-src directive, so an unsafe keyword in another
    // directive, such as one for styles, doesn't fail this check.
    assert.doesNotMatch(policy, /script-src[^;]*unsafe/);
    assert.equal((await fetch(`${server.url}/console/assets/app.js`)).status, 200);
    // Redirects are left unfollowed so that the Location header can be read. It must add the slash
    // and carry the query over, or the console would load without the code it has to exchange.
    const bare = await fetch(`${server.url}/console?code=abc`, { redirect: 'manual' });
    assert.equal(bare.headers.get('location'), '/console/?code=abc', 'a sign-in ending at /console keeps its code');
    assert.equal((await fetch(`${server.url}/console/../package.json`)).status, 404);
    // the API's own answers keep the deny-all policy
    assert.match((await fetch(`${server.url}/news-categories`)).headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });
});

describe('the sanitiser keeps structure and drops anything that runs', () => {
  // A row holds a name, the HTML put in, and a pattern that must not occur in the output. Patterns
  // such as script|alert cover the text inside an element too, so dropping the tags while leaving
  // their content as text would fail. In the encoded link, &#x09; is a tab, which browsers ignore
  // inside a scheme, so the address has to be judged after decoding.
  const HOSTILE: [string, string, RegExp][] = [
    ['a script', '<p>a</p><script>alert(1)</script>', /script|alert/i],
    ['an event handler', '<img src="https://x.example/a.png" onerror="alert(1)">', /onerror|alert/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript|alert/i],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', /javascript|alert/i],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', /data:/i],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /data:/i],
    ['nested SVG', '<svg><g><script>alert(1)</script><image href="x" onload="alert(1)"/></g></svg>', /svg|script|onload|alert/i],
    ['SVG inside a paragraph', '<p><svg onload="alert(1)"><use href="#x"/></svg>ok</p>', /svg|onload|use/i],
    ['a CSS expression', '<p style="width: expression(alert(1))">x</p>', /style|expression/i],
    ['a style sheet', '<style>body{background:url(javascript:alert(1))}</style><p>x</p>', /style|javascript/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /iframe|evil/i],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', /form|input/i],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', /evil/i],
  ];
  for (const [name, html, absent] of HOSTILE) {
    test(name, () => assert.doesNotMatch(sanitizeBody(html), absent));
  }

  test('what the editor writes is kept', () => {
    const html = '<h2>Title</h2><p><strong>bold</strong> <em>it</em> <a href="https://velmora.example/x">link</a> <a href="gallery/3">album</a></p><ul><li>one</li></ul><img src="https://x.example/a.png" alt="a" />';
    // Exact equality means that the output form counts as well: attribute order, quoting and the
    // closing of the img tag must come back unchanged. The relative link gallery/3 has to survive
    // although it has no scheme.
    assert.equal(sanitizeBody(html), html);
  });
});

describe('office resources', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // The quota is set low, at 1000 bytes, so a few small pictures reach it. Uploads accepted in
    // this suite add up to two pictures of 208 bytes and a 48-byte PDF, 464 in all; a test that
    // uploads more has to stay within the rest.
    server = await startTestServer({ env: { OFFICE_STAFF: STAFF, OFFICE_UPLOAD_QUOTA_BYTES: '1000' } });
    token = await staffToken(server);
  });
  after(() => server.close());

  const office = (method: string, path: string, body?: unknown) => server.request(method, path, { token, body });
  // Reads titles as a guest, in English unless told otherwise. Some app routes answer with a bare
  // array and others with an object holding newsArticles, so both shapes are accepted.
  const appTitles = async (path: string, lang: 'it' | 'en' = 'en') => {
    const res = await server.request('GET', path, { lang });
    const list = Array.isArray(res.body) ? res.body : res.body.newsArticles;
    return (list as { title?: string }[]).map((a) => a.title);
  };

  test('news: create, list with sort, range and total, edit, delete, each in the audit log', async () => {
    const created = await office('POST', 'office/news-articles', article({ titleEn: 'Office article', titleIt: 'Articolo', contentEn: '<p>Hi<script>x()</script></p>', featured: true }));
    assert.equal(created.status, 201, created.text);
    assert.equal(created.body.contentEn, '<p>Hi</p>', 'stored sanitised');
    assert.equal(created.body.live, true);

    // _end is exclusive: 0 to 2 gives two rows, while the total counts beyond the page. Sorted by
    // descending id, the new article must come first.
    const page = await office('GET', 'office/news-articles?_sort=id&_order=DESC&_start=0&_end=2');
    assert.equal(page.body.data.length, 2);
    assert.equal(page.body.data[0].id, created.body.id);
    assert.ok(page.body.total > 2);
    assert.equal((await office('GET', 'office/news-articles?q=office%20article')).body.total, 1);
    assert.equal((await office('GET', 'office/news-articles?_sort=data')).status, 400, 'only the listed sort fields');

    // The replace cuts the id off the path: news-articles/12 would become news-articles, and with
    // the limit added this reads the app's list, not the single article.
    assert.deepEqual((await appTitles(`news-articles/${created.body.id}`.replace(/\/\d+$/, '') + '?_limit=50')).includes('Office article'), true);
    assert.equal((await server.request('GET', `news-articles/${created.body.id}`, { lang: 'it' })).body.title, 'Articolo');

    // A full article is sent again, so fields that aren't overridden go back to the helper's
    // defaults, the Italian title among them.
    const edited = await office('PUT', `office/news-articles/${created.body.id}`, article({ titleEn: 'Edited', featured: true }));
    assert.equal(edited.status, 200, edited.text);
    assert.equal(edited.body.titleEn, 'Edited');
    assert.equal((await office('GET', `office/news-articles/${created.body.id}`)).body.titleEn, 'Edited');

    assert.equal((await office('DELETE', `office/news-articles/${created.body.id}`)).status, 200);
    assert.equal((await office('GET', `office/news-articles/${created.body.id}`)).status, 404);

    // The exact list of three holds because this is the first test of the suite to touch articles,
    // and because the log is read before the next article is created below. An article test placed
    // earlier would break it.
    const log = await office('GET', 'office/audit?resource=news-articles&_sort=id&_order=ASC');
    assert.deepEqual(log.body.data.map((e: { action: string }) => e.action), ['create', 'update', 'delete']);
    // Ascending ids put the update second. Its before and after snapshots arrive as objects, so
    // their fields can be read directly.
    const update = log.body.data[1];
    assert.equal(update.staff, STAFF);
    assert.equal(update.before.titleEn, 'Office article');
    assert.equal(update.after.titleEn, 'Edited');
    assert.equal((await office('DELETE', `office/audit/${update.id}`)).status, 404, 'the log is read-only');

    await office('POST', 'office/news-articles', article({ titleEn: 'Fees cut by 50% for alumni' }));
    assert.equal((await office('GET', `office/news-articles?q=${encodeURIComponent('50% for')}`)).body.total, 1, '% is matched as itself');
    // Taken as wildcards, 5_% would mean a 5, any one character, then anything, and would find the
    // title with 50%. A total of 0 shows that both signs are searched for literally.
    assert.equal((await office('GET', `office/news-articles?q=${encodeURIComponent('5_%')}`)).body.total, 0, '_ is matched as itself');
  });

  test('a draft and an article due later are absent from every app route until they are published', async () => {
    const draft = (await office('POST', 'office/news-articles', article({ titleEn: 'Draft piece', draft: true, featured: true }))).body;
    // 86,400,000 ms is one day ahead. Both articles are featured, so the featured list would show
    // them if draft state or date were ignored there.
    const later = (await office('POST', 'office/news-articles', article({ titleEn: 'Future piece', featured: true, publishedAt: new Date(Date.now() + 86_400_000).toISOString() }))).body;
    assert.equal(draft.live, false);
    assert.equal(later.live, false);
    for (const path of ['news-articles?_limit=200', `news-articles?_limit=200&id=1`, 'featured-news']) {
      const titles = await appTitles(path);
      assert.ok(!titles.includes('Draft piece') && !titles.includes('Future piece'), path);
    }
    // Leaving them out of the lists isn't enough: asking for one by id must answer 404 too.
    for (const id of [draft.id, later.id]) assert.equal((await server.request('GET', `news-articles/${id}`)).status, 404);

    // Clearing the draft flag is enough, because the helper's default publication time already
    // lies a minute in the past.
    await office('PUT', `office/news-articles/${draft.id}`, article({ titleEn: 'Draft piece', draft: false, featured: true }));
    assert.ok((await appTitles('featured-news')).includes('Draft piece'));
  });

  test('an uploaded picture becomes the article image, stored relative and served absolute; the office quota holds', async () => {
    const up = await upload(server, token, [PNG]);
    assert.equal(up.status, 200, JSON.stringify(up.body));
    const created = await office('POST', 'office/news-articles', article({ image: up.body[0].url }));
    assert.equal(created.body.image, up.body[0].url);
    assert.equal((await server.request('GET', `news-articles/${created.body.id}`)).body.image, up.body[0].url);
    assert.equal((await office('POST', 'office/news-articles', article({ image: 'javascript:alert(1)' }))).status, 400);
    // Five pictures of 208 bytes make 1040, more than the 1000 allowed even without the one
    // uploaded above. The batch is refused, and the gallery and course tests further down still
    // have room for their own files.
    assert.equal((await upload(server, token, [PNG, PNG, PNG, PNG, PNG])).status, 413, 'past the office quota');
    assert.equal((await upload(server, token, [Buffer.from('<html></html>')])).status, 415);
  });

  test('reports: the queue, a warning, a suspension that ends the tokens, and a restore', async () => {
    const reporter = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    const reportedId = await server.userId(SEED_USERS.otherAlumnus);
    // Taken before the suspension, so that the later 401 shows an already issued token being cut
    // off.
    const reportedToken = await server.tokenFor(SEED_USERS.otherAlumnus);
    const filed = await server.request('POST', 'students/reports', { token: reporter, body: { reported: reportedId, reason: 'harassment', text: 'rude' } });
    assert.equal(filed.status, 201, filed.text);

    const queue = await office('GET', 'office/reports?status=open');
    // Looked up by the id just filed, so other open reports and their order don't matter.
    const entry = queue.body.data.find((r: { id: number }) => r.id === filed.body.id);
    assert.equal(entry.reported.id, reportedId);
    assert.equal(entry.reporter.email, SEED_USERS.confirmedAlumnus);
    assert.equal(entry.text, 'rude');

    // A warning doesn't settle the report for good: the same report can still be moved from warned
    // to suspended by the next call.
    assert.equal((await office('POST', `office/reports/${filed.body.id}/warn`, { message: 'Please be civil' })).body.status, 'warned');
    const suspended = await office('POST', `office/reports/${filed.body.id}/suspend`);
    assert.equal(suspended.body.status, 'suspended');
    // Suspending through a report changes two things, the report's own status and that of the
    // person reported.
    assert.equal(suspended.body.reported.status, 'suspended');
    assert.equal((await server.request('GET', 'users/me', { token: reportedToken })).status, 401, 'tokens end at once');
    // The stored refusal is read from the table because the 401 above covers existing tokens only;
    // this value is what concerns the next sign-in.
    const row = await server.db.selectFrom('users').select('signInRefusal').where('id', '=', reportedId).executeTakeFirstOrThrow();
    assert.equal(row.signInRefusal, 'GENERIC_ERROR', 'refused at sign-in');

    const restored = await office('POST', `office/alumni/${reportedId}/restore`);
    assert.equal(restored.body.status, 'confirmed');
    assert.equal((await server.request('GET', 'users/me', { token: await server.tokenFor(SEED_USERS.otherAlumnus) })).status, 200);
    // The suspension must appear twice, once for the report and once for the alumnus. No test
    // before this point suspends an alumnus directly, so the second entry can come only from the
    // report route.
    const actions = (await office('GET', 'office/audit?_sort=id&_order=ASC')).body.data.map((e: { action: string; resource: string }) => `${e.action} ${e.resource}`);
    for (const a of ['warn reports', 'suspend alumni', 'suspend reports', 'restore alumni']) assert.ok(actions.includes(a), a);
  });

  test('alumni: search by name or address, filter by status, refuse and restore; nothing private is listed', async () => {
    const byName = await office('GET', 'office/alumni?q=mario%20rossi');
    assert.equal(byName.body.total, 1);
    assert.equal(byName.body.data[0].email, SEED_USERS.confirmedAlumnus);
    // The in operator tests for the key itself, so a private field sent with a null value would
    // fail as well.
    for (const key of ['phone', 'personalEmail', 'residenceAddress', 'birthDate', 'exams']) assert.ok(!(key in byName.body.data[0]), key);
    const refused = await office('GET', 'office/alumni?status=refused&_end=100');
    // This check also guards the next one: every is true for an empty list, so at least one
    // refused person has to be found first.
    assert.ok(refused.body.data.some((a: { email: string }) => a.email === SEED_USERS.noEmployeeId));
    assert.ok(refused.body.data.every((a: { status: string }) => a.status === 'refused'));

    const id = await server.userId(SEED_USERS.student);
    assert.equal((await office('POST', `office/alumni/${id}/refuse`, { code: 'WRONG_COURSE_YEAR' })).body.status, 'refused');
    // The token is requested after the refusal and is still turned away, so the account's state is
    // checked when a token is used.
    assert.equal((await server.request('GET', 'users/me', { token: await server.tokenFor(SEED_USERS.student) })).status, 401);
    // Undoes the refusal, so the shared seed account is confirmed again for whatever runs later.
    assert.equal((await office('POST', `office/alumni/${id}/restore`)).body.status, 'confirmed');
    assert.equal((await office('POST', 'office/alumni/999999/suspend')).status, 404);
  });

  test('pages: the six the app reads, edited in both languages and sanitised; no other address', async () => {
    const list = await office('GET', 'office/pages');
    // Compares the order as well as the set, and the next step takes the first entry as the about
    // page.
    assert.deepEqual(list.body.data.map((p: { id: string }) => p.id), ['about', 'alumni-services', 'campus', 'contacts-and-directions', 'informations', 'disclaimer-policy']);
    const about = list.body.data[0];
    assert.match(about.contentEn, /velmoraapp:\/\/gallery\/2/, "the app's own links are kept");
    // Reuses the picture of another page as an image address that is already accepted. The Italian
    // text carries an event handler and the English one a script, so both languages must go
    // through the sanitiser.
    const edited = await office('PUT', 'office/pages/campus', { image: about.image, contentIt: '<p>Il campus<img src=x onerror=alert(1)></p>', contentEn: '<h2>The campus</h2><script>x()</script>' });
    assert.equal(edited.status, 200, edited.text);
    const shown = await server.request('GET', 'campus', { lang: 'en' });
    assert.equal(shown.body.content, '<h2>The campus</h2>');
    // The office takes the image as a plain address, while the app receives an object with a url.
    assert.equal(shown.body.image.url, about.image);
    assert.doesNotMatch((await server.request('GET', 'campus', { lang: 'it' })).body.content, /onerror/);
    // Editing an unknown page must not create it: the set of pages is fixed.
    assert.equal((await office('PUT', 'office/pages/secret', { image: null, contentIt: '', contentEn: '' })).status, 404);
  });

  test('galleries: an album with several pictures in the order given, reordered, and removed', async () => {
    const up = await upload(server, token, [PNG]);
    // One picture has just been uploaded and the other comes with the seed data, so an album can
    // mix the two.
    const [a, b] = [up.body[0].url, `${server.url}/uploads/seed/gallery/campus-1.png`];
    const album = { titleIt: 'Festa', titleEn: 'Party', date: '24/05/2026', descriptionIt: '<p>Ciao</p>', descriptionEn: '<p>Hi</p>', thumbnail: null };
    const created = await office('POST', 'office/galleries', { ...album, images: [{ url: a, captionIt: 'uno', captionEn: 'one' }, { url: b, captionIt: 'due', captionEn: 'two' }] });
    assert.equal(created.status, 201, created.text);
    const id = created.body.id;
    const shown = await server.request('GET', `gallery/${id}`, { lang: 'en' });
    assert.deepEqual(shown.body.images.map((i: { url: string; caption: string }) => [i.url, i.caption]), [[a, 'one'], [b, 'two']]);
    // The album was sent with a null thumbnail; the app gets the first picture in its place.
    assert.equal(shown.body.thumbnail, a, 'the first picture stands for the album');
    assert.equal((await server.request('GET', 'gallery')).body[0].id, id, 'a new album comes first');

    // The list sent replaces the stored one, order included: one, two becomes two, one. Reading in
    // Italian then expects due before uno, which checks the captions moved with their pictures.
    await office('PUT', `office/galleries/${id}`, { ...album, images: [{ url: b, captionIt: 'due', captionEn: 'two' }, { url: a, captionIt: 'uno', captionEn: 'one' }] });
    assert.deepEqual((await server.request('GET', `gallery/${id}`, { lang: 'it' })).body.images.map((i: { caption: string }) => i.caption), ['due', 'uno']);
    assert.equal((await office('PUT', `office/galleries/${id}`, { ...album, images: [{ url: 'javascript:alert(1)', captionIt: '', captionEn: '' }] })).status, 400);
    assert.equal((await office('DELETE', `office/galleries/${id}`)).status, 200);
    assert.equal((await server.request('GET', `gallery/${id}`)).status, 404);
  });

  test('courses and events: every field the app reads, HTML sanitised, targets and location, a brochure uploaded', async () => {
    // Built by hand because the upload helper names and declares its files as PNG pictures, and
    // this one is a PDF.
    const form = new FormData();
    form.append('files', new Blob([Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')], { type: 'application/pdf' }), 'programme.pdf');
    const pdf = (await (await fetch(`${server.url}/office/upload`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })).json()) as { url: string }[];
    // Texts come as pairs of Italian and English, except that the professor's role uses role_it
    // and role_en. A script, a javascript: link and a click handler sit at different depths, so
    // nested HTML has to be sanitised like the top-level description.
    const doc = {
      title: { it: 'Seminario di etica', en: 'Ethics seminar' },
      startDate: new Date(Date.now() + 5 * 86_400_000).toISOString(),
      endDate: new Date(Date.now() + 6 * 86_400_000).toISOString(),
      description: { it: '<p>Etica<script>x()</script></p>', en: '<p>Ethics <a href="javascript:alert(1)">link</a></p>' },
      contact: { it: '<p>ufficio@velmora.example</p>', en: '<p>office@velmora.example</p>' },
      placesAvailable: [{ location: { it: 'Aula 1', en: 'Room 1' } }],
      professors: [{ name: 'Prof. Rossi', role_it: 'Relatore', role_en: 'Speaker' }],
      content: [{ title: { it: 'Programma', en: 'Programme' }, description: { it: '<p onclick="x()">Giorno 1</p>', en: '<p>Day 1</p>' } }],
      brochure: { name: 'programme', url: pdf[0].url },
      price: '0',
    };
    const created = await office('POST', 'office/courses', { type: 'event', eventType: 'seminar', locationId: 2, targetIds: [1, 2], featured: true, doc });
    assert.equal(created.status, 201, created.text);
    const id = created.body.id;
    const shown = await server.request('GET', `courses/${id}`, { lang: 'en' });
    assert.equal(shown.body.title, 'Ethics seminar');
    // The link element stays and just its refused address goes, so the reader keeps the text.
    assert.equal(shown.body.description, '<p>Ethics <a>link</a></p>');
    assert.equal(shown.body.content[0].description, '<p>Day 1</p>');
    assert.equal(shown.body.location.id, 2);
    assert.equal(shown.body.brochure.url, pdf[0].url);
    assert.equal((await server.request('GET', `courses/${id}`, { lang: 'it' })).body.content[0].description, '<p>Giorno 1</p>');
    const seminars = await server.request('GET', 'courses?type=event&eventType=seminar&targets=[2]');
    assert.ok(seminars.body.some((c: { id: number }) => c.id === id));
    assert.equal((await server.request('GET', 'featured-events')).body[0].id, id, 'a newly featured event comes first');

    // A null location and an empty target list are real values that clear what was stored. The
    // course was found under target 2 before, and the query below must no longer return it.
    const edited = await office('PUT', `office/courses/${id}`, { type: 'event', eventType: 'reunion', locationId: null, targetIds: [], featured: false, doc: { ...doc, title: { it: 'Raduno Zefiro', en: 'Zefiro reunion' } } });
    assert.equal(edited.body.eventType, 'reunion');
    assert.deepEqual(edited.body.targetIds, []);
    assert.ok(!(await server.request('GET', 'courses?targets=[2]')).body.some((c: { id: number }) => c.id === id));
    // The lower-case search word appears only in the new titles, so the total of 1 shows that the
    // edit reached the searchable text.
    assert.equal((await office('GET', `office/courses?type=event&eventType=reunion&q=zefiro`)).body.total, 1);
    assert.equal((await office('DELETE', `office/courses/${id}`)).status, 200);
    assert.equal((await server.request('GET', `courses/${id}`)).status, 404);
  });

  test('programmes: a PhD created, shown by the app in its family only, edited and removed', async () => {
    const doc = { title: { it: 'Dottorato in biologia', en: 'PhD in biology' }, description: { it: '<p>Tre anni</p>', en: '<p>Three years<img src=x onerror=alert(1)></p>' }, duration: { it: '3 anni', en: '3 years' } };
    const created = await office('POST', 'office/programmes', { family: 'phd', featured: false, doc });
    assert.equal(created.status, 201, created.text);
    const id = created.body.id;
    const shown = await server.request('GET', `phd-courses/${id}`, { lang: 'en' });
    assert.equal(shown.body.title, 'PhD in biology');
    assert.doesNotMatch(shown.body.description, /onerror/);
    // The id exists, but under another family, so the master route must answer as if it didn't.
    assert.equal((await server.request('GET', `master-courses/${id}`)).status, 404);
    await office('PUT', `office/programmes/${id}`, { family: 'phd', featured: false, doc: { ...doc, duration: { it: '4 anni', en: '4 years' } } });
    assert.equal((await server.request('GET', `phd-courses/${id}`, { lang: 'it' })).body.duration, '4 anni');
    // The word biologia occurs in the Italian title alone, so this total shows that the search
    // isn't limited to English.
    assert.equal((await office('GET', 'office/programmes?family=phd&q=biologia')).body.total, 1);
    assert.equal((await office('DELETE', `office/programmes/${id}`)).status, 200);
    assert.equal((await server.request('GET', `phd-courses/${id}`)).status, 404);
  });

  test('push: the reach before sending, the sent list with its count', async () => {
    // Registered without a token, this device counts for everyone but belongs to no account that
    // could have turned news on.
    await server.request('POST', 'devices', { body: { deviceId: 'guest-device' } });
    await server.request('POST', 'devices', { token: await server.tokenFor(SEED_USERS.confirmedAlumnus), body: { deviceId: 'mario-device' } });
    const everyone = (await office('GET', 'office/push-reach?audience=everyone')).body.devices;
    // A lower bound, not an exact number, so devices registered elsewhere don't break the test.
    // The value is kept and compared with the count of the real push.
    assert.ok(everyone >= 2);
    const news = (await office('GET', 'office/push-reach?audience=news')).body.devices;
    assert.ok(news < everyone, 'a guest device is not among those who turned news on');
    const body = { titleIt: 'Nuovo', titleEn: 'New', bodyIt: 'Leggi', bodyEn: 'Read', audience: 'everyone', info: 'news', itemId: '1' };
    const sent = await office('POST', 'office/pushes', body);
    assert.equal(sent.status, 201, sent.text);
    // No device is registered between the reach query and the push, so the two counts must agree
    // exactly.
    assert.equal(sent.body.devices, everyone);
    assert.equal((await office('POST', 'office/pushes', { ...body, info: 'javascript' })).status, 400);
    const list = await office('GET', 'office/pushes');
    // The push refused just above for its info value must not be recorded, so the list holds only
    // the one that was sent.
    assert.equal(list.body.total, 1);
    assert.equal(list.body.data[0].titleIt, 'Nuovo');
  });
});
