/*
 * Exercises the offline copies from both ends: through the app's cached reads, as the screens send
 * them, and directly on the store's open, remember and recall calls. The read tests sign in first,
 * because a copy is stored only while an account is open; the store tests at the end open account
 * '5' themselves. Copies are written in a background queue, so a test waits for that queue before
 * it cuts the network or lists the device's keys. The fake backend then decides how a request
 * ends, and the raw 'offline:' keys show what is really left on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { backend } from '../../../test/backend';
import { setNetwork } from '../../../test/network';
import { storeDemoToken } from '../../../test/render';
import { setLocales } from '../../i18n/locale';
import { newsReads, userApi } from '../api';
import { readOnce } from '../api/reads';
import { signOut } from '../session/auth';
import { isKeptOffline, keptCopy, KEPT_MESSAGES, WHOLE_DIRECTORY } from './offlineReads';
import {
  MAX_OFFLINE_ENTRIES,
  offlineAccount,
  openOfflineAccount,
  recallOffline,
  rememberOffline,
} from './offlineStore';

// Reads as the screens' queries send them, through the app's cache.
const getFeaturedNewsList = () => readOnce(newsReads.endpoints.featuredNews, undefined);
const getNewsById = (id: number) => readOnce(newsReads.endpoints.newsArticle, id);
const getNewsList = () => readOnce(newsReads.endpoints.newsList, { category: null, size: 2 });

/**
 * Lists more than copies: the 'offline:account' marker and the account's '#index' share the
 * prefix. Sorted, so that a test can compare the whole list whatever order the device returns.
 */
const keptKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('offline:')).sort();
/** Waits for the copies written in the background (they wait their turn behind every earlier one). */
const settled = () => act(async () => void (await offlineAccount()));

/**
 * The users/me answer is what opens the offline account, so the token alone would not be enough:
 * until an account is open, rememberOffline drops what it is given.
 */
async function signIn(): Promise<void> {
  storeDemoToken();
  await userApi.info();
  await settled();
}

describe('which entries are kept', () => {
  test.each([
    ['me', 'me(undefined)', true],
    ['featuredNews', 'featuredNews(undefined)', true],
    ['newsList', 'news|', true],
    ['newsArticle', 'newsArticle(12)', true],
    ['events', 'events({"eventType":"reunion","type":"event"})', true],
    ['institutionalPage', 'institutionalPage("about")', true],
    ['directory', WHOLE_DIRECTORY, true],
    ['conversation', 'conversation|12', true],
    // Searches, other people's profiles, registrations and the blocked list are not.
    ['directory', 'directory|rossi|', false],
    ['directory', 'directory||3', false],
    ['publicProfile', 'publicProfile(12)', false],
    ['myRegistrations', 'myRegistrations(undefined)', false],
    ['blocks', 'blocks(undefined)', false],
  ])('%s %s: %s', (endpoint, key, kept) => {
    expect(isKeptOffline(endpoint, key)).toBe(kept);
  });

  // An undefined copy means there is nothing to store, so an empty answer cannot take the place of
  // a useful one.
  test.each([
    ['an empty body', ''],
    ['nothing', null],
  ])('%s is never kept', (_case, data) => {
    expect(keptCopy('featuredNews', data)).toBeUndefined();
  });

  test(`a conversation keeps its last ${KEPT_MESSAGES} messages`, () => {
    // Ids run from 1 to 80 in order, so the first id kept shows where the cut fell: 31 to 80 are
    // the last 50.
    const messages = Array.from({ length: 80 }, (_, i) => ({ id: i + 1, content: `m${i + 1}` }));
    const copy = keptCopy('conversation', { id: 3, members: [], messages }) as { messages: { id: number }[] };
    expect(copy.messages).toHaveLength(KEPT_MESSAGES);
    expect(copy.messages[0].id).toBe(31);
    expect(copy.messages.at(-1)?.id).toBe(80);
  });
});

describe('reading offline', () => {
  test("offline, a signed-in user's kept entry comes from the device without a request", async () => {
    await signIn();
    const online = await getNewsById(1);
    await settled();
    setNetwork(false);
    // The count is taken after the article was fetched once online, so an unchanged count proves
    // that the second read sent nothing.
    const sentBefore = backend.sent().length;
    await expect(getNewsById(1)).resolves.toEqual(online);
    expect(backend.sent()).toHaveLength(sentBefore);
    // An article never opened has no copy: the request goes, and fails as it would.
    backend.answer('get', 'news-articles/:id', { failure: 'network' });
    await expect(getNewsById(2)).resolves.toBeNull();
  });

  test('a request that gets no answer falls back to the entry; an answer of the backend, an error or a malformed one included, is the answer', async () => {
    await signIn();
    const online = await getFeaturedNewsList();
    expect(online).toEqual(expect.any(Array));
    await settled();
    backend.answer('get', 'featured-news', { failure: 'timeout' });
    await expect(getFeaturedNewsList()).resolves.toEqual(online);
    // Unlike the timeout above, a 500 is an answer: the read gives null although a good copy is on
    // the device.
    backend.answer('get', 'featured-news', { status: 500 });
    await expect(getFeaturedNewsList()).resolves.toBeNull();
    backend.answer('get', 'featured-news', { body: [{ title: 'no id' }] });
    await expect(getFeaturedNewsList()).resolves.toBeNull();
    // The failed answers did not replace the entry.
    backend.answer('get', 'featured-news', { failure: 'network' });
    // Equal to the first online answer, so neither the 500 nor the malformed body was written over
    // the copy.
    await expect(getFeaturedNewsList()).resolves.toEqual(online);
  });

  test('nothing is kept for a guest', async () => {
    // The read itself succeeds here, but no account is open, so the store writes neither a copy
    // nor an index.
    await getFeaturedNewsList();
    await settled();
    expect(await keptKeys()).toEqual([]);
    setNetwork(false);
    backend.answer('get', 'featured-news', { failure: 'network' });
    await expect(getFeaturedNewsList()).resolves.toBeNull();
  });

  test('each language has its own copy', async () => {
    await signIn();
    const online = await getNewsList();
    await settled();
    // Entry names begin with the language, as in 'en|featuredNews(undefined)', so under 'it' the
    // English copy is not found and the failed request gives null.
    setLocales({ active: 'it', fallback: 'it' });
    try {
      setNetwork(false);
      backend.answer('get', 'news-articles', { failure: 'network' });
      await expect(getNewsList()).resolves.toBeNull();
    } finally {
      // The locale is shared by the whole module, so it is put back even when the expectation
      // fails. The network stays off, which leaves the English copy as the source of the last
      // read.
      setLocales({ active: 'en', fallback: 'en' });
    }
    // The entry as the cache holds it, not the backend's page.
    expect(online).toMatchObject({ articles: expect.any(Array), asked: 2 });
    await expect(getNewsList()).resolves.toEqual(online);
  });
});

describe('whose copies', () => {
  test("another account's sign-in removes the first account's copies", async () => {
    await signIn();
    await getFeaturedNewsList();
    await settled();
    expect(await keptKeys()).toEqual(
      expect.arrayContaining(['offline:account', `offline:${backend.records.me.id}:en|featuredNews(undefined)`]),
    );
    // The same record under id 999 stands for another user signing in on this device. Opening 999
    // while the first account is open removes every 'offline:' key before the new marker is
    // written.
    backend.answer('get', 'users/me', { body: { ...backend.records.me, id: 999 } });
    await userApi.info();
    await settled();
    // The featured news is gone with the first account; what remains is the marker, the new index
    // and the copy of the answer that opened the account.
    expect(await keptKeys()).toEqual(['offline:999:#index', 'offline:999:en|me(undefined)', 'offline:account']);
  });

  test.each([
    ['a sign-out', () => signOut()],
    [
      'a refused token',
      async () => {
        backend.answer('get', 'users/me', { status: 401 });
        await userApi.info();
      },
    ],
  ])('%s removes every copy and the account they belong to', async (_case, end) => {
    await signIn();
    await getFeaturedNewsList();
    await settled();
    // The marker and the index already make two keys, so more than two means that at least one
    // copy was there to remove.
    expect((await keptKeys()).length).toBeGreaterThan(2);
    await act(async () => void (await end()));
    await settled();
    expect(await keptKeys()).toEqual([]);
    expect(await offlineAccount()).toBeNull();
  });

  test('a copy asked for before a sign-out never lands after it', async () => {
    await signIn();
    // The 50 ms delay keeps the answer on its way while the sign-out runs, so its copy is offered
    // to the store only after the removal and must be dropped.
    backend.answer('get', 'featured-news', { body: [{ ...backend.records.news[0], title: 'Late' }], delay: 50 });
    const late = getFeaturedNewsList();
    await act(async () => void (await signOut()));
    await late;
    await settled();
    expect(await keptKeys()).toEqual([]);
  });
});

describe('room on the device', () => {
  test(`past ${MAX_OFFLINE_ENTRIES} copies the oldest go first`, async () => {
    await openOfflineAccount('5');
    // The bound is inclusive, so 151 copies are written, 0 to 150, one over the limit. They are
    // not awaited: the queue keeps their order, and each stamp is at least one above the highest
    // so far, so entry 0 is the oldest even when all fall in one millisecond.
    for (let i = 0; i <= MAX_OFFLINE_ENTRIES; i++) void rememberOffline(`en|news-articles/${i}`, { id: i });
    await settled();
    expect(await recallOffline('en|news-articles/0')).toBeUndefined();
    expect(await recallOffline('en|news-articles/1')).toEqual({ id: 1 });
    expect(await recallOffline(`en|news-articles/${MAX_OFFLINE_ENTRIES}`)).toEqual({ id: MAX_OFFLINE_ENTRIES });
  });

  test('a full device drops the oldest third and keeps the new copy', async () => {
    await openOfflineAccount('5');
    for (let i = 0; i < 9; i++) await rememberOffline(`en|news-articles/${i}`, { id: i });
    // Only the next write fails, which is the new copy's own, since the nine before it were
    // awaited. The store then drops ceil(9 / 3) = 3 entries, 0 to 2, and its second try succeeds;
    // entry 3 marks the edge of what survives.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await rememberOffline('en|about', { content: 'about' });
    expect(await recallOffline('en|about')).toEqual({ content: 'about' });
    expect(await recallOffline('en|news-articles/2')).toBeUndefined();
    expect(await recallOffline('en|news-articles/3')).toEqual({ id: 3 });
  });

  test('an unreadable copy is no copy', async () => {
    await openOfflineAccount('5');
    await rememberOffline('en|about', { content: 'about' });
    // Written past the store, under the full device key, so the index still lists the entry:
    // recall reads the text, fails to parse it and answers undefined instead of throwing.
    await AsyncStorage.setItem('offline:5:en|about', '{not json');
    expect(await recallOffline('en|about')).toBeUndefined();
  });
});
