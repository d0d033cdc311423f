import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import { bearer, isCanonicalToken, tokenDigest } from './auth';
import type { Config } from './config';
import type { Db } from './db/index';
import { HttpError } from './errors';

/** A staff member of the alumni office, as a console token names them. */
export interface StaffMember {
  email: string;
  /** How they count as staff: named by `OFFICE_STAFF`, or a member of `OFFICE_STAFF_GROUP`. */
  via: 'list' | 'group';
}

export const OFFICE_AUDIENCE = 'velmora-office';
/** A console token lasts a working day. */
export const STAFF_TOKEN_SECONDS = 8 * 3600;
const ISSUER = 'velmora-alumni';
const SUBJECT_PREFIX = 'staff:';

/** Whether an account the identity provider vouched for is staff; `groups` from its `groups`/`roles` claims. */
export function staffMembership(config: Pick<Config, 'officeStaff' | 'officeStaffGroup'>, email: string, groups: string[]): StaffMember | null {
  const address = email.trim().toLowerCase();
  if (config.officeStaff.includes(address)) return { email: address, via: 'list' };
  if (config.officeStaffGroup && groups.includes(config.officeStaffGroup)) return { email: address, via: 'group' };
  return null;
}

export interface StaffTokens {
  sign(staff: StaffMember): Promise<string>;
  /** The token's staff member; null when it is no staff token at all (e.g. an alumnus's). Throws 401 for a staff token that is no longer good. */
  verify(token: string): Promise<StaffMember | null>;
}

/**
 * Console tokens: signed with the API's key but for their own audience and with a subject no
 * alumnus has (`staff:<address>`), so that the alumni routes refuse them. They are revoked with
 * the same `app.auth.revokeToken` as any other.
 */
export function createStaffTokens(secret: Uint8Array, db: Db, config: Pick<Config, 'officeStaff' | 'officeStaffGroup'>): StaffTokens {
  return {
    async sign(staff) {
      return new SignJWT({ email: staff.email, via: staff.via })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(`${SUBJECT_PREFIX}${staff.email}`)
        .setIssuer(ISSUER)
        .setAudience(OFFICE_AUDIENCE)
        .setJti(crypto.randomBytes(12).toString('base64url'))
        .setIssuedAt()
        .setExpirationTime(`${STAFF_TOKEN_SECONDS}s`)
        .sign(secret);
    },
    async verify(token) {
      // one spelling per token, as for the alumni's: a respelt token would dodge its revocation
      if (!isCanonicalToken(token)) throw new HttpError(401, 'Invalid or expired token');
      let payload;
      try {
        ({ payload } = await jwtVerify(token, secret, { issuer: ISSUER, algorithms: ['HS256'], maxTokenAge: STAFF_TOKEN_SECONDS }));
      } catch {
        throw new HttpError(401, 'Invalid or expired token');
      }
      const audience = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
      if (!audience.includes(OFFICE_AUDIENCE)) return null;
      const email = typeof payload.email === 'string' ? payload.email : '';
      if (payload.sub !== `${SUBJECT_PREFIX}${email}`) throw new HttpError(401, 'Invalid or expired token');
      // revocations are kept by the digest of the token's id (`app.auth.revokeToken`)
      const tokenId = typeof payload.jti === 'string' && payload.jti ? `jti:${payload.jti}` : `sig:${token.slice(token.lastIndexOf('.') + 1)}`;
      const keys = [tokenDigest(tokenId), tokenDigest(token)];
      const revoked = await db.selectFrom('revokedTokens').select('tokenHash').where('tokenHash', 'in', keys).executeTakeFirst();
      if (revoked) throw new HttpError(401, 'Invalid or expired token');
      // someone taken off the list is out at once; a group's membership is the provider's, read at sign-in
      const via = payload.via === 'group' ? 'group' : 'list';
      if (via === 'list' && !config.officeStaff.includes(email)) throw new HttpError(401, 'Invalid or expired token');
      if (via === 'group' && !config.officeStaffGroup) throw new HttpError(401, 'Invalid or expired token');
      return { email, via };
    },
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The console's staff member, once `requireStaff` has run. */
    staff: StaffMember | null;
  }
}

/**
 * onRequest hook of the office routes: 403 without a token and for an alumnus's good token (they
 * are signed in, but not staff), 401 for a token that is neither a good staff nor a good alumni one.
 */
export function requireStaff(tokens: StaffTokens) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearer(request.headers.authorization);
    if (!token) throw new HttpError(403, 'Staff sign-in required');
    const staff = await tokens.verify(token);
    if (staff) {
      request.staff = staff;
      return;
    }
    await request.server.auth.verifyToken(token); // 401 unless it is a good alumni token
    throw new HttpError(403, 'Staff only');
  };
}

export function staffOf(request: FastifyRequest): StaffMember {
  if (!request.staff) throw new HttpError(403, 'Staff sign-in required');
  return request.staff;
}
