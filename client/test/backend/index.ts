/**
 * The fake backend of the client's Jest suites. It answers where the transport puts requests on the wire, so every request
 * goes through the app's own code (the endpoint catalogue, core/api/request.ts with its headers and 401
 * handling) and only the network is left out. Each test starts with the demo records of
 * ./people.ts, ./content.ts and ./courses.ts and an empty request log.
 *
 * In a screen test:
 *
 *   import { backend, demo } from '../../../test/backend';
 *
 *   renderWithProviders(<NewsContent />, { params: { id: 1 } });
 *   expect(await screen.findByText('New campus inaugurated')).toBeOnTheScreen();
 *   expect(backend.sent('get', 'news-articles/:id')).toHaveLength(1);
 *
 *   backend.answer('get', 'news-articles/:id', { status: 500 });              // that endpoint fails
 *   backend.answer('get', 'news-categories', { body: [], delay: 200 });       // answers late, or never: Infinity
 *   backend.answer('post', 'contact-form', { failure: 'timeout' });           // or 'network'
 *   backend.answer('get', 'students/my-contacts', ({ query }) => ({ body: query._q ? [] : demo.contacts }));
 *   expect(backend.sent('put', 'students/update-profile')[0]).toMatchObject({ body: { phone: '333' }, query: { updateCRM: 'true' } });
 *
 * Signed-in resources answer 403 without a token, as the real backend does:
 * `renderWithProviders(ui, { signedIn: true })` stores a token and puts the demo user in the store.
 * `backend.records` is this test's own copy of the records; writes change it as the backend would.
 */
import type { WireAnswer, WireRequest } from '../../src/core/api/http';
import { http } from '../../src/core/api/request';
import { FakeChatServer } from './chat';
import * as content from './content';
import * as courses from './courses';
import * as people from './people';
import { demoRecords, defaultRoutes, type Records } from './routes';

export type Method = 'get' | 'post' | 'put' | 'delete';

/** A request as the backend received it. */
export interface SentRequest {
  method: Method;
  /** Without the leading slash or the query: "news-articles/12". */
  path: string;
  query: Record<string, string>;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON, a FormData, or undefined. */
  body: unknown;
  /** The `:name` parts of the route's pattern. */
  params: Record<string, string>;
}

export interface Answer {
  /** 200 unless given. */
  status?: number;
  body?: unknown;
  /** Response headers, names in lower case. */
  headers?: Record<string, string>;
  /** Milliseconds before the answer arrives (fake timers apply); Infinity never answers. */
  delay?: number;
  /** No answer at all: the connection fails, or the client's time-out fires. */
  failure?: 'network' | 'timeout';
}

export type Handler = (request: SentRequest) => Answer;

interface Route {
  method: Method;
  pattern: string;
  handler: Handler;
}

function matches(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function received(url: string, init: WireRequest): Omit<SentRequest, 'params'> {
  const address = new URL(url);
  const base = new URL(http.baseUrl);
  return {
    method: init.method.toLowerCase() as Method,
    path: address.pathname.slice(base.pathname.length).replace(/^\/+/, ''),
    query: Object.fromEntries(address.searchParams),
    headers: Object.fromEntries(Object.entries(init.headers).map(([name, value]) => [name.toLowerCase(), String(value)])),
    body: readBody(init.body),
  };
}

/** An answer as fetch gives it. */
function wireAnswer(status: number, body: unknown, headers: Record<string, string>): WireAnswer {
  const names = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, statusText: '', headers: { get: (name) => names.get(name.toLowerCase()) ?? null }, text: async () => text };
}

/** The failures fetch gives when nothing answers: a refused connection, and the transport's own abort at its time-out. */
const failures = {
  network: () => new TypeError('Network request failed'),
  timeout: () => Object.assign(new Error('Aborted'), { name: 'AbortError' }),
};

const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

function createBackend() {
  let log: SentRequest[] = [];
  let overrides: Route[] = [];
  let records: Records = demoRecords();
  let routes: Route[] = defaultRoutes(() => records);

  const find = (method: Method, path: string) => {
    for (const route of [...overrides, ...routes]) {
      if (route.method !== method) continue;
      const params = matches(route.pattern, path);
      if (params) return { route, params };
    }
    return null;
  };

  async function wire(url: string, init: WireRequest): Promise<WireAnswer> {
    const request = received(url, init);
    const found = find(request.method, request.path);
    const sent: SentRequest = { ...request, params: found?.params ?? {} };
    log.push(sent);
    const answer: Answer = found
      ? found.route.handler(sent)
      : {
          status: 404,
          body: {
            statusCode: 404,
            error: 'Not Found',
            message: `Route ${request.method.toUpperCase()}:/${request.path} not found`,
          },
        };
    const delay = answer.delay ?? 0;
    if (delay === Infinity) await new Promise<never>(() => undefined);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (answer.failure) throw failures[answer.failure]();
    return wireAnswer(answer.status ?? 200, answer.body === undefined ? undefined : copy(answer.body), answer.headers ?? {});
  }

  return {
    wire,
    /** This test's records: what the default routes answer and what writes change. */
    get records(): Records {
      return records;
    },
    /** Answers `method` `pattern` ("gallery/:id") this way for the rest of the test. */
    answer(method: Method, pattern: string, answer: Answer | Handler): void {
      const handler = typeof answer === 'function' ? answer : () => answer;
      overrides = [{ method, pattern, handler }, ...overrides];
    },
    /** Every request received, in order; or those a route pattern matches. */
    sent(method?: Method, pattern?: string): SentRequest[] {
      return log.filter(
        (request) => (!method || request.method === method) && (!pattern || matches(pattern, request.path) !== null),
      );
    },
    /** Back to the demo records, the default answers and an empty log; run before each test. */
    reset(): void {
      log = [];
      overrides = [];
      records = demoRecords();
      routes = defaultRoutes(() => records);
    },
  };
}

export const backend = createBackend();

/** The demo records as the test started with them, for expectations. */
export const demo = { ...people, ...content, ...courses };

/** The token `signedIn` stores; the fake backend takes any non-empty token for the demo user. */
export const DEMO_TOKEN = 'demo-token';

/** The backend's chat over the same records (see ./chat.ts). */
export const chat = new FakeChatServer(() => backend.records);
