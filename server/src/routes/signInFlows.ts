import crypto from 'node:crypto';
import * as oidc from 'openid-client';
import type { Db } from '../db/index';

/** How long a started sign-in waits for the identity provider, and a return link's code for the client. */
export const STATE_TTL_SECONDS = 600;
const CODE_TTL_MS = 60_000;

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const randomText = () => crypto.randomBytes(32).toString('base64url');

/** RFC 7636 S256: BASE64URL(SHA-256(verifier)). */
export const challengeOf = (verifier: string) => crypto.createHash('sha256').update(verifier).digest('base64url');

export interface SignInFlow {
  stateHash: string;
  reason: string;
  /** The backend's PKCE verifier and the nonce the provider was asked for; null on rows kept from before. */
  providerVerifier: string | null;
  nonce: string | null;
}

export interface StartedSignIn {
  state: string;
  /** What the provider's address carries for the backend's own leg: its PKCE challenge (S256) and the nonce. */
  providerChallenge: string;
  nonce: string;
}

/** Removes the sign-ins whose state and code have both expired; answers how many. */
export async function sweepSignInFlows(db: Db): Promise<number> {
  const result = await db.deleteFrom('signInFlows').where('expiresAt', '<', Date.now() - CODE_TTL_MS).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Sign-ins started and not yet past their state's expiry. */
export async function pendingSignIns(db: Db): Promise<number> {
  const row = await db
    .selectFrom('signInFlows')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('expiresAt', '>', Date.now())
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Records a sign-in bound to the client's challenge, with the backend's own PKCE verifier and nonce
 * for the identity provider; answers the state and what goes with it into the provider's address.
 */
export async function startSignIn(db: Db, reason: string, codeChallenge: string): Promise<StartedSignIn> {
  const now = Date.now();
  const state = randomText();
  const providerVerifier = oidc.randomPKCECodeVerifier();
  const nonce = oidc.randomNonce();
  await db
    .insertInto('signInFlows')
    .values({ stateHash: sha256(state), reason, codeChallenge, providerVerifier, nonce, expiresAt: now + STATE_TTL_SECONDS * 1000 })
    .execute();
  return { state, providerChallenge: await oidc.calculatePKCECodeChallenge(providerVerifier), nonce };
}

/** The started sign-in of this state, taken once: a second callback with it, or a late one, finds nothing. */
export async function takeSignInState(db: Db, state: string): Promise<SignInFlow | null> {
  const now = Date.now();
  const stateHash = sha256(state);
  // one statement, so that two callbacks racing on two instances cannot both take it
  const taken = await db
    .updateTable('signInFlows')
    .set({ stateUsedAt: now })
    .where('stateHash', '=', stateHash)
    .where('stateUsedAt', 'is', null)
    .where('expiresAt', '>', now)
    .returning(['reason', 'providerVerifier', 'nonce'])
    .executeTakeFirst();
  return taken ? { stateHash, reason: taken.reason, providerVerifier: taken.providerVerifier, nonce: taken.nonce } : null;
}

/** The one-time code for the account the provider accepted; only its hash is kept. */
export async function issueSignInCode(db: Db, flow: SignInFlow, userId: number): Promise<string> {
  const code = randomText();
  await db
    .updateTable('signInFlows')
    .set({ codeHash: sha256(code), userId, codeExpiresAt: Date.now() + CODE_TTL_MS })
    .where('stateHash', '=', flow.stateHash)
    .execute();
  return code;
}

/**
 * The account of a code, once: only with the verifier of the challenge its sign-in started with, and
 * within a minute of the callback. A wrong verifier leaves the code to its own client.
 */
export async function exchangeSignInCode(db: Db, code: string, verifier: string): Promise<number | null> {
  const now = Date.now();
  const used = await db
    .updateTable('signInFlows')
    .set({ codeUsedAt: now })
    .where('codeHash', '=', sha256(code))
    .where('codeChallenge', '=', challengeOf(verifier))
    // a console's code names a staff member, not an account: it is left to the console
    .where('userId', 'is not', null)
    .where('codeUsedAt', 'is', null)
    .where('codeExpiresAt', '>', now)
    .returning(['userId'])
    .executeTakeFirst();
  return used?.userId ?? null;
}
