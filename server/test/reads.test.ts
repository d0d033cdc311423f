/*
 * Sends GET requests to one demo-filled server and checks statuses, filters, paging, record fields
 * and refusals. The before hook at the root starts the server and then signs in, so requests may
 * be made only inside tests, not while a describe body is being evaluated. Most calls go through
 * get, which adds the shared token and a language; calls straight to server.request leave the
 * token out. All requests are reads, so the tests share the data without resetting it, and the
 * last block counts courses and news once more after the refused input.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, SEED_USERS, type TestServer } from './helpers/server';

/**
 * Both are still undefined while the describe bodies run, which is why those bodies only build
 * tables and register tests.
 */
let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
});
after(() => server.close());

/**
 * Signs with the shared token and asks for English unless told otherwise, so a test that expects
 * Italian text has to pass 'it'.
 */
const get = (path: string, lang: 'it' | 'en' = 'en') => server.request('GET', path, { token, lang });

describe('public content', () => {
  test('every public read answers without a token', async () => {
    for (const path of [
      'news-categories',
      'news-articles?_start=0&_limit=5',
      'news-articles/1',
      'featured-news',
      'featured-events',
      'courses?type=course',
      'courses/1',
      'courses-targets',
      'courses-locations',
      'master-courses',
      'master-courses/1',
      'phd-courses',
      'phd-courses/4',
      'postgraduates',
      'postgraduates/7',
      'offers',
      'job-types',
      'company-types',
      'schools',
      'about',
      'alumni-services',
      'campus',
      'contacts-and-directions',
      'informations',
      'disclaimer-policy',
      'gallery',
      'gallery/1',
    ]) {
      // No options means no token; get would sign the request and hide a route that demands a
      // login.
      const res = await server.request('GET', path);
      // All paths share one test and the first failure ends the loop, so the message has to name
      // the path and show the answer.
      assert.equal(res.status, 200, `${path}: ${res.text}`);
    }
  });

  test('texts follow app-language, Italian only for "it"', async () => {
    assert.equal((await get('news-articles/1', 'it')).body.title, 'Inaugurato il nuovo campus');
    assert.equal((await get('news-articles/1', 'en')).body.title, 'New campus inaugurated');
    // The lang option is typed for 'it' and 'en' only, so a third language goes in as a raw
    // header.
    const other = await server.request('GET', 'news-articles/1', { headers: { 'app-language': 'de' } });
    assert.equal(other.body.title, 'New campus inaugurated');
  });

  test('news pages grow with _limit and narrow to a category', async () => {
    const five = (await get('news-articles?_start=0&_limit=5')).body.newsArticles;
    const eight = (await get('news-articles?_start=0&_limit=8')).body.newsArticles;
    assert.equal(five.length, 5);
    assert.equal(eight.length, 8);
    // The shorter page must be the start of the longer one, so a client that asks again with a
    // larger _limit finds its rows in the same places.
    assert.deepEqual(
      eight.slice(0, 5).map((n: { id: number }) => n.id),
      five.map((n: { id: number }) => n.id),
    );
    // The length is checked too because every is true for an empty array, and a filter that
    // matched nothing would pass.
    const alumni = (await get('news-articles?_start=0&_limit=11&id=3')).body.newsArticles;
    assert.ok(alumni.length > 0 && alumni.every((n: { category: number }) => n.category === 3));
    // _start counts rows from zero, not pages: 2 begins at the third row, which is five[2].
    assert.equal((await get('news-articles?_start=2&_limit=2')).body.newsArticles[0].id, five[2].id);
    assert.equal((await get('news-articles?_start=0&_limit=5&id=')).body.newsArticles.length, 5, 'an empty category is no filter');
  });

  test('news pages after cursors are the pages by offset; a cursor that is not one of the news is 400', async () => {
    // One walk over all news and one inside category 3, since a cursor has to stay within the
    // filter it came from.
    for (const category of ['', '&id=3']) {
      const all = (await get(`news-articles?_start=0&_limit=200${category}`)).body.newsArticles.map((n: { id: number }) => n.id);
      const paged: number[] = [];
      // The first request has no _after; each later one hands back the x-next-cursor header of the
      // page before, and a missing header ends the walk. The nine demo articles take at least
      // three pages of three.
      let cursor: string | null = null;
      do {
        const res = await get(`news-articles?_limit=3${category}${cursor ? `&_after=${cursor}` : ''}`);
        paged.push(...res.body.newsArticles.map((n: { id: number }) => n.id));
        cursor = res.headers.get('x-next-cursor');
      } while (cursor && paged.length <= all.length);
      assert.deepEqual(paged, all, category);
    }
    // The last two are well-formed base64url of JSON arrays: one has "directory" where the other
    // has "news", and that other one holds values that do not pass as a position. Each must give
    // 400 rather than quietly start again at the first page.
    for (const bad of ['%%%', 'eyJub3QiOiJhIGN1cnNvciJ9', Buffer.from('["directory","a","b",1]').toString('base64url'), Buffer.from('["news",5,1]').toString('base64url')]) {
      const res = await get(`news-articles?_after=${bad}`);
      assert.equal(res.status, 400, bad);
    }
    assert.equal((await get('news-articles?_start=201')).status, 400, 'an offset walks no further than the largest page');
  });

  test('an article carries an HTML body with a gallery link and absolute picture addresses', async () => {
    const article = (await get('news-articles/2')).body;
    // The s flag lets .* cross line breaks, so heading, list and picture only need to appear in
    // this order. The port is left open.
    assert.match(article.content, /<h2>.*<ul>.*<img src="http:\/\/127\.0\.0\.1:\d+\/uploads\/seed\//s);
    assert.match(article.content, /href="velmoraapp:\/\/gallery\/\d+"/);
    // Plain fetch adds neither token nor language, so the address must be complete and readable by
    // itself.
    const picture = await fetch(article.image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('featured news include one without a title; featured events mix every kind', async () => {
    const news = (await get('featured-news')).body;
    assert.ok(news.some((n: { title: string }) => !n.title));
    // courseTypes is either a string or an array of objects with a type. An array is joined with
    // '+', so a course followed by an event becomes 'course+event', one of the kinds looked for
    // below.
    const kinds = (await get('featured-events')).body.map((e: { courseTypes: unknown }) =>
      typeof e.courseTypes === 'string' ? e.courseTypes : (e.courseTypes as { type: string }[]).map((c) => c.type).join('+'),
    );
    for (const kind of ['course', 'event', 'course+event', 'master', 'phd', 'postgraduate']) assert.ok(kinds.includes(kind), `${kind} in ${kinds}`);
    for (const e of (await get('featured-events')).body) assert.equal(typeof e.image, 'string');
  });

});

describe('course lists and their filters', () => {
  // Sorted by number, so the cases check which courses match and not the order in which they are
  // listed.
  const ids = async (path: string) => ((await get(path)).body as { id: number }[]).map((c) => c.id).sort((a, b) => a - b);

  // The match is exact, so an extra course fails like a missing one. targets=[2] narrows the four
  // courses to 1 and 3, targets=[1] with locations=[2] leaves only 1, and an empty [] filters
  // nothing.
  const cases: [string, number[]][] = [
    ['courses?type=course', [1, 2, 3, 4]],
    ['courses?type=course&targets=[2]', [1, 3]],
    ['courses?type=course&locations=[1]', [2, 4]],
    ['courses?type=course&targets=[1]&locations=[2]', [1]],
    ['courses?type=course&targets=[1,4]', [1, 2, 4]],
    ['courses?type=course&targets=[]', [1, 2, 3, 4]],
    ['courses?type=event&eventType=reunion', [5, 6]],
    ['courses?type=event&eventType=seminar', [7, 8]],
  ];
  for (const [path, expected] of cases) {
    test(path, async () => assert.deepEqual(await ids(path), expected));
  }

  test('the demo courses start in a few days, in the past and on no date', async () => {
    const list = (await get('courses?type=course')).body as { startDate?: string }[];
    // Days from now: negative is past, null is no date. The bounds below follow the clock, so they
    // hold only while the demo dates move with it.
    const days = list.map((c) => (c.startDate ? (Date.parse(c.startDate) - Date.now()) / 86400000 : null));
    assert.ok(days.some((d) => d !== null && d > 1 && d < 7));
    assert.ok(days.some((d) => d !== null && d < 0));
    assert.ok(days.includes(null));
  });

  test('records carry the fields the detail screens read', async () => {
    const course = (await get('courses/1', 'it')).body;
    // The in operator asks only for the key: null passes, but a field left undefined on the server
    // fails because JSON drops it.
    for (const key of ['title', 'image', 'startDate', 'endDate', 'location', 'price', 'placesAvailable', 'credits', 'languages', 'duration', 'description', 'professors', 'content', 'externalButton', 'courseDetailLink', 'brochure', 'pdfLinks']) {
      assert.ok(key in course, key);
    }
    assert.equal(course.location.title, 'Velmora - Ospedale Universitario');
    assert.deepEqual(Object.keys(course.courseDetailLink).sort(), ['link_en', 'link_it']);
    const master = (await get('master-courses/1')).body;
    // A master's location is plain text, while the course above has an object with a title.
    assert.equal(typeof master.location, 'string');
    assert.ok(Array.isArray(master.brochure) && master.professors[0].role_it && master.professors[0].role_en);
    const postgraduate = (await get('postgraduates/7')).body;
    assert.equal(typeof postgraduate.image, 'string');
    assert.ok(postgraduate.placesAvailable[0].description_it && postgraduate.academicCalender.length === 1);
    // Id 4 does exist, as phd-courses/4 among the public reads, so the 404 comes from its kind.
    assert.equal((await get('master-courses/4')).status, 404, 'a PhD id is not a master');
  });
});

describe('pages, galleries and lookups', () => {
  test('pages have a cover and HTML; the disclaimer has content', async () => {
    for (const slug of ['about', 'alumni-services', 'campus', 'contacts-and-directions', 'informations']) {
      const page = (await get(slug, 'it')).body;
      assert.match(page.image.url, /^http:\/\/.*\.png$/);
      assert.match(page.content, /<h2>/);
    }
    assert.match((await get('disclaimer-policy')).body.content, /personal data/);
  });

  test('galleries list summaries and an album holds captioned pictures', async () => {
    const list = (await get('gallery')).body;
    assert.ok(list.length >= 3 && list.every((g: { id: number; title: string; thumbnail: string }) => g.id && g.title && g.thumbnail));
    const album = (await get('gallery/2')).body;
    assert.ok(album.title && album.date && album.description);
    assert.ok(album.images.length >= 3 && album.images[0].url && album.images[0].caption);
  });

  test('job types hold the codes and ids the profession form relies on', async () => {
    const jobs = (await get('job-types')).body as { id: number; code: string; description: string }[];
    // Codes are compared as strings and ids as numbers, and the row with code '2' need not be the
    // one with id 2.
    for (const code of ['2', '5']) assert.ok(jobs.some((j) => j.code === code));
    for (const id of [2, 3]) assert.ok(jobs.some((j) => j.id === id));
    const offers = (await get('offers')).body as { code: string; description: string }[];
    for (const code of ['A002', 'A004']) assert.ok(offers.some((o) => o.code === code));
  });
});

describe('bad input is refused without harm', () => {
  // A query value that does not parse gives 400 with the parameter named in the message; _limit
  // given twice is refused although 5 and 6 would each pass alone. A record id in the path that
  // finds nothing gives 404, malformed or not, except before /conversation, where a non-number is
  // 400.
  const bad: [string, number, RegExp][] = [
    ['courses?type=course&targets=[x', 400, /targets/],
    ['courses?type=course&locations=[1;2]', 400, /locations/],
    ['courses?type=bogus', 400, /type/],
    ['courses?type=event&eventType=party', 400, /eventType/],
    ['news-articles?_start=0&_limit=-5', 400, /_limit/],
    ['news-articles?_start=abc&_limit=5', 400, /_start/],
    ['news-articles?_start=0&_limit=5&id=1%20or%201=1', 400, /id/],
    ['news-articles?_start=0&_limit=5&_limit=6', 400, /_limit/],
    ['students/my-contacts?offers=x', 400, /offers/],
    ['news-articles/999', 404, /Not found/],
    ['news-articles/abc', 404, /Not found/],
    ['courses/1%27%20OR%20%271%27=%271', 404, /Not found/],
    ['gallery/999', 404, /Not found/],
    ['phd-courses/0', 404, /Not found/],
    ['students/999999', 404, /Not found/],
    ['students/abc/conversation', 400, /id/],
  ];
  for (const [path, status, message] of bad) {
    test(`${path} -> ${status}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status, res.text);
      assert.match(res.body.message, message);
      // Searches the raw text, so a stack frame in any field is caught, not just one in message.
      assert.doesNotMatch(res.text, /at .*\.ts:\d+/, 'no stack trace');
    });
  }

  test('after all of it the server still answers and the content is intact', async () => {
    // Four is the unfiltered count from the filter table; the _limit of 50 below leaves room for
    // an unwanted tenth article to show.
    assert.equal((await get('courses?type=course')).body.length, 4);
    assert.equal((await get('news-articles?_start=0&_limit=50')).body.newsArticles.length, 9);
  });
});
