import { isOnline } from '../offline/connectivity';
import { recallRead } from '../offline/offlineReads';
import { offlineGeneration } from '../offline/offlineStore';
import { createApi, type BaseQueryFn } from './rtkQuery';

/** What a read needs of the transport: the answer's body, status and headers; a request that got no answer at all rejects with a NoAnswer. */
export type ReadSender = (path: string) => Promise<{ data: unknown; status: number; headers: unknown }>;

// The store holds this module's cache and core/api/request.ts the store, so the transport is lent here
// when core/api/request.ts loads rather than imported (an import would close the circle).
let sendRead: ReadSender = () => Promise.reject(new Error('The backend transport is not loaded'));

/** No answer came: no connection, or the time ran out. */
export class NoAnswer extends Error {}

export function lendReadSender(send: ReadSender): void {
  sendRead = send;
}

/** How a failed read reaches a screen: plain data, so that it can sit in the store. */
export interface ReadFailure {
  message: string;
  /** The backend's status, when it answered at all. */
  status?: number;
}

/** A read of the backend: the path with its query, and the check its answer must pass. */
export interface Read {
  path: string;
  /** What the contract guarantees of the answer; an answer that fails it is a failed request. */
  check?: (answer: unknown) => boolean;
}

export interface ReadMeta {
  /** Where the next page starts, when the backend pages by cursor (the `x-next-cursor` header). */
  nextCursor: string | null;
  /** The entry as it was kept on the device for reading offline, in place of an answer. */
  kept?: boolean;
  /** The count of removals of the kept entries when the read started (core/offline/offlineStore). */
  at: number;
}

export const MALFORMED_ANSWER = 'Malformed answer';

const statusOf = (failure: unknown) => {
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
};

function cursorOf(headers: unknown): string | null {
  const read = (headers as { get?: (name: string) => unknown } | null)?.get;
  const value =
    typeof read === 'function'
      ? read.call(headers, 'x-next-cursor')
      : (headers as Record<string, unknown> | null)?.['x-next-cursor'];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Every read goes through the app's backend transport (core/api/request.ts), so the headers, the answer to
 * a refused token and the time-out stay as they are. The answer is checked once here; screens read
 * what the check guarantees without checking again. For a signed-in user, an entry kept for reading
 * offline (core/offline/offlineReads) is the answer without a request when the device is offline,
 * and when a request gets no answer at all; anything the backend answers, an error included, is the
 * answer.
 */
export const backendQuery: BaseQueryFn<Read | string, unknown, ReadFailure, object, ReadMeta> = async (read, api) => {
  const { path, check } = typeof read === 'string' ? { path: read, check: undefined } : read;
  const at = offlineGeneration();
  const kept = async () => {
    const copy = api.queryCacheKey === undefined ? undefined : await recallRead(api.endpoint, api.queryCacheKey);
    return copy === undefined ? undefined : { data: copy, meta: { nextCursor: null, kept: true, at } };
  };
  if (!isOnline()) {
    const copy = await kept();
    if (copy) return copy;
  }
  try {
    const answer = await sendRead(path);
    const meta = { nextCursor: cursorOf(answer.headers), at };
    if (check && !check(answer.data)) return { error: { message: MALFORMED_ANSWER, status: answer.status }, meta };
    return { data: answer.data, meta };
  } catch (failure) {
    const copy = failure instanceof NoAnswer ? await kept() : undefined;
    if (copy) return copy;
    return {
      error: { message: failure instanceof Error ? failure.message : String(failure), status: statusOf(failure) },
    };
  }
};

/** An endpoint's reshaping of its answer, passed over for an entry kept on the device (already in the cache's shape). */
export const unlessKept =
  <Answer, Shaped, Arg>(shape: (answer: Answer, meta: ReadMeta | undefined, arg: Arg) => Shaped) =>
  (answer: Answer | Shaped, meta: ReadMeta | undefined, arg: Arg): Shaped =>
    meta?.kept ? (answer as Shaped) : shape(answer as Answer, meta, arg);

/**
 * The backend's reads, one cache for the app; each resource adds its endpoints beside its
 * operations (core/api/<resource>Api.ts). A screen's query asks again whenever it is drawn anew.
 */
export const backendApi = createApi({
  reducerPath: 'backend',
  baseQuery: backendQuery,
  tagTypes: ['Me', 'PublicProfile', 'Directory', 'Conversations', 'Blocks', 'Registrations'],
  refetchOnMountOrArgChange: true,
  // An answer goes with the last screen that shows it, so a new visit starts afresh; the reads whose
  // answer a later visit draws at once keep theirs for the session (KEPT_FOR_SESSION).
  keepUnusedDataFor: 0,
  endpoints: () => ({}),
});

/** Seconds an answer stays after its screen closed, for the reads whose next visit draws the last answer at once. */
export const KEPT_FOR_SESSION = 24 * 60 * 60;
