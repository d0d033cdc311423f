import { getActiveLocale } from '../../i18n/locale';
import { HttpError, type HttpAnswer } from '../api/http';
import { storage } from '../../platform/storage';
import { isOnline } from './connectivity';
import { offlineGeneration, openOfflineAccount, recallOffline, rememberOffline } from './offlineStore';

// The answers read offline: home, the news list and the articles opened, the courses and events,
// the institutional pages, the user's own profile, the directory and each conversation.
const KEPT: RegExp[] = [
  /^users\/me$/,
  /^featured-(news|events)$/,
  /^news-categories$/,
  /^news-articles(\?[^/]*|\/[^/?]+)$/,
  /^(courses|master-courses|phd-courses|postgraduates)(\/[^/?]+|\?[^/]*)?$/,
  /^courses-(targets|locations)$/,
  /^(about|alumni-services|campus|contacts-and-directions|informations)$/,
  /^offers$/,
  // The whole directory only: searches are not kept.
  /^students\/my-contacts$/,
  /^students\/my-subscriptions$/,
  /^students\/[^/?]+\/conversation$/,
];

/** The last messages of a conversation that are kept. */
export const KEPT_MESSAGES = 50;

export const isKeptOffline = (path: string) => KEPT.some((pattern) => pattern.test(path));

/** Answers differ by language: each is kept under the language it was asked in. */
export const offlineEntryOf = (path: string) => `${getActiveLocale() === 'it' ? 'it' : 'en'}|${path}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is kept of an answer: only records and lists (never an empty body or an error page), conversations cut to their last messages. */
export function keptCopy(path: string, data: unknown): unknown {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return undefined;
  if (/\/conversation$/.test(path) && Array.isArray(data.messages))
    return { ...data, messages: data.messages.slice(-KEPT_MESSAGES) };
  return data;
}

/** The request was never answered: no connection, or its time ran out. */
const unanswered = (failure: unknown) => failure instanceof HttpError && !failure.response;

function copyAnswer<T>(data: unknown): HttpAnswer<T> {
  return { data: data as T, status: 200, statusText: 'kept on the device', headers: { get: () => null } };
}

async function keep(path: string, data: unknown, at: number): Promise<void> {
  const copy = keptCopy(path, data);
  if (copy === undefined) return;
  // The signed-in user's record says whose copies these are.
  if (path === 'users/me') {
    const id = (copy as { id?: unknown }).id;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    await openOfflineAccount(String(id), at);
  }
  await rememberOffline(offlineEntryOf(path), copy, at);
}

/** Keeps a copy under `path` for the open account, as a successful answer would; dropped after a removal since `at`. */
export const keepOfflineCopy = (path: string, data: unknown, at = offlineGeneration()) => keep(path, data, at);

/**
 * Sends a GET whose answer is kept on the device for a signed-in user. Offline, the kept copy is the
 * answer, without sending; a request that gets no answer at all falls back to it too. Anything the
 * backend answers (an error included) is the answer, as before.
 */
export async function withOfflineCopy<T>(path: string, send: () => Promise<HttpAnswer<T>>): Promise<HttpAnswer<T>> {
  if (!isKeptOffline(path) || !(await storage.getItem('jwt_token'))) return send();
  const entry = offlineEntryOf(path);
  const at = offlineGeneration();
  if (!isOnline()) {
    const copy = await recallOffline(entry);
    if (copy !== undefined) return copyAnswer<T>(copy);
  }
  let answer: HttpAnswer<T>;
  try {
    answer = await send();
  } catch (failure) {
    if (!unanswered(failure)) throw failure;
    const copy = await recallOffline(entry);
    if (copy === undefined) throw failure;
    return copyAnswer<T>(copy);
  }
  void keep(path, answer.data, at);
  return answer;
}
