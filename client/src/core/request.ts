import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { getActiveLocale, resetActiveLocale } from '../i18n/locale';
import { storage } from '../platform/storage';
import { debugLog } from '../platform/debugLog';
import { appSettings, env } from './environments';
import { navigate } from './navigation';

export type Method = 'get' | 'post' | 'put';

export const UNAUTHORIZED_MESSAGE = 'Server unauthorized';

/** What a refused token leads to, for the backend client, the file transfers that bypass it and the chat handshake. */
export async function answerUnauthorized(): Promise<void> {
  await storage.clearAll();
  resetActiveLocale();
  navigate('AccessStack');
}

export const http = axios.create({
  baseURL: `${env.API_BASE_URL}/`,
  // A silent backend must not leave the waiting screen up for ever.
  timeout: appSettings.requestTimeoutMs,
});

http.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  // Read for every request, never cached, so a request prepared after sign-in or sign-out sees the new token.
  const token = await storage.getItem('jwt_token');
  config.headers.set('app-language', getActiveLocale() === 'it' ? 'it' : 'en');
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

http.interceptors.response.use(
  (response) => response,
  async (failure: unknown) => {
    // Only the message: the request's headers carry the token.
    debugLog(failure instanceof Error ? failure.message : String(failure));
    if (failure instanceof AxiosError && failure.response?.status === 401) {
      await answerUnauthorized();
      throw new Error(UNAUTHORIZED_MESSAGE);
    }
    throw failure;
  },
);

/** Sends one request to the backend; a status outside 200-299 is a failure. */
export function request<T = unknown>(
  method: Method,
  path: string,
  data?: unknown,
  headers?: Record<string, string>,
  params?: Record<string, unknown>,
): Promise<AxiosResponse<T>> {
  return http.request<T>({ method, url: path, data, headers, params });
}
