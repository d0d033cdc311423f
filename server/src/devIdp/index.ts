/*
 * Runs a small OpenID Connect provider on its own HTTP server, with its own routes for the sign-in
 * pages. An authorization request that needs a sign-in is redirected to `/interaction/<uid>`,
 * where a GET shows the account page and a POST submits the chosen address. The provider then
 * resumes the request and may come back to the same route for consent, which is granted without a
 * page. Signing and cookie keys are made at each start and no storage adapter is configured, so
 * sessions, grants and codes live in memory and end with the process.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider, { interactionPolicy, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import { exportJWK, generateKeyPair } from 'jose';
import type { FastifyBaseLogger } from 'fastify';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { DEMO_STAFF, DEMO_STAFF_GROUP, type Config } from '../config';
import { loginPage, logoutPage, signedOutPage, errorPage } from './pages';

export interface DevIdp {
  issuer: string;
  close(): Promise<void>;
}

export const SCOPES = ['openid', 'profile', 'offline_access', 'user.read'];

/**
 * Builds a display name from the part before the @, split at dots and underscores:
 * `office.desk_two` becomes "Office Desk Two".
 */
const nameOf = (email: string) =>
  email
    .split('@')[0]!
    .split(/[._]/)
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join(' ');

function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let data = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      data += chunk;
      // The limit counts decoded characters, not bytes; the rejection reaches the server's catch,
      // which answers 400.
      if (data.length > 10_000) reject(new Error('form too large'));
    });
    req.on('end', () => resolve(new URLSearchParams(data)));
    req.on('error', reject);
  });
}

function providerConfiguration(config: Config, jwk: Record<string, unknown>): Configuration {
  const policy = interactionPolicy.base();
  // Index 0 puts this prompt ahead of the built-in login and consent ones. Being requestable, it
  // lets a client send `prompt=select_account` to get the account page even while a session
  // exists.
  policy.add(new interactionPolicy.Prompt({ name: 'select_account', requestable: true }), 0);
  return {
    clients: [
      {
        client_id: config.oidcClientId,
        client_secret: config.oidcClientSecret,
        redirect_uris: [config.oidcRedirectUri],
        post_logout_redirect_uris: [config.oidcPostLogoutRedirectUri],
        response_types: ['code'],
        grant_types: ['authorization_code'],
        token_endpoint_auth_method: 'client_secret_post',
      },
    ],
    jwks: { keys: [jwk] },
    cookies: { keys: [crypto.randomBytes(32).toString('hex')] },
    scopes: SCOPES,
    claims: { openid: ['sub'], profile: ['name', 'preferred_username', 'email', 'given_name', 'family_name', 'groups'] },
    conformIdTokenClaims: false,
    // the backend binds each code to the sign-in that asked for it with PKCE, as well as its secret;
    // only the fixed-state sign-ins of older clients, while LEGACY_SIGN_IN_LINKS allows them, come without
    pkce: { required: () => !config.legacySignInLinks },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx: KoaContextWithOIDC, form: string) => {
          ctx.body = logoutPage(form);
        },
        postLogoutSuccessSource: async (ctx: KoaContextWithOIDC) => {
          ctx.body = signedOutPage();
        },
      },
    },
    interactions: { policy, url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    routes: {
      authorization: '/oauth2/v2.0/authorize',
      token: '/oauth2/v2.0/token',
      end_session: '/oauth2/v2.0/logout',
      jwks: '/discovery/v2.0/keys',
      userinfo: '/oidc/userinfo',
    },
    findAccount: async (_ctx, id) => ({
      accountId: id,
      // Computed from the address alone, so an account needs no record and any id resolves.
      // "Office Desk Two" gives the given name "Office" and the family name "Desk Two"; a one-word
      // name leaves the family name empty.
      claims: async () => {
        const name = nameOf(id);
        // The claim is left out entirely for other accounts, not sent as an empty list.
        const groups = id === DEMO_STAFF ? { groups: [DEMO_STAFF_GROUP] } : {};
        return { sub: id, email: id, preferred_username: id, name, given_name: name.split(' ')[0], family_name: name.split(' ').slice(1).join(' '), ...groups };
      },
    }),
    renderError: async (ctx, out) => {
      ctx.type = 'html';
      ctx.body = errorPage(String(out.error), String(out.error_description ?? ''));
    },
    ttl: { Interaction: 600, Session: 3600, Grant: 3600, AccessToken: 600, IdToken: 600, AuthorizationCode: 60 },
  };
}

/** Grants what the client asked for: the demo provider has no consent page. */
async function grantConsent(provider: Provider, details: Awaited<ReturnType<Provider['interactionDetails']>>): Promise<string> {
  const accountId = details.session?.accountId;
  if (!accountId) throw new Error('consent without a session');
  const clientId = String(details.params.client_id);
  // An earlier grant is extended so that what it already holds is kept; a new one is made when
  // there is none or it can no longer be found.
  const grant = (details.grantId ? await provider.Grant.find(details.grantId) : undefined) ?? new provider.Grant({ accountId, clientId });
  const missing = (details.prompt.details.missingOIDCScope as string[] | undefined) ?? [];
  if (missing.length) grant.addOIDCScope(missing.join(' '));
  const claims = (details.prompt.details.missingOIDCClaims as string[] | undefined) ?? [];
  if (claims.length) grant.addOIDCClaims(claims);
  // Saving returns the grant's id, which the consent result must carry.
  return grant.save();
}

/** The sign-in page: the demo accounts to choose from, or any address typed in. */
function interactions(provider: Provider) {
  return async (req: http.IncomingMessage, res: http.ServerResponse, submitted: boolean): Promise<void> => {
    const details = await provider.interactionDetails(req, res);
    if (details.prompt.name === 'consent') {
      const grantId = await grantConsent(provider, details);
      // Merging keeps the login result submitted earlier in the same authorization; without it the
      // consent result would replace it.
      await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
      return;
    }
    if (!submitted) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(loginPage(details.uid, DEMO_ACCOUNTS));
      return;
    }
    const form = await readForm(req);
    // Lower-casing makes one account of every spelling, since the address becomes the subject and
    // is compared exactly with the staff address.
    const email = (form.get('email') ?? '').trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
      res.writeHead(400, { 'content-type': 'text/html; charset=utf-8' });
      res.end(loginPage(details.uid, DEMO_ACCOUNTS, 'Enter an e-mail address.'));
      return;
    }
    // One submission answers both prompts, so a request for `select_account` does not show the
    // page a second time.
    await provider.interactionFinished(req, res, { select_account: {}, login: { accountId: email } }, { mergeWithLastSubmission: false });
  };
}

/**
 * An OpenID provider for development and tests, shaped like the Microsoft identity platform's
 * v2.0 endpoints: anyone may sign in as any address from a page listing the demo accounts.
 */
export async function startDevIdp(config: Config, log: FastifyBaseLogger): Promise<DevIdp> {
  // The key must be extractable, or `exportJWK` could not turn it into the JWK the provider signs
  // with.
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = { ...(await exportJWK(privateKey)), kid: 'dev', alg: 'RS256', use: 'sig' };
  const provider = new Provider(config.oidcIssuer, providerConfiguration(config, jwk));
  provider.on('server_error', (_ctx, error) => log.error({ err: error }, 'development identity provider error'));
  const callback = provider.callback();
  const interaction = interactions(provider);

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', config.oidcIssuer);
    try {
      // The `await` matters: without it a rejected interaction would escape this try block and
      // leave the request unanswered.
      if (/^\/interaction\/[\w-]+$/.test(url.pathname)) return await interaction(req, res, req.method === 'POST');
      if (url.pathname === '/oauth2/v2.0/logout' && !url.searchParams.has('client_id') && !url.searchParams.has('id_token_hint')) {
        // Microsoft accepts a bare post_logout_redirect_uri; the provider wants to know whose it is
        url.searchParams.set('client_id', config.oidcClientId);
        // The provider parses `req.url` itself, so the added client id has to be written back
        // before `callback` runs.
        req.url = url.pathname + url.search;
      }
      callback(req, res);
    } catch (error) {
      log.warn({ err: error }, 'development sign-in failed');
      // Once headers are out, a second `writeHead` would throw, so the failure is then only
      // logged.
      if (!res.headersSent) {
        res.writeHead(400, { 'content-type': 'text/html; charset=utf-8' });
        res.end(errorPage('invalid_request', 'This sign-in request has expired; start again from the app.'));
      }
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the start instead of surfacing as an
    // uncaught event.
    server.once('error', reject);
    server.listen(config.devIdpPort, config.devIdpHost, () => resolve());
  });
  // The port is read from the socket because a configured port of 0 lets the system pick one.
  log.info({ issuer: config.oidcIssuer, port: (server.address() as AddressInfo).port }, 'development identity provider listening');
  return {
    issuer: config.oidcIssuer,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so the idle keep-alive ones are
        // cut right after it.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
