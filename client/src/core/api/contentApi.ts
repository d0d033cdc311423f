import { orError, orNothing, segment } from './call';
import type { Album, AlbumSummary, PageRecord } from './types';

// Institutional pages give back the error on failure, the galleries nothing; all of them log "error".

const page = (path: string) => () => orError<PageRecord>({ method: 'get', path }, 'error');

export const getAbout = page('about');
export const getAlumniServices = page('alumni-services');
export const getCampusInfo = page('campus');
export const getContactsAndDirections = page('contacts-and-directions');
export const getInformation = page('informations');
export const getDisclaimerContent = page('disclaimer-policy');

export const getGalleryList = () => orNothing<AlbumSummary[]>({ method: 'get', path: 'gallery' }, 'error');

/** The id may come from a link inside backend HTML. */
export const getGalleryImages = (galleryId: unknown) =>
  orNothing<Album>({ method: 'get', path: `gallery/${segment(galleryId)}` }, 'error');
