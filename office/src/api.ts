/**
 * The backend the console speaks to: `VITE_API_URL` when it was built for another origin (`npm
 * start` builds it so), else its own origin (the backend serves it under /console/).
 */
export const apiUrl = (): string => (import.meta.env.VITE_API_URL || window.location.origin).replace(/\/+$/, '');

const TOKEN = 'velmora-office-token';
const EMAIL = 'velmora-office-email';

/** The staff token lives for the browser tab only: closing it signs the console out. */
export const session = {
  token: (): string | null => sessionStorage.getItem(TOKEN),
  email: (): string | null => sessionStorage.getItem(EMAIL),
  save(token: string, email: string) {
    sessionStorage.setItem(TOKEN, token);
    sessionStorage.setItem(EMAIL, email);
  },
  clear() {
    sessionStorage.removeItem(TOKEN);
    sessionStorage.removeItem(EMAIL);
  },
};

/** An answer that is not 2xx, with the backend's message and status (react-admin reads both). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export type Fetch = typeof fetch;

/** Where and how requests go: the backend's address, the fetch to use, and the staff token (none before sign-in). */
export interface Transport {
  baseUrl: string;
  fetch: Fetch;
  token(): string | null;
}

export const browserTransport = (): Transport => ({ baseUrl: apiUrl(), fetch: (...args) => fetch(...args), token: session.token });

/** One request to the backend with the staff token; JSON in and out, an ApiError for anything else than 2xx. */
export async function call<T>(path: string, init: { method?: string; body?: unknown; form?: FormData } = {}, transport: Transport = browserTransport()): Promise<T> {
  const headers: Record<string, string> = {};
  const token = transport.token();
  if (token) headers.authorization = `Bearer ${token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const res = await transport.fetch(`${transport.baseUrl}/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  if (!res.ok) {
    const message = body && typeof body === 'object' && 'message' in body && typeof body.message === 'string' ? body.message : `HTTP ${res.status}`;
    throw new ApiError(message, res.status, body);
  }
  return body as T;
}
