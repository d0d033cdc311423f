import type { Course, PostgraduateCourse } from '../../core/api';
import type { Id } from '../../core/records';
import { isItalian } from '../../i18n/locale';
import { daysUntil, formatDate, type DateInput } from '../../ui';

/** A field of a backend record as shown text: anything but a text shows nothing. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A record's list field, which the contract leaves optional, as its entries; a missing field is an
 * empty list. The entries themselves are records, as the contract gives them.
 */
export function entriesOf<Entry = Record<string, unknown>>(value: unknown): Entry[] {
  return Array.isArray(value) ? (value as Entry[]) : [];
}

/** A record's object field, or null when it is missing or not an object. */
export const objectOf = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** The `url` of a picture record. */
export const pictureOf = (value: unknown): string => textOf(objectOf(value)?.url);

/** Records carry an Italian and an English variant; the Italian one only when the locale is exactly "it". */
export const localized = (record: Record<string, unknown> | null, field: string): string =>
  textOf(record?.[`${field}_${isItalian() ? 'it' : 'en'}`]);

export interface Listed {
  id: Id;
  title: string;
  [field: string]: unknown;
}

/**
 * The entries a list shows: those with a non-empty title, in the order received. Every entry has its
 * id (the read's check), the title is optional.
 */
export function listedEntries(answer: unknown): Listed[] {
  return entriesOf(answer).filter((entry): entry is Listed => textOf(entry.title) !== '');
}

const MAX_HEADER_TITLE = 20;

/** The header title a detail gets: the item's title, or `fallback` when it is longer than 20 characters. */
export const shortTitle = (title: string, fallback: string): string =>
  title.length <= MAX_HEADER_TITLE ? title : fallback;

/**
 * The count on an expiry tag: whole days until the start, only while the start lies ahead; a course
 * that has started (or starts today, or has no date) gets no tag.
 */
export function expiryDays(startDate: DateInput): number | null {
  const days = daysUntil(startDate);
  return days > 0 ? days : null;
}

/** Names in one row, " , " between each pair. */
export const joinNames = (names: string[]): string => names.filter((name) => name !== '').join(' , ');

/** The teaching languages' names. */
export const languageNames = (languages: unknown): string[] =>
  entriesOf<NonNullable<Course['languages']>[number]>(languages)
    .map((entry) => entry.language)
    .filter((name) => name !== '');

/** Places of a course or event: each entry's `location`. */
export const placeNames = (places: unknown): string[] =>
  entriesOf<NonNullable<Course['placesAvailable']>[number]>(places).map((entry) => entry.location);

/** Places of a programme: each entry's description in the interface language. */
export const localizedPlaceNames = (places: unknown): string[] =>
  entriesOf<NonNullable<PostgraduateCourse['placesAvailable']>[number]>(places).map((entry) =>
    isItalian() ? entry.description_it : entry.description_en,
  );

/** A date on a card as DD/MM/YYYY; nothing when there is none or it cannot be read, so that its label is left out. */
export const detailDate = (value: unknown): string => {
  const shown = textOf(value) ? formatDate(textOf(value)) : '';
  return shown === '-' ? '' : shown;
};

/** A person's role in the interface language. */
export const localizedRole = (person: Record<string, unknown>): string => localized(person, 'role');
