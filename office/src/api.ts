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

const authorization = (transport: Transport): Record<string, string> => {
  const token = transport.token();
  return token ? { authorization: `Bearer ${token}` } : {};
};

/** An ApiError from a failed answer's text: the backend's `message` when it sent one. */
function failure(res: Response, text: string): ApiError {
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: the text itself
  }
  const message = body && typeof body === 'object' && 'message' in body && typeof body.message === 'string' ? body.message : `HTTP ${res.status}`;
  return new ApiError(message, res.status, body);
}

/** One request to the backend with the staff token; JSON in and out, an ApiError for anything else than 2xx. */
export async function call<T>(path: string, init: { method?: string; body?: unknown; form?: FormData; language?: string } = {}, transport: Transport = browserTransport()): Promise<T> {
  const headers: Record<string, string> = authorization(transport);
  // the language of the texts the backend picks for an answer (an item's title)
  if (init.language) headers['app-language'] = init.language;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const res = await transport.fetch(`${transport.baseUrl}/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await res.text();
  if (!res.ok) throw failure(res, text);
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return body as T;
}

/**
 * A file the backend makes (an export), fetched with the staff token: a plain link could not
 * carry it, and the office's routes answer nobody without it.
 */
export async function download(path: string, transport: Transport = browserTransport()): Promise<Blob> {
  const res = await transport.fetch(`${transport.baseUrl}/${path}`, { method: 'GET', headers: authorization(transport) });
  if (!res.ok) throw failure(res, await res.text());
  return res.blob();
}

/** Hands a file to the browser to save, under `filename`. */
export function saveFile(blob: Blob, filename: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = filename;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the browser has taken the file once the click ran; the address is let go a moment later
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
