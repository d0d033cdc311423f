import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isApiError } from '../../core/api';
import { useBackOnline } from '../../core/connectivity';
import type { Id } from '../../core/records';
import { objectOf } from './courseRules';

export interface DetailRecord {
  /** The record shown; empty until the first usable answer. */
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

/**
 * Loads the record of the route's `id`, again whenever the id changes (the navigator reuses the
 * screen in front), clearing the old record at once; only the answer to the newest request is
 * applied. With `reloadOnReturn` the record is also fetched afresh when the screen comes back into
 * view, keeping what it shows until the answer. A failed answer leaves the record as it was.
 */
export function useDetailRecord(load: (id: Id) => Promise<unknown>, { reloadOnReturn = false } = {}): DetailRecord {
  const id = useDetailId();
  const navigation = useNavigation<{ addListener(event: 'focus' | 'blur', run: () => void): () => void }>();
  const [record, setRecord] = useState<Record<string, unknown>>(EMPTY);
  const [waiting, setWaiting] = useState(true);
  const newest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const request = useCallback((of: Id | undefined) => {
    const ticket = ++newest.current;
    if (of === undefined) {
      setWaiting(false);
      return;
    }
    void loadRef.current(of).then((answer) => {
      if (ticket !== newest.current) return;
      const found = isApiError(answer) ? null : objectOf(answer);
      if (found) setRecord(found);
      setWaiting(false);
    });
  }, []);

  useEffect(() => {
    setRecord(EMPTY);
    setWaiting(true);
    request(id);
  }, [id, request]);

  useBackOnline(() => request(id));

  useEffect(() => {
    if (!reloadOnReturn) return;
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) request(id);
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reloadOnReturn, request, id]);

  return { record, waiting };
}
