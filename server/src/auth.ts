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

export interface Auth {
  signToken(user: AuthUser): Promise<string>;
  /** The token's user, or an HttpError 401 when the token is forged, expired or names no existing user. */
  verifyToken(token: string): Promise<AuthUser>;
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

/** The SHA-256 of a token, under which a revocation is kept: the token itself is never stored. */
export const tokenDigest = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

interface Claims {
  id: number;
  /** The earlier of the token's own expiry and its issue time plus the lifetime now set (seconds). */
  exp: number;
  digest: string;
}

export function createAuth(secret: Uint8Array, ttlSeconds: number, db: Db): Auth {
  const verified = new Map<string, Claims>();
  const claimsOf = async (token: string): Promise<Claims> => {
    const known = verified.get(token);
    if (known && known.exp > Date.now() / 1000) return known;
    try {
      // maxTokenAge: a shorter lifetime set later also shortens the tokens already given out
      const { payload } = await jwtVerify(token, secret, { issuer: ISSUER, algorithms: ['HS256'], maxTokenAge: ttlSeconds });
      const claims = { id: Number(payload.sub), exp: Math.min(payload.exp ?? 0, (payload.iat ?? 0) + ttlSeconds), digest: tokenDigest(token) };
      if (verified.size >= MAX_VERIFIED) verified.clear();
      verified.set(token, claims);
      return claims;
    } catch {
      verified.delete(token);
      throw new HttpError(401, 'Invalid or expired token');
    }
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
    async verifyToken(token) {
      const { id, digest } = await claimsOf(token);
      if (!Number.isSafeInteger(id)) throw new HttpError(401, 'Invalid or expired token');
      // The account and the revocations are read every time, never cached: a refusal, a removal or a
      // sign-out on any instance sharing the database takes effect at once.
      const row = await db
        .selectFrom('users')
        .select(['id', 'email', 'type', 'signInRefusal'])
        .select((eb) => eb.exists(eb.selectFrom('revokedTokens').select('tokenHash').where('tokenHash', '=', digest)).as('revoked'))
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row || row.signInRefusal || Boolean(Number(row.revoked))) throw new HttpError(401, 'Invalid or expired token');
      return { id: row.id, email: row.email, type: row.type };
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
        .values({ tokenHash: claims.digest, expiresAt: claims.exp })
        .onConflict((oc) => oc.column('tokenHash').doNothing())
        .executeTakeFirst();
      verified.delete(token);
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

/** The socket's user from `auth.token` or the Authorization header; never from the query string. */
export async function userFromSocketHandshake(app: FastifyInstance, handshake: HandshakeLike): Promise<AuthUser | null> {
  const fromAuth = typeof handshake.auth?.token === 'string' ? bearer(handshake.auth.token) : null;
  const token = fromAuth ?? bearer(handshake.headers?.authorization);
  if (!token) return null;
  try {
    return await app.auth.verifyToken(token);
  } catch (error) {
    // Only a refused token is "no user"; a database that cannot answer is not the client's fault.
    if (error instanceof HttpError && error.statusCode === 401) return null;
    throw error;
  }
}
