import * as oidc from 'openid-client';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OfficeIdentity, OfficeSignInExchange, OfficeSignInStart, OfficeSignInStarted, OfficeStaffToken, SignedOut } from '@velmora/contract';
import { bearer } from '../../auth';
import type { RouteDeps } from '../../context';
import { HttpError } from '../../errors';
import { STAFF_TOKEN_SECONDS, staffOf, type StaffTokens } from '../../officeAuth';
import { discoverer } from '../signIn';
import { pendingSignIns, startSignIn, STATE_TTL_SECONDS } from '../signInFlows';
import { exchangeStaffCode, OFFICE_REASON } from './staffFlows';

export type OfficeDeps = RouteDeps & { staffTokens: StaffTokens };

/**
 * The console's sign-in, open to anybody: it starts at the API with the console's PKCE challenge,
 * goes through the identity provider and the API's callback, and ends with a one-time code that
 * only the console holding the verifier exchanges for a staff token.
 */
export const officeSignInRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, config, staffTokens }) => {
  const discover = discoverer(config);

  const starts = { rateLimit: { max: config.signInStartsPerMinute, timeWindow: 60_000 } };
  app.post('/office/sign-in/start', { config: starts, schema: { body: OfficeSignInStart, response: { 200: OfficeSignInStarted } } }, async (request) => {
    if ((await pendingSignIns(db)) >= config.signInMaxPending) throw new HttpError(503, 'Too many sign-ins are under way; please try again in a few minutes');
    const { state, providerChallenge, nonce } = await startSignIn(db, OFFICE_REASON, request.body.codeChallenge);
    let configuration: oidc.Configuration;
    try {
      configuration = await discover();
    } catch (error) {
      request.log.error({ err: error }, 'identity provider not reachable');
      throw new HttpError(502, 'The identity provider cannot be reached');
    }
    const url = oidc.buildAuthorizationUrl(configuration, {
      redirect_uri: config.oidcRedirectUri,
      scope: 'openid profile email',
      response_type: 'code',
      response_mode: 'query',
      prompt: 'select_account',
      state,
      // the provider's code is bound to this sign-in: redeemed with its verifier, its ID token carrying this nonce
      code_challenge: providerChallenge,
      code_challenge_method: 'S256',
      nonce,
    });
    return { authorizeUrl: url.href, expiresIn: STATE_TTL_SECONDS };
  });

  app.post('/office/sign-in/token', { schema: { body: OfficeSignInExchange, response: { 200: OfficeStaffToken } } }, async (request) => {
    const staff = await exchangeStaffCode(db, request.body.code, request.body.codeVerifier);
    if (!staff) throw new HttpError(400, 'The sign-in code is unknown, used, expired or was not issued to this console');
    return { token: await staffTokens.sign(staff), email: staff.email, expiresIn: STAFF_TOKEN_SECONDS };
  });
};

/** Who is signed in to the console, and signing out (the token is refused from then on). */
export const officeSessionRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app) => {
  app.get('/office/me', { schema: { response: { 200: OfficeIdentity } } }, async (request) => ({ email: staffOf(request).email }));

  app.post('/office/sign-out', { schema: { response: { 200: SignedOut } } }, async (request) => {
    const token = bearer(request.headers.authorization);
    return { revoked: token ? await app.auth.revokeToken(token) : false };
  });
};
