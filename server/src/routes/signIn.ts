import * as oidc from 'openid-client';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Config } from '../config';
import type { RouteDeps } from '../context';

export const REFUSAL_CODES = ['NOT_ALLOWED_EMAIL', 'NO_EMPLOYEE_ID', 'NOT_ALLOWED_OFFER', 'WRONG_COURSE_YEAR', 'GENERIC_ERROR'] as const;
export type RefusalCode = (typeof REFUSAL_CODES)[number];

/** The client link that ends a sign-in: the state "disclaimer" starts the onboarding, anything else only signs in. */
export function signInLink(base: string, state: string, outcome: { jwt: string } | { error: RefusalCode }): string {
  if (state === 'disclaimer') {
    return 'jwt' in outcome ? `${base}disclaimer/${encodeURIComponent(outcome.jwt)}` : `${base}disclaimer/-/${outcome.error}`;
  }
  return 'jwt' in outcome ? `${base}user-logged?jwt=${encodeURIComponent(outcome.jwt)}` : `${base}user-logged?error=${outcome.error}`;
}

function discoverer(config: Config) {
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

// a repeated parameter is not refused: the callback must end at a client link whatever comes
const Param = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));
const CallbackQuery = Type.Object({ code: Param, state: Param, error: Param }, { additionalProperties: true });
const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/** The user's university address from the code the identity provider sent, or why there is none. */
async function exchangeCode(config: Config, discover: () => Promise<oidc.Configuration>, query: Record<string, unknown>) {
  const configuration = await discover();
  // the callback address as registered, whatever Host header the request came with
  const current = new URL(config.oidcRedirectUri);
  for (const [k, v] of Object.entries(query)) if (typeof v === 'string') current.searchParams.set(k, v);
  const tokens = await oidc.authorizationCodeGrant(configuration, current, { expectedState: oidc.skipStateCheck, idTokenExpected: true });
  const claims: Record<string, unknown> = tokens.claims() ?? {};
  const candidate = [claims.email, claims.preferred_username, claims.upn].find((v): v is string => typeof v === 'string' && v.includes('@'));
  return candidate?.trim().toLowerCase();
}

const SIGNED_OUT = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Signed out</title>
<style>body{font-family:system-ui,sans-serif;background:#e8f3ec;color:#0b3d2e;display:flex;justify-content:center;padding-top:15vh}main{background:#fff;border-radius:16px;padding:28px 36px;text-align:center}</style></head>
<body><main><h1>You are signed out</h1><p>Sei uscito dal tuo account. You can close this window and return to the app.</p></main></body></html>`;

/** The identity provider's callbacks: the sign-in ends at a client link, the sign-out on a page. */
export const signInRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  const discover = discoverer(config);

  app.get('/users-permissions/azure-auth', { schema: { querystring: CallbackQuery } }, async (request, reply) => {
    const { query } = request;
    const state = single(query.state) ?? '';
    const finish = (outcome: { jwt: string } | { error: RefusalCode }) => reply.redirect(signInLink(config.clientLinkBase, state, outcome), 302);

    if (!single(query.code)) {
      request.log.warn({ providerError: single(query.error) }, 'sign-in callback without a code');
      return finish({ error: 'GENERIC_ERROR' });
    }
    let email: string | undefined;
    try {
      email = await exchangeCode(config, discover, query);
    } catch (error) {
      request.log.warn({ reason: error instanceof Error ? error.message : 'unknown' }, 'authorization code exchange failed');
      return finish({ error: 'GENERIC_ERROR' });
    }
    if (!email) return finish({ error: 'NOT_ALLOWED_EMAIL' });

    const user = await db.selectFrom('users').select(['id', 'email', 'type', 'signInRefusal']).where('email', '=', email).executeTakeFirst();
    if (!user) {
      request.log.info('sign-in refused: unknown e-mail');
      return finish({ error: 'NOT_ALLOWED_EMAIL' });
    }
    const refused = refusal(user.signInRefusal);
    if (refused) {
      request.log.info({ userId: user.id, code: refused }, 'sign-in refused');
      return finish({ error: refused });
    }
    request.log.info({ userId: user.id }, 'signed in');
    return finish({ jwt: await app.auth.signToken(user) });
  });

  app.get('/users-permissions/azure-logout', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SIGNED_OUT));
};
