import crypto, { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from './config';
import type { Db } from './db/index';
import { HttpError } from './errors';

export type UserType = 'alumni' | 'student';

export interface AuthUser {
  id: number;
  email: string;
  type: UserType;
}

export interface Session {
  user: AuthUser;
  /** What names the token itself (its `jti`), under which it is revoked and its connections are found. */
  tokenId: string;
}

export interface Auth {
  signToken(user: AuthUser): Promise<string>;
  /** The token's user, or an HttpError 401 when the token is forged, expired or names no existing user. */
  verifyToken(token: string): Promise<AuthUser>;
  /** The same, with the token's id. */
  verifySession(token: string): Promise<Session>;
  /** The id of a token whose signature holds (revoked or not); null for anything else. */
  tokenIdOf(token: string): Promise<string | null>;
  /** Refuses the token from now on, on every instance sharing the database; false when it was no good anyway. */
  revokeToken(token: string): Promise<boolean>;
}

declare module 'fastify' {
  interface FastifyInstance {
    auth: Auth;
  }
}

const ISSUER = 'velmora-alumni';

/** JWT_SECRET, else a secret generated once into the data folder and kept there. */
export function loadJwtSecret(config: Pick<Config, 'jwtSecret' | 'dataDir'>): Uint8Array {
  if (config.jwtSecret) return new TextEncoder().encode(config.jwtSecret);
  const file = path.join(config.dataDir, 'jwt-secret');
  fs.mkdirSync(config.dataDir, { recursive: true });
  try {
    return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
  } catch {
    const secret = crypto.randomBytes(48).toString('base64url');
    // 'wx' keeps a secret written by a concurrent first start.
    try {
      fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
    } catch {
      return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
    }
    return new TextEncoder().encode(secret);
  }
}

/** ADMIN_TOKEN, else a token generated once into the data folder and kept there. */
export function loadAdminToken(config: Pick<Config, 'adminToken' | 'dataDir'>): string {
  if (config.adminToken) return config.adminToken;
  const file = path.join(config.dataDir, 'admin-token');
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  } catch {
    // first start
  }
  const token = crypto.randomBytes(32).toString('base64url');
  fs.mkdirSync(config.dataDir, { recursive: true });
  fs.writeFileSync(file, `${token}\n`, { mode: 0o600 });
  return token;
}

/** Tokens whose signature was checked, kept until they expire: checking it costs more than the whole lookup. */
const MAX_VERIFIED = 10_000;

/** The SHA-256 of a text, under which a revocation is kept. */
export const tokenDigest = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

const SEGMENT = /^[A-Za-z0-9_-]+$/;

/**
 * Whether the token is written the one way its bytes can be: three base64url parts without padding,
 * none with spare bits set in its last character. The signature check decodes more forms than that,
 * and a second spelling of a revoked token must not pass as another token.
 */
export function isCanonicalToken(token: string): boolean {
  const parts = token.split('.');
  return parts.length === 3 && parts.every((part) => SEGMENT.test(part) && Buffer.from(part, 'base64url').toString('base64url') === part);
}

interface Claims {
  id: number;
  /** The earlier of the token's own expiry and its issue time plus the lifetime now set (seconds). */
  exp: number;
  tokenId: string;
}

const refused = () => new HttpError(401, 'Invalid or expired token');

/** The claims of a token whose signature holds, remembered until it expires; 401 for anything else. */
function signatureChecker(secret: Uint8Array, ttlSeconds: number) {
  // keyed by the token's text, which (being canonical) is one to one with its signature
  const verified = new Map<string, Claims>();
  const claimsOf = async (token: string): Promise<Claims> => {
    if (!isCanonicalToken(token)) throw refused();
    const known = verified.get(token);
    if (known && known.exp > Date.now() / 1000) return known;
    try {
      // maxTokenAge: a shorter lifetime set later also shortens the tokens already given out
      const { payload } = await jwtVerify(token, secret, { issuer: ISSUER, algorithms: ['HS256'], maxTokenAge: ttlSeconds });
      // a token without an id is named by its signature
      const tokenId = typeof payload.jti === 'string' && payload.jti ? `jti:${payload.jti}` : `sig:${token.slice(token.lastIndexOf('.') + 1)}`;
      const claims = { id: Number(payload.sub), exp: Math.min(payload.exp ?? 0, (payload.iat ?? 0) + ttlSeconds), tokenId };
      if (verified.size >= MAX_VERIFIED) verified.clear();
      verified.set(token, claims);
      return claims;
    } catch {
      verified.delete(token);
      throw refused();
    }
  };
  return { claimsOf, forget: (token: string) => verified.delete(token) };
}

export function createAuth(secret: Uint8Array, ttlSeconds: number, db: Db): Auth {
  const { claimsOf, forget } = signatureChecker(secret, ttlSeconds);
  const verifySession = async (token: string): Promise<Session> => {
    const { id, tokenId } = await claimsOf(token);
    if (!Number.isSafeInteger(id)) throw refused();
    // The account and the revocations are read every time, never cached: a refusal, a removal or a
    // sign-out on any instance sharing the database takes effect at once. Revocations made before
    // they were kept by token id are kept by the digest of the token's text.
    const row = await db
      .selectFrom('users')
      .select(['id', 'email', 'type', 'signInRefusal'])
      .select((eb) =>
        eb.exists(eb.selectFrom('revokedTokens').select('tokenHash').where('tokenHash', 'in', [tokenDigest(tokenId), tokenDigest(token)])).as('revoked'),
      )
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row || row.signInRefusal || Boolean(Number(row.revoked))) throw refused();
    return { user: { id: row.id, email: row.email, type: row.type }, tokenId };
  };
  return {
    async signToken(user) {
      return new SignJWT({ email: user.email, type: user.type })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(user.id))
        .setIssuer(ISSUER)
        // two tokens of one user issued in the same second still differ, so revoking one leaves the other
        .setJti(crypto.randomBytes(12).toString('base64url'))
        .setIssuedAt()
        .setExpirationTime(`${ttlSeconds}s`)
        .sign(secret);
    },
    verifySession,
    async verifyToken(token) {
      return (await verifySession(token)).user;
    },
    async tokenIdOf(token) {
      return claimsOf(token).then(
        (claims) => claims.tokenId,
        () => null,
      );
    },
    async revokeToken(token) {
      let claims: Claims;
      try {
        claims = await claimsOf(token);
      } catch {
        return false;
      }
      const now = Math.floor(Date.now() / 1000);
      await db.deleteFrom('revokedTokens').where('expiresAt', '<=', now).execute();
      const inserted = await db
        .insertInto('revokedTokens')
        .values({ tokenHash: tokenDigest(claims.tokenId), expiresAt: claims.exp })
        .onConflict((oc) => oc.column('tokenHash').doNothing())
        .executeTakeFirst();
      forget(token);
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
    },
  };
}

export function bearer(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const match = /^Bearer\s+(.*)$/i.exec(value.trim());
  const token = match ? match[1]!.trim() : value.trim();
  return token === '' ? null : token;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user, once a sign-in hook has run; null for a guest. */
    user: AuthUser | null;
  }
}

async function tokenUser(request: FastifyRequest): Promise<AuthUser | null> {
  const token = bearer(request.headers.authorization);
  return token ? request.server.auth.verifyToken(token) : null;
}

/** onRequest hook of the routes for signed-in users: 403 without a token, 401 for a bad one. */
export async function requireSignIn(request: FastifyRequest): Promise<void> {
  request.user = await tokenUser(request);
  if (!request.user) throw new HttpError(403, 'Sign-in required');
}

/** onRequest hook of the routes open to guests that act for a user when there is one: 401 for a bad token. */
export async function allowGuest(request: FastifyRequest): Promise<void> {
  request.user = await tokenUser(request);
}

/** The user that `requireSignIn` let through. */
export function userOf(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(403, 'Sign-in required');
  return request.user;
}

/** onRequest hook of the administration routes: the bearer token must be the admin token. */
export function requireAdmin(adminToken: string) {
  const expected = Buffer.from(adminToken);
  return async (request: FastifyRequest): Promise<void> => {
    const given = Buffer.from(bearer(request.headers.authorization) ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new HttpError(401, 'Admin token required');
  };
}

export interface HandshakeLike {
  auth?: Record<string, unknown>;
  headers?: Record<string, string | string[] | undefined>;
}

/** The socket's session from `auth.token` or the Authorization header; never from the query string. */
export async function sessionFromSocketHandshake(app: FastifyInstance, handshake: HandshakeLike): Promise<Session | null> {
  const fromAuth = typeof handshake.auth?.token === 'string' ? bearer(handshake.auth.token) : null;
  const token = fromAuth ?? bearer(handshake.headers?.authorization);
  if (!token) return null;
  try {
    return await app.auth.verifySession(token);
  } catch (error) {
    // Only a refused token is "no user"; a database that cannot answer is not the client's fault.
    if (error instanceof HttpError && error.statusCode === 401) return null;
    throw error;
  }
}

/** The socket's user, as `sessionFromSocketHandshake` finds it. */
export async function userFromSocketHandshake(app: FastifyInstance, handshake: HandshakeLike): Promise<AuthUser | null> {
  return (await sessionFromSocketHandshake(app, handshake))?.user ?? null;
}
