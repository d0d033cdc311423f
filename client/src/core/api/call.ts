import { debugLog } from '../../platform/debugLog';
import { MALFORMED_ANSWER } from './backendApi';
import type { QueryValue } from './http';
import { type Method, request } from './request';
import type { ApiError } from './types';

/**
 * An id or text from outside (a notification, a link, a route parameter) as exactly one path segment,
 * so that it cannot point the request at another resource. Ids the backend gave come out unchanged.
 */
export const segment = (id: unknown): string => encodeURIComponent(String(id));

const asError = (failure: unknown): ApiError => (failure instanceof Error ? failure : new Error(String(failure)));

interface Call {
  method: Method;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  params?: Record<string, QueryValue>;
  /** What the contract guarantees of the answer; an answer that fails it is a failure (MALFORMED_ANSWER). */
  check?: (answer: unknown) => boolean;
}

const send = async <T>({ method, path, body, headers, params, check }: Call) => {
  const { data } = await request<T>(method, path, body, headers, params);
  if (check && !check(data)) throw new Error(MALFORMED_ANSWER);
  return data;
};

/** Failure gives back nothing (null). */
export async function orNothing<T>(call: Call, logText?: string): Promise<T | null> {
  try {
    return await send<T>(call);
  } catch (failure) {
    if (logText) debugLog(logText, failure);
    return null;
  }
}

/** Failure gives back the failure itself, in place of the body. */
export async function orError<T>(call: Call, logText?: string): Promise<T | ApiError> {
  try {
    return await send<T>(call);
  } catch (failure) {
    if (logText) debugLog(logText, failure);
    return asError(failure);
  }
}
