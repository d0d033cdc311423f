import { getActiveLocale } from '../../i18n/locale';
import { storage } from '../../platform/storage';
import { debugLog } from '../../platform/debugLog';
import { lendReadSender, NoAnswer } from './backendApi';
import { createHttpClient, HttpError, type HttpAnswer, type Method, type QueryValue } from './http';
import { appSettings, env } from '../environments';
import { navigate } from '../navigation';
import { forgetOffline } from '../offline/offlineStore';
import { setUserLogged, store } from '../store';

export type { Method } from './http';

export const UNAUTHORIZED_MESSAGE = 'Server unauthorized';

export const http = createHttpClient({
  baseUrl: `${env.API_BASE_URL}/`,
  // A silent backend must not leave the waiting screen up for ever.
  timeoutMs: appSettings.requestTimeoutMs,
  // Read for every request, never cached, so a request prepared after sign-in or sign-out sees the new
  // token. A caller's own token (the sign-out names the token it revokes) is kept.
  headers: async () => {
    const token = await storage.getItem('jwt_token');
    const headers: Record<string, string> = { 'app-language': getActiveLocale() === 'it' ? 'it' : 'en' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  },
});

async function sendToBackend<T>(...call: Parameters<typeof http.send>): Promise<HttpAnswer<T>> {
  try {
    return await http.send<T>(...call);
  } catch (failure) {
    // Only the message: the request's headers carry the token.
    debugLog(failure instanceof Error ? failure.message : String(failure));
    if (failure instanceof HttpError && failure.response?.status === 401) {
      const sent = Object.entries(failure.sentHeaders).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
      await answerUnauthorized(sent);
      throw new Error(UNAUTHORIZED_MESSAGE);
    }
    throw failure;
  }
}

/**
 * What a refused token leads to, for the backend client and the file transfers that bypass it: the
 * device forgets the token, the signed-in user and the copies kept for reading offline, and shows the access screens. The device's own
 * preferences (the intro slides seen, the language) stay. When the refused request's Authorization
 * header is given, a refusal of a token that a newer sign-in has replaced meanwhile changes nothing.
 */
export async function answerUnauthorized(sent?: unknown): Promise<void> {
  const stored = await storage.getItem('jwt_token');
  if (sent !== undefined && stored && sent !== `Bearer ${stored}`) return;
  await storage.removeItem('jwt_token');
  void forgetOffline();
  store.dispatch(setUserLogged(null));
  navigate('AccessStack');
}

/** Sends one request to the backend; a status outside 200-299 is a failure. */
export function request<T = unknown>(
  method: Method,
  path: string,
  data?: unknown,
  headers?: Record<string, string>,
  params?: Record<string, QueryValue>,
): Promise<HttpAnswer<T>> {
  return sendToBackend<T>({ method, path, data, headers, params });
}

lendReadSender((path) =>
  request('get', path).catch((failure: unknown) => {
    throw failure instanceof HttpError && !failure.response ? new NoAnswer(failure.message) : failure;
  }),
);
