import type { Id, UserRecord } from '../records';
import { backendApi, unlessKept, type ReadMeta } from './backendApi';
import { orNothing, segment } from './call';
import { hasId, isDirectoryEntry, isLookupItem, isUserRecord, listOf } from './checks';
import type {
  ContactMessage,
  ContactSent,
  Conversation,
  DeviceRegistered,
  DeviceRegistration,
  DirectoryEntry,
  NewConversation,
  Offer,
  Subscription,
} from './types';
import { readOnce, useLazyRead, useRead } from './reads';

/** The cache key of the conversation with `other`, as the chat keeps it for reading offline. */
export const conversationKey = (other: Id) => `conversation|${String(other)}`;

/** The user group: every operation gives back nothing (null) on failure and logs nothing. */
export const userApi = {
  /** The signed-in user's record; anything but one (an HTML error page, an empty body) is no user. */
  info: (): Promise<UserRecord | null> => readOnce(userReads.endpoints.me, undefined),
  updateDeviceId: (body: DeviceRegistration) => orNothing<DeviceRegistered>({ method: 'post', path: 'devices', body }),
  /** Nothing (null) also when the two never talked; the id may come from a screen's parameters. */
  findConversation: (other: Id): Promise<Conversation | null> => readOnce(userReads.endpoints.conversation, other),
  createConversation: (body: NewConversation) =>
    orNothing<Conversation>({ method: 'post', path: 'conversations', body, check: hasId }),
  getMySubscriptions: () => orNothing<Subscription[]>({ method: 'get', path: 'students/my-subscriptions' }),
  sendContactFormRequest: (body: ContactMessage) =>
    orNothing<ContactSent>({ method: 'post', path: 'contact-form', body }),
};

/**
 * Alumni in one page of the directory: the backend answers this many (its DIRECTORY_LIMIT) to a
 * search without a page, and the further pages are asked for with the same size, so that a
 * shorter page is the last one.
 */
export const DIRECTORY_PAGE = 1000;

/** A search of the directory, and which page of it: from an index (`start`) or after a cursor the previous page gave back. */
export interface DirectorySearch {
  text: string;
  course: Id | null;
  start?: number;
  after?: string | null;
  /** Only the alumni who offer to mentor, of one topic (a lookup's key or `tag:<tag>`) or of any. */
  mentors?: { topic: string | null } | null;
  /** Only the members of the user's groups. */
  inMyGroups?: boolean;
}

/** The directory as shown: the alumni of every page so far, and where the next page starts (null: none). */
export interface DirectoryPages {
  alumni: DirectoryEntry[];
  next: { after: string } | { start: number } | null;
}

/**
 * The path of a search, e.g. students/my-contacts?_q=ross&offers=3&_start=1000&_limit=1000; the
 * mentors' list (students/mentors?topic=job-types%3A3) takes neither text nor course, which the
 * directory applies to the mentors it received.
 */
export function directoryPath({ text, course, start, after, mentors, inMyGroups }: DirectorySearch): string {
  if (mentors) {
    const query = [
      ...(mentors.topic ? [`topic=${encodeURIComponent(mentors.topic)}`] : []),
      ...(start !== undefined ? [`_start=${start}`, `_limit=${DIRECTORY_PAGE}`] : []),
    ];
    return `students/mentors${query.length ? `?${query.join('&')}` : ''}`;
  }
  const parts = [
    ...(text ? [`_q=${encodeURIComponent(text)}`] : []),
    ...(course !== null ? [`offers=${encodeURIComponent(String(course))}`] : []),
    ...(inMyGroups ? ['inMyGroups=true'] : []),
    ...(after ? [`_after=${encodeURIComponent(after)}`, `_limit=${DIRECTORY_PAGE}`] : []),
    ...(!after && start !== undefined ? [`_start=${start}`, `_limit=${DIRECTORY_PAGE}`] : []),
  ];
  return `students/my-contacts${parts.length ? `?${parts.join('&')}` : ''}`;
}

/** `shown` and then the alumni of `page` not shown yet: a page may repeat one when the list moved in between. */
export function appended(shown: DirectoryEntry[], page: DirectoryEntry[]): DirectoryEntry[] {
  const seen = new Set(shown.map((alumnus) => String(alumnus.id)));
  const fresh = page.filter((alumnus) => !seen.has(String(alumnus.id)) && !!seen.add(String(alumnus.id)));
  return fresh.length ? [...shown, ...fresh] : shown;
}

const isPage = (search: DirectorySearch) => !!search.after || search.start !== undefined;

export const userReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    /** One cache entry a search: its further pages are merged into it, a search from the start replaces it. */
    directory: build.query<DirectoryPages, DirectorySearch>({
      query: (search) => ({ path: directoryPath(search), check: listOf(isDirectoryEntry) }),
      transformResponse: unlessKept(
        (page: DirectoryEntry[], meta: ReadMeta | undefined, search: DirectorySearch): DirectoryPages => {
          const cursor = meta?.nextCursor ?? null;
          const full = page.length >= DIRECTORY_PAGE;
          return {
            alumni: appended([], page),
            next: cursor ? { after: cursor } : full ? { start: (search.start ?? 0) + page.length } : null,
          };
        },
      ),
      serializeQueryArgs: ({ queryArgs }) =>
        `directory|${queryArgs.text}|${queryArgs.course ?? ''}${queryArgs.inMyGroups ? '|groups' : ''}${queryArgs.mentors ? `|mentors|${queryArgs.mentors.topic ?? ''}` : ''}`,
      merge: (shown, page, { arg }) => (isPage(arg) ? { ...page, alumni: appended(shown.alumni, page.alumni) } : page),
      providesTags: ['Directory'],
    }),
    offers: build.query<Offer[], void>({ query: () => ({ path: 'offers', check: listOf(isLookupItem) }) }),
    me: build.query<UserRecord, void>({
      query: () => ({ path: 'users/me', check: isUserRecord }),
      providesTags: ['Me'],
    }),
    conversation: build.query<Conversation, Id>({
      query: (other) => ({ path: `students/${segment(other)}/conversation`, check: hasId }),
      serializeQueryArgs: ({ queryArgs }) => conversationKey(queryArgs),
    }),
  }),
});

export const useLazyDirectoryQuery = () => useLazyRead(userReads.endpoints.directory);
export const useOffersQuery = () => useRead(userReads.endpoints.offers, undefined);
