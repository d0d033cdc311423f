import type { DirectoryEntry, Offer } from '../../core/api';
import type { Id } from '../../core/records';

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

/** The tapped course becomes the selection; tapping the selected one clears it. */
export const toggledCourse = (selected: Id | null, tapped: Id): Id | null =>
  selected !== null && String(selected) === String(tapped) ? null : tapped;
