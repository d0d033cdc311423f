import dayjs from 'dayjs';

export type DateInput = string | number | Date | null | undefined;

/**
 * Whole days from now to `date`, truncated toward zero (36 hours ahead is 1, 36 hours ago is -1).
 * An absent or unreadable date counts as 0, which the cards take as "no count".
 */
export function daysUntil(date: DateInput): number {
  if (date === null || date === undefined || date === '') return 0;
  const when = dayjs(date);
  if (!when.isValid()) return 0;
  return when.diff(dayjs(), 'day');
}

/** The date in the device's time zone written with `pattern`; "-" when there is no readable date. */
export function formatDate(date: DateInput, pattern = 'DD/MM/YYYY'): string {
  if (date === null || date === undefined || date === '') return '-';
  const when = dayjs(date);
  return when.isValid() ? when.format(pattern) : '-';
}

/** The list screens take both date operations in one call, in this order. */
export function dateHelpers(): [typeof daysUntil, typeof formatDate] {
  return [daysUntil, formatDate];
}
