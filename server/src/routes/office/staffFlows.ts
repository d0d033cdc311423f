import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../../config';
import type { Db } from '../../db/index';
import { staffMembership } from '../../officeAuth';
import { challengeOf, type SignInFlow } from '../signInFlows';

/** The reason a console's started sign-in is kept under: its callback ends at the console. */
export const OFFICE_REASON = 'office';
const CODE_TTL_MS = 60_000;

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : typeof value === 'string' ? [value] : []);

/** The university address an ID token names: `email`, else `preferred_username`, else `upn`. */
function addressOf(claims: Record<string, unknown>): string | undefined {
  const candidate = [claims.email, claims.preferred_username, claims.upn].find((v): v is string => typeof v === 'string' && v.includes('@'));
  return candidate?.trim().toLowerCase();
}

export const consoleLink = (config: Pick<Config, 'officeUrl'>, outcome: { code: string } | { error: string }) =>
  'code' in outcome ? `${config.officeUrl}?code=${encodeURIComponent(outcome.code)}` : `${config.officeUrl}?error=${encodeURIComponent(outcome.error)}`;

interface CallbackRequest {
  query: Record<string, string | string[] | undefined>;
  log: FastifyBaseLogger;
}

/**
 * The end of a console's sign-in at the API's callback: the provider's code redeemed, the account
 * checked against the staff settings, and a one-time code for the console (bound, as the app's,
 * to the challenge the sign-in started with). Anyone else ends at the console with `NOT_STAFF`.
 */
export async function staffCallback(
  { db, config }: { db: Db; config: Config },
  flow: SignInFlow,
  request: CallbackRequest,
  redeem: () => Promise<Record<string, unknown>>,
): Promise<string> {
  if (typeof request.query.code !== 'string') return consoleLink(config, { error: 'GENERIC_ERROR' });
  let claims: Record<string, unknown>;
  try {
    claims = await redeem();
  } catch (error) {
    request.log.warn({ reason: error instanceof Error ? error.message : 'unknown' }, 'staff authorization code exchange failed');
    return consoleLink(config, { error: 'GENERIC_ERROR' });
  }
  const email = addressOf(claims);
  const staff = email ? staffMembership(config, email, [...strings(claims.groups), ...strings(claims.roles)]) : null;
  if (!staff) {
    request.log.info('console sign-in refused: not staff');
    return consoleLink(config, { error: 'NOT_STAFF' });
  }
  const code = crypto.randomBytes(32).toString('base64url');
  await db
    .updateTable('signInFlows')
    .set({ codeHash: sha256(code), staffEmail: `${staff.via}:${staff.email}`, codeExpiresAt: Date.now() + CODE_TTL_MS })
    .where('stateHash', '=', flow.stateHash)
    .execute();
  request.log.info('staff signed in to the console');
  return consoleLink(config, { code });
}

/** The staff member of a console's code, once, with the verifier of its challenge and within a minute. */
export async function exchangeStaffCode(db: Db, code: string, verifier: string): Promise<{ email: string; via: 'list' | 'group' } | null> {
  const now = Date.now();
  const used = await db
    .updateTable('signInFlows')
    .set({ codeUsedAt: now })
    .where('codeHash', '=', sha256(code))
    .where('codeChallenge', '=', challengeOf(verifier))
    .where('reason', '=', OFFICE_REASON)
    .where('staffEmail', 'is not', null)
    .where('codeUsedAt', 'is', null)
    .where('codeExpiresAt', '>', now)
    .returning(['staffEmail'])
    .executeTakeFirst();
  const [via, ...rest] = (used?.staffEmail ?? '').split(':');
  const email = rest.join(':');
  return email && (via === 'list' || via === 'group') ? { email, via } : null;
}
