/*
 * Runs the API endpoints through a real store against the fake backend, and checks what a caller
 * gets back. Malformed bodies, refusals and lost connections must all come back as an `error`,
 * while valid bodies come back as `data`. The last two tables cover how ids are written into paths
 * and how the directory finds its next page.
 */
import { backend, demo } from '../../../test/backend';
import { storeDemoToken } from '../../../test/render';
import { createAppStore } from '../store';
import { backendApi, MALFORMED_ANSWER } from './backendApi';
import './index';

type Read = { data?: unknown; error?: { message: string; status?: number } };

/**
 * Reads one endpoint by name and returns its settled result; a failed read resolves with `error`
 * and does not throw. The new store on each call starts with an empty cache, so no earlier answer
 * can stand in for the request under test.
 */
async function read(endpoint: string, arg?: unknown): Promise<Read> {
  const store = createAppStore();
  const initiate = (backendApi.endpoints as Record<string, { initiate(arg: unknown): never }>)[endpoint].initiate;
  return (await store.dispatch(initiate(arg))) as Read;
}

beforeEach(() => storeDemoToken());

describe('an answer is checked once, when it arrives', () => {
  // Each row gives the endpoint, its argument, the path the backend answers and a body that breaks
  // the contract. One bad part spoils the whole answer: the `galleries` row fails for its null
  // entry although the other entry is titled `Kept`.
  test.each([
    ['featuredNews', undefined, 'featured-news', { news: [] }],
    ['newsCategories', undefined, 'news-categories', [{ name: 'no id' }]],
    ['newsArticle', 1, 'news-articles/:id', [{ id: 1 }]],
    ['newsList', { category: null, size: 5 }, 'news-articles', { newsArticles: 'none' }],
    ['directory', { text: '', course: null }, 'students/my-contacts', '<!doctype html><html></html>'],
    ['offers', undefined, 'offers', [null]],
    ['course', 1, 'courses/:id', 'ok'],
    ['phdCourses', undefined, 'phd-courses', [{ id: {} }]],
    ['institutionalPage', 'about', 'about', []],
    ['publicProfile', 4, 'students/:id', null],
    ['blocks', undefined, 'students/blocks', { blocks: [] }],
    ['me', undefined, 'users/me', '<!doctype html><html></html>'],
    ['me', undefined, 'users/me', [{ id: 1 }]],
    ['me', undefined, 'users/me', { ...demo.me, educations: null }],
    ['me', undefined, 'users/me', { ...demo.me, profileConfirmed: null }],
    ['me', undefined, 'users/me', { ...demo.me, offer: { id: 1 } }],
    ['me', undefined, 'users/me', { ...demo.me, avatar: { url: 'a.png' } }],
    ['featuredEvents', undefined, 'featured-events', [{ ...demo.featuredEvents[0], courseTypes: 'toString' }]],
    ['featuredEvents', undefined, 'featured-events', [{ ...demo.featuredEvents[0], languages: null }]],
    ['conversation', 4, 'students/:id/conversation', ''],
    ['galleries', undefined, 'gallery', [null, { id: 5, title: 'Kept' }]],
    ['album', 2, 'gallery/:id', { id: 2, images: [{ caption: 'no url' }] }],
  ])('%s: a malformed answer is a failed read', async (endpoint, arg, pattern, body) => {
    backend.answer('get', pattern, { body });
    const answer = await read(endpoint, arg);
    expect(answer.data).toBeUndefined();
    // The status stays 200 because the request itself succeeded; only the message tells a
    // malformed body from a refusal.
    expect(answer.error).toEqual({ message: MALFORMED_ANSWER, status: 200 });
  });

  test('an answer the contract allows is the data, as it came', async () => {
    backend.answer('get', 'news-categories', { body: [{ id: 1, name: 'Research' }] });
    await expect(read('newsCategories')).resolves.toMatchObject({ data: [{ id: 1, name: 'Research' }] });
  });

  test('a refusal and a lost connection are failed reads with what is known of them', async () => {
    backend.answer('get', 'offers', { status: 500 });
    await expect(read('offers')).resolves.toMatchObject({ error: { status: 500 } });
    // With no response there is no status to report, so the message is what identifies a lost
    // connection.
    backend.answer('get', 'offers', { failure: 'network' });
    await expect(read('offers')).resolves.toMatchObject({ error: { message: 'Network Error' } });
  });
});

// Ids are percent-encoded before they enter the path. Left raw, the slash in `a/b` would add a
// segment, and the `#` in `3#x` would cut the path off as a fragment.
test.each([
  ['conversation', 'a/b', 'students/a%2Fb/conversation'],
  ['album', '3#x', 'gallery/3%23x'],
])('%s: an id from outside stays one path segment', async (endpoint, id, path) => {
  await read(endpoint, id);
  expect(backend.sent('get').at(-1)?.path).toBe(path);
});

// Two ways of paging are covered. A cursor header of `abc` makes the next request continue with
// `after: 'abc'`; without headers it continues by offset, at `start: 1000`.
test.each([
  [{ 'x-next-cursor': 'abc' }, { after: 'abc' }],
  [{ 'x-next-cursor': '' }, { start: 1000 }],
  [undefined, { start: 1000 }],
])('a full directory page with the headers %j goes on at %j', async (headers, next) => {
  // The page holds 1000 contacts with ids 1 to 1000, so the expected offset equals the number of
  // contacts already received.
  const page = Array.from({ length: 1000 }, (_, i) => ({ ...demo.contacts[0], id: i + 1, lastname: String(i) }));
  backend.answer('get', 'students/my-contacts', { body: page, headers });
  const answer = await read('directory', { text: '', course: null });
  expect((answer.data as { next: unknown }).next).toEqual(next);
});
