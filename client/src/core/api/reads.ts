import { useNavigation } from '@react-navigation/native';
import { skipToken } from './rtkQuery';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useBackOnline } from '../offline/connectivity';
import { store } from '../store';
import type { ReadFailure } from './backendApi';

/** A screen's view of one read: the answer kept for its arguments and where the request stands. */
export interface Read<R, A> {
  /** The last answer this screen received, whatever the arguments it was asked with. */
  data?: R;
  /** The answer kept for the current arguments. */
  currentData?: R;
  error?: ReadFailure;
  originalArgs?: A;
  isUninitialized: boolean;
  /** No answer yet for the current arguments, and a request is on its way. */
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
  /** Asks for the current arguments again. */
  refetch(): void;
}

interface Entry<R, A> {
  status: string;
  data?: R;
  error?: unknown;
  originalArgs?: A;
}

interface Started {
  refetch(): unknown;
  unsubscribe(): void;
}

/** What the hooks need of an endpoint of backendApi. */
export interface ReadEndpoint<R, A> {
  initiate(arg: A, options: { forceRefetch: boolean }): unknown;
  select(arg: A | typeof skipToken): (state: never) => Entry<R, A>;
}

type Dispatch = (action: unknown) => Started;

function useReadState<R, A>(endpoint: ReadEndpoint<R, A>, arg: A | typeof skipToken, refetch: () => void): Read<R, A> {
  const key = arg === skipToken ? null : JSON.stringify(arg);
  // the selector of the arguments as they are now, rebuilt only when they change
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const select = useMemo(() => endpoint.select(arg), [endpoint, key]);
  const entry = useSelector(select);
  const last = useRef<R | undefined>(undefined);
  if (entry.data !== undefined) last.current = entry.data;
  const isFetching = entry.status === 'pending';
  return {
    data: entry.data ?? last.current,
    currentData: entry.data,
    error: entry.error as ReadFailure | undefined,
    originalArgs: entry.originalArgs,
    isUninitialized: key === null || entry.status === 'uninitialized',
    isLoading: isFetching && entry.data === undefined,
    isFetching,
    isError: entry.status === 'rejected',
    refetch,
  };
}

/**
 * A screen's read: asked for when the screen is drawn and whenever the arguments change (the answer
 * kept from before shows meanwhile), never while the same request is on its way; with `skipToken`
 * nothing is asked. Only the answer for the current arguments is current.
 */
export function useRead<R, A>(endpoint: ReadEndpoint<R, A>, arg: A | typeof skipToken): Read<R, A> {
  const dispatch = useDispatch() as unknown as Dispatch;
  const started = useRef<Started | null>(null);
  const key = arg === skipToken ? null : JSON.stringify(arg);
  useEffect(() => {
    if (arg === skipToken) return;
    const subscription = dispatch(endpoint.initiate(arg, { forceRefetch: true }));
    started.current = subscription;
    return () => {
      subscription.unsubscribe();
      if (started.current === subscription) started.current = null;
    };
    // the arguments count by their value, not by the object a render made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, endpoint, key]);
  const refetch = useCallback(() => void started.current?.refetch(), []);
  return useReadState(endpoint, arg, refetch);
}

/** A read asked for only when the screen says so (`ask`), always afresh; the last arguments asked for are the current ones. */
export function useLazyRead<R, A>(endpoint: ReadEndpoint<R, A>): [(arg: A) => Promise<unknown>, Read<R, A>] {
  const dispatch = useDispatch() as unknown as Dispatch;
  const [arg, setArg] = useState<A | typeof skipToken>(skipToken);
  const started = useRef<Started | null>(null);
  useEffect(() => () => started.current?.unsubscribe(), []);
  const ask = useCallback(
    (next: A) => {
      const subscription = dispatch(endpoint.initiate(next, { forceRefetch: true }));
      started.current?.unsubscribe();
      started.current = subscription;
      setArg(next);
      return Promise.resolve(subscription);
    },
    [dispatch, endpoint],
  );
  const refetch = useCallback(() => void started.current?.refetch(), []);
  return [ask, useReadState(endpoint, arg, refetch)];
}

interface Refetchable {
  refetch(): unknown;
  isUninitialized: boolean;
}

/**
 * Asks a screen's query again each time the screen comes back into focus (its first focus is the
 * mount's own request) and when the network comes back while it is in front.
 */
export function useReadAgainOnFocus(query: Refetchable, { onFocus = true } = {}): void {
  const navigation = useNavigation<{ addListener(event: 'focus' | 'blur', run: () => void): () => void }>();
  const latest = useRef(query);
  latest.current = query;
  const again = useCallback(() => {
    if (!latest.current.isUninitialized) void latest.current.refetch();
  }, []);
  useBackOnline(again);
  useEffect(() => {
    if (!onFocus) return;
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) again();
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, onFocus, again]);
}

/** What readOnce needs of an endpoint of backendApi. */
interface OnceEndpoint<R, A> {
  initiate(arg: A, options: { subscribe: false; forceRefetch: true }): unknown;
  select(arg: A): (state: never) => { data?: R };
}

/**
 * A read asked for once outside a screen (the user's record at start, a chat's conversation), through
 * the app's cache so that it is kept for reading offline as a screen's reads are: its answer, or
 * null when the read failed.
 */
export async function readOnce<R, A>(endpoint: OnceEndpoint<R, A>, arg: A): Promise<R | null> {
  const dispatch = store.dispatch as unknown as (action: unknown) => PromiseLike<{ data?: R; isSuccess: boolean }>;
  // after a failure the result still carries the last answer: a failed read is no answer
  const result = await dispatch(endpoint.initiate(arg, { subscribe: false, forceRefetch: true }));
  return result.isSuccess ? (result.data ?? null) : null;
}
