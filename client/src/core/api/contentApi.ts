import { backendApi, KEPT_FOR_SESSION } from './backendApi';
import { orError, orNothing, segment } from './call';
import { isRecord } from './checks';
import type { Album, AlbumSummary, PageRecord } from './types';
import { useRead } from './reads';

// Institutional pages give back the error on failure, the galleries nothing; all of them log "error".

const page = (path: string) => () => orError<PageRecord>({ method: 'get', path }, 'error');

export const getDisclaimerContent = page('disclaimer-policy');

export const getGalleryList = () => orNothing<AlbumSummary[]>({ method: 'get', path: 'gallery' }, 'error');

/** The id may come from a link inside backend HTML. */
export const getGalleryImages = (galleryId: unknown) =>
  orNothing<Album>({ method: 'get', path: `gallery/${segment(galleryId)}` }, 'error');

/** The institutional pages a screen reads; each is its own cache entry. */
export type InstitutionalPath = 'about' | 'alumni-services' | 'campus' | 'contacts-and-directions' | 'informations';

export const contentReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    institutionalPage: build.query<PageRecord, InstitutionalPath>({
      query: (path) => ({ path, check: isRecord }),
      keepUnusedDataFor: KEPT_FOR_SESSION,
    }),
  }),
});

export const useInstitutionalPageQuery = (arg: InstitutionalPath) => useRead(contentReads.endpoints.institutionalPage, arg);
