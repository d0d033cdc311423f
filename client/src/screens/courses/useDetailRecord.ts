import { useRoute } from '@react-navigation/native';
import { useReadAgainOnFocus, skipToken } from '../../core/api';
import type { Id } from '../../core/records';

export interface DetailRecord {
  /** The record shown; empty until the first answer for the route's id. */
  record: Record<string, unknown>;
  /** No answer yet for this id. */
  waiting: boolean;
}

const EMPTY: Record<string, unknown> = {};

/** The detail's `id` route parameter. */
export function useDetailId(): Id | undefined {
  const { params } = useRoute() as { params?: { id?: unknown } };
  const id = params?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

interface RecordRead {
  currentData?: object;
  isError: boolean;
  isUninitialized: boolean;
  refetch(): unknown;
}

/**
 * The record of the route's `id` through the detail's query, asked for again whenever the id changes
 * (the navigator reuses the screen in front): a record of another id is never shown. With
 * `reloadOnReturn` it is also asked for afresh when the screen comes back into view, keeping what it
 * shows until the answer. A failed answer leaves the record as it was.
 */
export function useDetailRecord(
  useRecordQuery: (id: Id | typeof skipToken) => RecordRead,
  { reloadOnReturn = false } = {},
): DetailRecord {
  const id = useDetailId();
  const read = useRecordQuery(id ?? skipToken);
  useReadAgainOnFocus(read, { onFocus: reloadOnReturn });
  return {
    record: (read.currentData as Record<string, unknown> | undefined) ?? EMPTY,
    waiting: id !== undefined && read.currentData === undefined && !read.isError,
  };
}
