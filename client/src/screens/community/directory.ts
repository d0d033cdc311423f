import type { DirectoryEntry, Offer } from '../../core/api';
import type { Id } from '../../core/records';

/**
 * Alumni in one page of the directory: the backend answers this many (its DIRECTORY_LIMIT) to a
 * search without `_start` and `_limit`, and the further pages are asked for with the same size,
 * so that a shorter page is the last one.
 */
export const DIRECTORY_PAGE = 1000;

/** The page of a search's answer that starts at `start`. */
export const pageQuery = (query: string, start: number): string =>
  `${query ? `${query}&` : '?'}_start=${start}&_limit=${DIRECTORY_PAGE}`;

/** The query appended to students/my-contacts for a search text and a selected course. */
export function directoryQuery(text: string, course: Id | null): string {
  const parts = [
    ...(text ? [`_q=${encodeURIComponent(text)}`] : []),
    ...(course !== null ? [`offers=${encodeURIComponent(String(course))}`] : []),
  ];
  return parts.length ? `?${parts.join('&')}` : '';
}

const hasId = (item: unknown): item is { id: Id } =>
  typeof item === 'object' &&
  item !== null &&
  (typeof (item as { id?: unknown }).id === 'number' || typeof (item as { id?: unknown }).id === 'string');

const description = (offer: Offer) => (typeof offer.description === 'string' ? offer.description : '');

/** The courses of study for the sheet, by description in character-code order (not the language's collation). */
export function sortedOffers(answer: unknown): Offer[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(hasId)
    .map((offer) => offer as Offer)
    .sort((a, b) => {
      const [x, y] = [description(a), description(b)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** The alumni of an answer that can be shown and keyed; anything else in it is left out. */
export const alumniOf = (answer: unknown): DirectoryEntry[] =>
  Array.isArray(answer) ? answer.filter(hasId).map((entry) => entry as DirectoryEntry) : [];

/** `shown` and then the alumni of `page` not shown yet: a page may repeat one when the list moved in between. */
export function appended(shown: DirectoryEntry[], page: DirectoryEntry[]): DirectoryEntry[] {
  const seen = new Set(shown.map((alumnus) => String(alumnus.id)));
  const fresh = page.filter((alumnus) => !seen.has(String(alumnus.id)) && !!seen.add(String(alumnus.id)));
  return fresh.length ? [...shown, ...fresh] : shown;
}

/** The tapped course becomes the selection; tapping the selected one clears it. */
export const toggledCourse = (selected: Id | null, tapped: Id): Id | null =>
  selected !== null && String(selected) === String(tapped) ? null : tapped;
