import type { Id } from '../records';
import { backendApi, KEPT_FOR_SESSION } from './backendApi';
import { orError, segment } from './call';
import { isAlbum, isAlbumSummary, isRecord, listOf } from './checks';
import type { Album, AlbumSummary, PageRecord } from './types';
import type { skipToken } from './rtkQuery';
import { useRead } from './reads';

// The disclaimer gives back the error on failure, and logs "error".

const page = (path: string) => () => orError<PageRecord>({ method: 'get', path }, 'error');

export const getDisclaimerContent = page('disclaimer-policy');

/** The institutional pages a screen reads; each is its own cache entry. */
export type InstitutionalPath = 'about' | 'alumni-services' | 'campus' | 'contacts-and-directions' | 'informations';

export const contentReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    institutionalPage: build.query<PageRecord, InstitutionalPath>({
      query: (path) => ({ path, check: isRecord }),
      keepUnusedDataFor: KEPT_FOR_SESSION,
    }),
    /** The photo albums. */
    galleries: build.query<AlbumSummary[], void>({ query: () => ({ path: 'gallery', check: listOf(isAlbumSummary) }) }),
    /** One album; the id may come from a link inside backend HTML. */
    album: build.query<Album, Id>({ query: (id) => ({ path: `gallery/${segment(id)}`, check: isAlbum }) }),
  }),
});

export const useInstitutionalPageQuery = (arg: InstitutionalPath) => useRead(contentReads.endpoints.institutionalPage, arg);
export const useGalleriesQuery = () => useRead(contentReads.endpoints.galleries, undefined);
export const useAlbumQuery = (arg: Id | typeof skipToken) => useRead(contentReads.endpoints.album, arg);
