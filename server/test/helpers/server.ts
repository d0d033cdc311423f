import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { DEMO_STAFF, loadConfig, type Config } from '../../src/config';
import { loadJwtSecret } from '../../src/auth';
import { createStaffTokens } from '../../src/officeAuth';
import { buildApp } from '../../src/app';
import type { Db } from '../../src/db/index';
import { startDevIdp, type DevIdp } from '../../src/devIdp/index';

/** Seeded accounts by role; stable across seeds. */
export const SEED_USERS = {
  confirmedAlumnus: 'mario.rossi@alumni.velmora.example',
  newAlumnus: 'new.alumnus@alumni.velmora.example',
  student: 'student@students.velmora.example',
  /** Another confirmed alumnus with public blocks, a subscription and a career. */
  otherAlumnus: 'giulia.bianchi@alumni.velmora.example',
  notAllowedEmail: 'not.allowed@velmora.example',
  noEmployeeId: 'no.employee.id@alumni.velmora.example',
  notAllowedOffer: 'not.allowed.offer@alumni.velmora.example',
  wrongCourseYear: 'wrong.year@students.velmora.example',
  genericError: 'generic.error@alumni.velmora.example',
} as const;

export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** The development identity provider, when asked for. */
  idp: DevIdp | null;
  /** A valid token for a seeded (or created) user. */
  tokenFor(email: string): Promise<string>;
  /** A staff token of the console (the demo staff account is on the test servers' staff list). */
  staffToken(email?: string): Promise<string>;
  userId(email: string): Promise<number>;
  /** fetch against the server with JSON handling; `token` adds the Authorization header. */
  request(method: string, pathAndQuery: string, opts?: RequestOptions): Promise<TestResponse>;
  close(): Promise<void>;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  lang?: 'it' | 'en';
}

export interface TestResponse {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  text: string;
}

export interface TestServerOptions {
  /** Extra settings, as environment variables. */
  env?: Record<string, string>;
  /** Start the development identity provider on a free port too. */
  devIdp?: boolean;
  logStream?: DestinationStream;
}

function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.on('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as net.AddressInfo;
      server.close(() => resolve(bound));
    });
  });
}

/**
 * A port below the kernel's ephemeral range, which the outgoing connections of parallel test
 * processes draw from: a port taken from that range can be gone again before the server listens.
 */
export async function freePort(): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const port = await tryPort(20000 + Math.floor(Math.random() * 12000));
    if (port) return port;
  }
  const port = await tryPort(0);
  if (!port) throw new Error('no free port');
  return port;
}

/** Database settings for a fresh database: SQLite in the temp dir, or a new PostgreSQL schema when TEST_DB=postgres. */
async function freshDatabase(dir: string): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  const url = process.env.TEST_DATABASE_URL;
  if (process.env.TEST_DB === 'postgres') {
    if (!url) throw new Error('TEST_DB=postgres needs TEST_DATABASE_URL');
    const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`CREATE SCHEMA ${schema}`);
    await client.end();
    return {
      env: { DATABASE_URL: url, DATABASE_SCHEMA: schema },
      async drop() {
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        await c.end();
      },
    };
  }
  return { env: { SQLITE_FILE: path.join(dir, 'test.sqlite') }, async drop() {} };
}

/** fetch with JSON handling; `token` adds the Authorization header. */
async function jsonRequest(url: string, method: string, pathAndQuery: string, opts: RequestOptions = {}): Promise<TestResponse> {
  const headers: Record<string, string> = { 'app-language': opts.lang ?? 'en', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.body !== undefined) {
    body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    headers['content-type'] ??= 'application/json';
  }
  const res = await fetch(`${url}/${pathAndQuery.replace(/^\//, '')}`, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: res.status, headers: res.headers, body: parsed, text };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const database = await freshDatabase(dir);
  const port = await freePort();
  const idpPort = options.devIdp ? await freePort() : 1;
  const config = loadConfig({
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    DATA_DIR: dir,
    LOG_LEVEL: 'warn',
    DEV_IDP: options.devIdp ? 'true' : 'false',
    DEV_IDP_PORT: String(idpPort),
    OIDC_ISSUER: `http://127.0.0.1:${idpPort}`,
    OIDC_CLIENT_SECRET: 'test-client-secret',
    CLIENT_LINK_BASE: 'velmoraapp://',
    OFFICE_STAFF: DEMO_STAFF,
    // suites running side by side hold each other's event loops: no load shedding unless a test asks for it
    OVERLOAD_EVENT_LOOP_DELAY_MS: '0',
    ...database.env,
    ...options.env,
  });
  let built: Awaited<ReturnType<typeof buildApp>>;
  try {
    built = await buildApp(config, { logStream: options.logStream });
  } catch (error) {
    await database.drop();
    throw error;
  }
  const { app, db, close } = built;
  await app.listen({ host: config.host, port: config.port });
  const idp = options.devIdp ? await startDevIdp(config, app.log) : null;
  const url = `http://127.0.0.1:${port}`;

  const userId = async (email: string) => {
    const row = await db.selectFrom('users').select('id').where('email', '=', email.toLowerCase()).executeTakeFirst();
    if (!row) throw new Error(`no seeded user ${email}`);
    return row.id;
  };

  return {
    url,
    app,
    db,
    config,
    idp,
    userId,
    async tokenFor(email) {
      const row = await db.selectFrom('users').select(['id', 'email', 'type']).where('email', '=', email.toLowerCase()).executeTakeFirstOrThrow();
      return app.auth.signToken(row);
    },
    staffToken: (email = DEMO_STAFF) => createStaffTokens(loadJwtSecret(config), db, config).sign({ email, via: 'list' }),
    request: (method, pathAndQuery, opts) => jsonRequest(url, method, pathAndQuery, opts),
    async close() {
      await idp?.close();
      await close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
