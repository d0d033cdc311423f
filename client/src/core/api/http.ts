// The backend's HTTP transport over the platform's fetch: a base address, a time-out, JSON bodies and
// answers, and a failure for every status outside 200-299.

export type Method = 'get' | 'post' | 'put' | 'delete';

/** What the transport reads of an answer on the wire: fetch's Response has it, and so do the tests' fakes. */
export interface WireAnswer {
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** What the transport puts on the wire besides the address. */
export interface WireRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
}

/** Sends one request: `fetch` in the app; the tests put their fake backend here. */
export type Wire = (url: string, request: WireRequest) => Promise<WireAnswer>;

/** An answer: its body (parsed as JSON when it is JSON, else the text as it came), status and headers. */
export interface HttpAnswer<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
}

export type HttpErrorCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/**
 * A request that failed: `response` when the backend answered with a status outside 200-299, none
 * when no answer came (no connection: ERR_NETWORK; the time ran out: ECONNABORTED).
 */
export class HttpError extends Error {
  readonly code: HttpErrorCode;
  readonly response?: HttpAnswer;
  /** The headers the request went out with (e.g. which token a refusal was for). */
  readonly sentHeaders: Record<string, string>;

  constructor(message: string, code: HttpErrorCode, sentHeaders: Record<string, string>, response?: HttpAnswer) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.sentHeaders = sentHeaders;
    this.response = response;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: Method;
  /** Relative to the base address, perhaps with a query already. */
  path: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** Added to the query; values left out when null or undefined. */
  params?: Record<string, QueryValue>;
}

export interface HttpClientOptions {
  baseUrl: string;
  timeoutMs: number;
  /** The headers every request carries unless it names them itself (the token, the language). */
  headers(): Promise<Record<string, string>>;
}

const isFormData = (data: unknown): data is FormData =>
  (typeof FormData !== 'undefined' && data instanceof FormData) ||
  Object.prototype.toString.call(data) === '[object FormData]' ||
  // React Native's own form, whichever FormData the test environment carries
  (typeof data === 'object' && data !== null && typeof (data as { getParts?: unknown }).getParts === 'function');

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name.toLowerCase()));
}

/** The address of `path` under `baseUrl`, with `params` after any query the path already carries. */
export function addressOf(baseUrl: string, path: string, params?: Record<string, QueryValue>): string {
  let url = `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

/** A body that is JSON is read as such; anything else (an empty answer, an HTML page) stays the text it is. */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function bodyOf(data: unknown, headers: Record<string, string>): { body?: string | FormData; headers: Record<string, string> } {
  if (data === undefined || data === null) return { headers: withoutHeader(headers, 'content-type') };
  // The platform writes a form's type itself, with the boundary between its parts.
  if (isFormData(data)) return { body: data, headers: withoutHeader(headers, 'content-type') };
  if (typeof data === 'string') return { body: data, headers };
  return {
    body: JSON.stringify(data),
    headers: hasHeader(headers, 'content-type') ? headers : { ...headers, 'Content-Type': 'application/json' },
  };
}

const isAbort = (failure: unknown) =>
  typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';

export function createHttpClient(options: HttpClientOptions) {
  let wire: Wire = (url, request) => fetch(url, request);

  async function send<T = unknown>({ method, path, data, headers = {}, params }: HttpRequest): Promise<HttpAnswer<T>> {
    const common = await options.headers();
    const merged: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    for (const [name, value] of Object.entries(common)) if (!hasHeader(headers, name)) merged[name] = value;
    const { body, headers: sent } = bodyOf(data, { ...merged, ...headers });
    const controller = new AbortController();
    // A silent backend must not keep a request waiting for ever: past the time-out it is given up.
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    let answer: HttpAnswer<T>;
    try {
      const reply = await wire(addressOf(options.baseUrl, path, params), {
        method: method.toUpperCase(),
        headers: sent,
        body,
        signal: controller.signal,
      });
      answer = { data: parseBody(await reply.text()) as T, status: reply.status, statusText: reply.statusText, headers: reply.headers };
    } catch (failure) {
      if (failure instanceof HttpError) throw failure;
      if (isAbort(failure)) throw new HttpError(`timeout of ${options.timeoutMs}ms exceeded`, 'ECONNABORTED', sent);
      throw new HttpError('Network Error', 'ERR_NETWORK', sent);
    } finally {
      clearTimeout(timer);
    }
    if (answer.status >= 200 && answer.status < 300) return answer;
    const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    throw new HttpError(`Request failed with status code ${answer.status}`, code, sent, answer as HttpAnswer);
  }

  return {
    send,
    baseUrl: options.baseUrl,
    /** Replaces what puts requests on the wire (the tests' fake backend); fetch otherwise. */
    setWire(next: Wire): void {
      wire = next;
    },
  };
}

export type HttpClient = ReturnType<typeof createHttpClient>;
