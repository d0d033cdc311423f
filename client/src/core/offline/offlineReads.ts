import type { Middleware } from '@reduxjs/toolkit';
import { getActiveLocale } from '../../i18n/locale';
import { storage } from '../../platform/storage';
import { openOfflineAccount, recallOffline, rememberOffline } from './offlineStore';

/**
 * The entries of the read cache (core/api/backendApi) that are kept on the device for reading
 * offline, by endpoint: home, the news list and the articles opened, the courses and events, the
 * institutional pages, the user's own record, the whole directory (searches are not kept) and each
 * conversation. Each endpoint's test takes the entry's cache key.
 */
const KEPT: Record<string, (key: string) => boolean> = Object.fromEntries([
  ...[
    'me',
    'featuredNews',
    'featuredEvents',
    'newsCategories',
    'newsList',
    'newsArticle',
    'masterCourses',
    'masterCourse',
    'phdCourses',
    'phdCourse',
    'postgraduateCourses',
    'postgraduateCourse',
    'courses',
    'course',
    'events',
    'courseTargets',
    'courseLocations',
    'institutionalPage',
    'offers',
    'conversation',
  ].map((endpoint) => [endpoint, () => true] as const),
  ['directory', (key: string) => key === WHOLE_DIRECTORY] as const,
]);

/** The cache key of the directory without a search or a course. */
export const WHOLE_DIRECTORY = 'directory||';

/** The last messages of a conversation that are kept. */
export const KEPT_MESSAGES = 50;

export const isKeptOffline = (endpoint: string, key: string): boolean => KEPT[endpoint]?.(key) ?? false;

/** Answers differ by language: each entry is kept under the language it was asked in. */
export const offlineEntryOf = (key: string) => `${getActiveLocale() === 'it' ? 'it' : 'en'}|${key}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is kept of an entry: only records and lists (never an empty answer), conversations cut to their last messages. */
export function keptCopy(endpoint: string, data: unknown): unknown {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return undefined;
  if (endpoint === 'conversation' && Array.isArray(data.messages))
    return { ...data, messages: data.messages.slice(-KEPT_MESSAGES) };
  return data;
}

/** Only a signed-in user's reads are kept, and only theirs are read back. */
export const keepsForUser = async () => !!(await storage.getItem('jwt_token'));

/**
 * Keeps `data` as the entry `key` of `endpoint` for the open account; dropped when the copies were
 * removed since `at` (a sign-out meanwhile). The user's own record says whose copies these are.
 */
export async function keepReadOffline(endpoint: string, key: string, data: unknown, at: number): Promise<void> {
  if (!isKeptOffline(endpoint, key)) return;
  const copy = keptCopy(endpoint, data);
  if (copy === undefined) return;
  if (endpoint === 'me') {
    const id = (copy as { id?: unknown }).id;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    await openOfflineAccount(String(id), at);
  }
  await rememberOffline(offlineEntryOf(key), copy, at);
}

/** The entry kept for `key` of `endpoint`, or undefined. */
export async function recallRead(endpoint: string, key: string): Promise<unknown> {
  if (!isKeptOffline(endpoint, key) || !(await keepsForUser())) return undefined;
  return recallOffline(offlineEntryOf(key));
}

interface FulfilledRead {
  type: string;
  meta: {
    arg: { endpointName: string; queryCacheKey: string };
    baseQueryMeta?: { kept?: boolean; at?: number };
  };
}

type CacheState = Record<string, { queries: Record<string, { data?: unknown } | undefined> }>;

/**
 * Keeps each answered read of the cache under `reducerPath` as the cache holds it (pages merged),
 * once the store took it. An entry that came from the device is not written again.
 */
export const keepReadsOffline =
  (reducerPath: string): Middleware =>
  (api) =>
  (next) =>
  (action) => {
    const result = next(action);
    const read = action as FulfilledRead;
    if (read.type === `${reducerPath}/executeQuery/fulfilled` && !read.meta.baseQueryMeta?.kept) {
      const { endpointName, queryCacheKey } = read.meta.arg;
      const data = (api.getState() as CacheState)[reducerPath]?.queries[queryCacheKey]?.data;
      const at = read.meta.baseQueryMeta?.at;
      if (data !== undefined && at !== undefined && isKeptOffline(endpointName, queryCacheKey))
        void keepsForUser().then((user) => {
          if (user) return keepReadOffline(endpointName, queryCacheKey, data, at);
        });
    }
    return result;
  };
