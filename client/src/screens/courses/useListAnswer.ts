import { useEffect, useRef, useState } from 'react';
import { useBackOnline } from '../../core/connectivity';
import { listedEntries, type Listed } from './courseRules';
import type { ListStatus } from './ListFrame';

export interface ListAnswer {
  entries: Listed[];
  status: ListStatus;
}

/**
 * Requests the list whenever `key` changes and applies only the answer to the newest request, so a
 * slow answer to an earlier filter never replaces a later one. A failed answer keeps what is shown.
 * `shown` is what the screen has before any answer (a list kept from an earlier visit); `onList`
 * receives every usable answer.
 */
export function useListAnswer(
  load: () => Promise<unknown>,
  key: string,
  shown: unknown = [],
  onList?: (list: unknown[]) => void,
): ListAnswer {
  const [entries, setEntries] = useState<Listed[]>(() => listedEntries(shown));
  // Whether an answer has arrived, and whether it held no entry at all: only then is the list empty,
  // as opposed to holding entries none of which can be shown.
  const [arrived, setArrived] = useState<'none' | 'entries' | 'nothing'>('none');
  const newest = useRef(0);
  // Bumped when the network comes back, so that the list is asked for again.
  const [round, setRound] = useState(0);
  useBackOnline(() => setRound((before) => before + 1));
  const latest = useRef({ load, onList });
  latest.current = { load, onList };

  useEffect(() => {
    const request = ++newest.current;
    void latest.current.load().then((answer) => {
      if (request !== newest.current) return;
      if (Array.isArray(answer)) {
        setEntries(listedEntries(answer));
        setArrived(answer.length ? 'entries' : 'nothing');
        latest.current.onList?.(answer);
      } else {
        // A failed first load shows the empty state; a failed refresh keeps what is shown.
        setArrived((before) => (before === 'none' ? 'nothing' : before));
      }
    });
  }, [key, round]);

  const status: ListStatus =
    entries.length > 0 || arrived === 'entries' ? 'shown' : arrived === 'nothing' ? 'empty' : 'waiting';
  return { entries, status };
}
