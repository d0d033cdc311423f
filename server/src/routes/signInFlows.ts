import crypto from 'node:crypto';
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
}

/** Records a sign-in bound to the client's challenge; answers the state for the provider's address. */
export async function startSignIn(db: Db, reason: string, codeChallenge: string): Promise<string> {
  const now = Date.now();
  await db.deleteFrom('signInFlows').where('expiresAt', '<', now).execute();
  const state = randomText();
  await db
    .insertInto('signInFlows')
    .values({ stateHash: sha256(state), reason, codeChallenge, expiresAt: now + STATE_TTL_SECONDS * 1000 })
    .execute();
  return state;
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
    .returning(['reason'])
    .executeTakeFirst();
  return taken ? { stateHash, reason: taken.reason } : null;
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
