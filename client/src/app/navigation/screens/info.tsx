/*
 * Maps the information routes to lazily loaded screens, importing the text pages, galleries,
 * contact form and certificates separately. `Subscriptions` is the exception, as its component
 * comes from the courses module.
 */
import { signedInOnly } from '../../../screens/profile/signedInOnly';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

/**
 * Five routes pick their component from this module, so whichever opens first loads it for the
 * other four.
 */
const pages = () => import('../../../screens/info/pages');
const gallery = () => import('../../../screens/info/GalleryList');
const album = () => import('../../../screens/info/Gallery');
const contact = () => import('../../../screens/info/ContactSecretary');
/**
 * Serves both the certificates route and its details, which also name the same
 * `CertificationStack` to `signedInOnly`.
 */
const certificates = () => import('../../../screens/info/certificates');

/**
 * `satisfies` rejects a key that is no route but keeps the exact keys in the type. Annotating the
 * table as `ScreenTable` would make each route optional, and the full record in `index.ts` could
 * no longer prove that none is absent.
 */
export const infoScreens = {
  AboutUs: lazyScreen(() => pages().then((m) => ({ default: m.AboutUs }))),
  AlumniServices: lazyScreen(() => pages().then((m) => ({ default: m.AlumniServices }))),
  ContactsAndDirections: lazyScreen(() => pages().then((m) => ({ default: m.ContactsAndDirections }))),
  Information: lazyScreen(() => pages().then((m) => ({ default: m.Information }))),
  TheCampus: lazyScreen(() => pages().then((m) => ({ default: m.TheCampus }))),
  GalleryList: lazyScreen(() => gallery().then((m) => ({ default: m.GalleryList }))),
  Gallery: lazyScreen(() => album().then((m) => ({ default: m.Gallery }))),
  // The side menu offers these to signed-in users only: reached by their address, they ask a guest to sign in.
  ContactSecretary: signedInOnly(
    lazyScreen(() => contact().then((m) => ({ default: m.ContactSecretary }))),
    'ContactSecretaryStack',
  ),
  Certifications: signedInOnly(
    lazyScreen(() => certificates().then((m) => ({ default: m.Certifications }))),
    'CertificationStack',
  ),
  CertificationsDetails: signedInOnly(
    lazyScreen(() => certificates().then((m) => ({ default: m.CertificationsDetails }))),
    'CertificationStack',
  ),
  Subscriptions: signedInOnly(
    lazyScreen(() => import('../../../screens/courses/screens').then((m) => ({ default: m.Subscriptions }))),
    'SubscriptionsStack',
  ),
} satisfies ScreenTable;
