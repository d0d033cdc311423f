import * as oidc from 'openid-client';
import { Type } from '@sinclair/typebox';
import type { FastifyBaseLogger } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SignedOut, SignInExchange, SignInStart, SignInStarted, SignInToken } from '@velmora/contract';
import { bearer, type AuthUser } from '../auth';
import type { Config } from '../config';
import type { RouteDeps } from '../context';
import { HttpError } from '../errors';
import { OFFICE_REASON, staffCallback } from './office/staffFlows';
import {
  exchangeSignInCode,
  issueSignInCode,
  pendingSignIns,
  startSignIn,
  STATE_TTL_SECONDS,
  sweepSignInFlows,
  takeSignInState,
  type SignInFlow,
} from './signInFlows';

export const REFUSAL_CODES = ['NOT_ALLOWED_EMAIL', 'NO_EMPLOYEE_ID', 'NOT_ALLOWED_OFFER', 'WRONG_COURSE_YEAR', 'GENERIC_ERROR'] as const;
export type RefusalCode = (typeof REFUSAL_CODES)[number];

type Outcome = { jwt: string } | { code: string } | { error: RefusalCode };

/**
 * The client link that ends a sign-in: the state (or the started sign-in's reason) "disclaimer" starts
 * the onboarding, anything else only signs in. A started sign-in ends with a one-time code, the fixed
 * states of older clients with the token itself.
 */
export function signInLink(base: string, state: string, outcome: Outcome): string {
  if (state === 'disclaimer') {
    if ('code' in outcome) return `${base}disclaimer?code=${encodeURIComponent(outcome.code)}`;
    return 'jwt' in outcome ? `${base}disclaimer/${encodeURIComponent(outcome.jwt)}` : `${base}disclaimer/-/${outcome.error}`;
  }
  if ('code' in outcome) return `${base}user-logged?code=${encodeURIComponent(outcome.code)}`;
  return 'jwt' in outcome ? `${base}user-logged?jwt=${encodeURIComponent(outcome.jwt)}` : `${base}user-logged?error=${outcome.error}`;
}

/** The states older clients send; a started sign-in's state is long and random, never one of these. */
const LEGACY_STATES = new Set(['disclaimer', '', "''"]);

export function discoverer(config: Config) {
  let pending: Promise<oidc.Configuration> | null = null;
  return () => {
    pending ??= oidc
      .discovery(new URL(config.oidcIssuer), config.oidcClientId, config.oidcClientSecret, oidc.ClientSecretPost(config.oidcClientSecret), {
        execute: new URL(config.oidcIssuer).protocol === 'http:' ? [oidc.allowInsecureRequests] : [],
      })
      .catch((error: unknown) => {
        pending = null;
        throw error;
      });
    return pending;
  };
}

const refusal = (code: string | null): RefusalCode | null => {
  if (!code) return null;
  return (REFUSAL_CODES as readonly string[]).includes(code) ? (code as RefusalCode) : 'GENERIC_ERROR';
};

// a repeated parameter is not refused by the schema: the callback must end at a client link whatever comes
const Param = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));
const CallbackQuery = Type.Object({ code: Param, state: Param, error: Param }, { additionalProperties: true });
const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/**
 * The claims of the ID token the identity provider's code is redeemed for. A started sign-in
 * redeems the code with its own PKCE verifier and expects its own nonce in the ID token, so that a
 * code issued for another sign-in cannot complete this one.
 */
export async function redeemCode(config: Config, discover: () => Promise<oidc.Configuration>, query: Record<string, unknown>, flow: SignInFlow | null): Promise<Record<string, unknown>> {
  const configuration = await discover();
  // the callback address as registered, whatever Host header the request came with
  const current = new URL(config.oidcRedirectUri);
  for (const [k, v] of Object.entries(query)) if (typeof v === 'string') current.searchParams.set(k, v);
  const binding = flow ? { pkceCodeVerifier: flow.providerVerifier!, expectedNonce: flow.nonce! } : {};
  const tokens = await oidc.authorizationCodeGrant(configuration, current, { expectedState: oidc.skipStateCheck, idTokenExpected: true, ...binding });
  return tokens.claims() ?? {};
}

/** The university address an ID token names: `email`, else `preferred_username`, else `upn`. */
function addressOf(claims: Record<string, unknown>): string | undefined {
  const candidate = [claims.email, claims.preferred_username, claims.upn].find((v): v is string => typeof v === 'string' && v.includes('@'));
  return candidate?.trim().toLowerCase();
}

/** The user's university address from the code the identity provider sent, or why there is none. */
async function exchangeCode(config: Config, discover: () => Promise<oidc.Configuration>, query: Record<string, unknown>, flow: SignInFlow | null) {
  return addressOf(await redeemCode(config, discover, query, flow));
}

const SIGNED_OUT = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Signed out</title>
<style>body{font-family:system-ui,sans-serif;background:#e8f3ec;color:#0b3d2e;display:flex;justify-content:center;padding-top:15vh}main{background:#fff;border-radius:16px;padding:28px 36px;text-align:center}</style></head>
<body><main><h1>You are signed out</h1><p>Sei uscito dal tuo account. You can close this window and return to the app.</p></main></body></html>`;

type Deps = Pick<RouteDeps, 'db' | 'config'>;

/**
 * Which sign-in a callback belongs to: a started one (its state taken, once), an older client's fixed
 * state, or none (an unknown, used or expired state, or a fixed one where they are no longer allowed).
 */
async function callbackFlow({ db, config }: Deps, state: string): Promise<{ linkState: string; flow: SignInFlow | null } | null> {
  if (LEGACY_STATES.has(state)) return config.legacySignInLinks ? { linkState: state, flow: null } : null;
  const flow = await takeSignInState(db, state);
  return flow ? { linkState: flow.reason, flow } : null;
}

/** The account behind the identity provider's code, or the refusal to end with. */
async function accountFor(
  deps: Deps,
  discover: () => Promise<oidc.Configuration>,
  request: CallbackRequest,
  flow: SignInFlow | null,
): Promise<{ error: RefusalCode } | { user: AuthUser }> {
  const { query } = request;
  if (!single(query.code)) {
    request.log.warn({ providerError: single(query.error) }, 'sign-in callback without a code');
    return { error: 'GENERIC_ERROR' };
  }
  if (flow && (!flow.providerVerifier || !flow.nonce)) {
    request.log.warn('sign-in refused: started before the provider leg was bound to it');
    return { error: 'GENERIC_ERROR' };
  }
  let email: string | undefined;
  try {
    email = await exchangeCode(deps.config, discover, query, flow);
  } catch (error) {
    request.log.warn({ reason: error instanceof Error ? error.message : 'unknown' }, 'authorization code exchange failed');
    return { error: 'GENERIC_ERROR' };
  }
  if (!email) return { error: 'NOT_ALLOWED_EMAIL' };
  const user = await deps.db.selectFrom('users').select(['id', 'email', 'type', 'signInRefusal']).where('email', '=', email).executeTakeFirst();
  if (!user) {
    request.log.info('sign-in refused: unknown e-mail');
    return { error: 'NOT_ALLOWED_EMAIL' };
  }
  const refused = refusal(user.signInRefusal);
  if (refused) {
    request.log.info({ userId: user.id, code: refused }, 'sign-in refused');
    return { error: refused };
  }
  return { user: { id: user.id, email: user.email, type: user.type } };
}

/** Removes, every minute, the started sign-ins that expired. */
function sweepExpired(app: { log: FastifyBaseLogger; addHook: (name: 'onClose', hook: () => Promise<void>) => unknown }, db: Deps['db']) {
  const every = setInterval(() => {
    sweepSignInFlows(db).catch((error: unknown) => app.log.warn({ err: error }, 'expired sign-ins not removed'));
  }, 60_000);
  every.unref();
  app.addHook('onClose', async () => clearInterval(every));
}

export type CallbackRequest = { query: Record<string, string | string[] | undefined>; log: FastifyBaseLogger };

/** The identity provider's callbacks, the start and the end of a client's sign-in, and the sign-out. */
export const signInRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { config, db } = deps;
  const discover = discoverer(config);
  if (config.legacySignInLinks) {
    app.log.warn(
      'LEGACY_SIGN_IN_LINKS is on: sign-ins with the fixed states of older clients end with the token in the return link, ' +
        'so anyone who sees that link holds the account, and a link forged by another person signs the user into their account',
    );
  }
  sweepExpired(app, db);

  app.get('/users-permissions/azure-auth', { schema: { querystring: CallbackQuery } }, async (request, reply) => {
    const { state: states, code } = request.query;
    if (Array.isArray(states) || Array.isArray(code)) {
      // which of them the provider meant cannot be told: no fallback to a fixed state
      request.log.warn('sign-in refused: a repeated state or code');
      return reply.redirect(signInLink(config.clientLinkBase, '', { error: 'GENERIC_ERROR' }), 302);
    }
    const state = states ?? '';
    const known = await callbackFlow(deps, state);
    if (!known) {
      // checked before the provider's code is redeemed: a forged callback signs nobody in
      request.log.warn('sign-in refused: a state this server did not issue, or one already used or expired');
      return reply.redirect(signInLink(config.clientLinkBase, '', { error: 'GENERIC_ERROR' }), 302);
    }
    // a console's sign-in ends at the console, for a staff member
    if (known.flow?.reason === OFFICE_REASON) {
      const flow = known.flow;
      return reply.redirect(await staffCallback(deps, flow, request, () => redeemCode(config, discover, request.query, flow)), 302);
    }
    const finish = (outcome: Outcome) => reply.redirect(signInLink(config.clientLinkBase, known.linkState, outcome), 302);
    const account = await accountFor(deps, discover, request, known.flow);
    if ('error' in account) return finish({ error: account.error });
    request.log.info({ userId: account.user.id }, 'signed in');
    if (known.flow) return finish({ code: await issueSignInCode(db, known.flow, account.user.id) });
    return finish({ jwt: await app.auth.signToken(account.user) });
  });

  const starts = { rateLimit: { max: config.signInStartsPerMinute, timeWindow: 60_000 } };
  app.post('/sign-in/start', { config: starts, schema: { body: SignInStart, response: { 200: SignInStarted } } }, async (request) => {
    if ((await pendingSignIns(db)) >= config.signInMaxPending) {
      request.log.warn({ limit: config.signInMaxPending }, 'sign-in start refused: too many sign-ins under way');
      throw new HttpError(503, 'Too many sign-ins are under way; please try again in a few minutes');
    }
    const started = await startSignIn(db, request.body.reason, request.body.codeChallenge);
    return { ...started, providerChallengeMethod: 'S256' as const, expiresIn: STATE_TTL_SECONDS };
  });

  app.post('/sign-in/token', { schema: { body: SignInExchange, response: { 200: SignInToken } } }, async (request) => {
    const userId = await exchangeSignInCode(db, request.body.code, request.body.codeVerifier);
    const user = userId === null ? undefined : await db.selectFrom('users').select(['id', 'email', 'type', 'signInRefusal']).where('id', '=', userId).executeTakeFirst();
    if (!user || user.signInRefusal) throw new HttpError(400, 'The sign-in code is unknown, used, expired or was not issued to this client');
    return { jwt: await app.auth.signToken(user) };
  });

  app.post('/sign-out', { schema: { response: { 200: SignedOut } } }, async (request) => {
    const token = bearer(request.headers.authorization);
    const tokenId = token ? await app.auth.tokenIdOf(token) : null;
    if (!token || !tokenId) return { revoked: false };
    const revoked = await app.auth.revokeToken(token);
    // connections opened with the token before end with it
    deps.realtime.disconnectToken(tokenId);
    return { revoked };
  });

  app.get('/users-permissions/azure-logout', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SIGNED_OUT));
};
