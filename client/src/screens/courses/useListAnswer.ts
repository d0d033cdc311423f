import { useMemo } from 'react';
import { useReadAgainOnFocus } from '../../core/api';
import { listedEntries, type Listed } from './courseRules';
import type { ListStatus } from './ListFrame';

export interface ListAnswer {
  entries: Listed[];
  status: ListStatus;
}

interface ListRead {
  data?: readonly object[];
  currentData?: readonly object[];
  isError: boolean;
  isUninitialized: boolean;
  refetch(): unknown;
}

/**
 * A list screen's entries from its query: the answer of the current filter (a late answer to an
 * earlier one has its own cache entry), else the last one shown; a failed first load shows the empty
 * state, a failed refresh keeps what is shown. Asked again when the network comes back.
 */
export function useListAnswer(read: ListRead): ListAnswer {
  useReadAgainOnFocus(read, { onFocus: false });
  const { data } = read;
  const entries = useMemo(() => listedEntries(data ?? []), [data]);
  const status: ListStatus =
    entries.length > 0 || (data && data.length > 0) ? 'shown' : data || read.isError ? 'empty' : 'waiting';
  return { entries, status };
}
