import {
  closeBrowser,
  inAppBrowserAvailable,
  openAuthBrowser,
  openPlainBrowser,
  RELOGIN_BROWSER,
  type BrowserKind,
  type BrowserReturn,
} from '../../platform/browser';
import { signInProof } from '../../platform/pkce';
import { storage } from '../../platform/storage';
import { openURL } from '../../platform/urlOpener';
import { signInApi } from '../api/signInApi';
import { env } from '../environments';
import { resetTo } from '../navigation';
import { forgetOffline } from '../offline/offlineStore';
import { debugLog } from '../../platform/debugLog';
import { type AppDispatch, setUserLogged, store } from '../store';

const SCOPES = 'user.read%20offline_access%20profile%20openid';

/** The identity provider's authorize address; the redirect address and the state go in as they are. */
export function signInAddress(state = ''): string {
  return (
    `${env.AZURE_OAUTH_URL}?client_id=${env.AZURE_APP_CLIENT_ID}` +
    `&response_type=code&redirect_uri=${env.AZURE_LOGIN_REDIRECT_URL}` +
    `&response_mode=query&scope=${SCOPES}&state=${state}`
  );
}

/** The same page, asking the user to pick an account. */
export const reloginAddress = (state = "''"): string => `${signInAddress(state)}&prompt=select_account`;

export const signOutAddress = (): string =>
  `${env.AZURE_LOGOUT_URL}?post_logout_redirect_uri=${env.AZURE_LOGOUT_REDIRECT_URL}`;

/**
 * The address of a sign-in started at the backend: its state is bound to this device's PKCE challenge,
 * and the return link carries a one-time code only this device can exchange. A backend that does not
 * know the operation gets the fixed state value, and answers with the token in the link.
 */
async function startedAddress(fixedState: string, build: (state: string) => string): Promise<string> {
  const verifier = signInProof.newVerifier();
  const started = await signInApi.start({
    reason: fixedState === 'disclaimer' ? 'disclaimer' : '',
    codeChallenge: await signInProof.challengeOf(verifier),
    codeChallengeMethod: 'S256',
  });
  if (started === 'unsupported') return build(fixedState);
  if (!started?.state) throw new Error('the sign-in could not be started');
  await signInProof.keep(verifier);
  // the backend's own proof for the provider, which binds the provider's code to this sign-in
  const binding =
    started.providerChallenge && started.nonce
      ? `&code_challenge=${encodeURIComponent(started.providerChallenge)}&code_challenge_method=S256&nonce=${encodeURIComponent(started.nonce)}`
      : '';
  return build(encodeURIComponent(started.state)) + binding;
}

/**
 * The token for a return link's one-time code, exchanged with the verifier of the sign-in this device
 * started; null when there is none or the backend refuses (another device's code, used or expired).
 */
export async function exchangeSignInCode(code: string): Promise<string | null> {
  const verifier = await signInProof.pending();
  if (!verifier) return null;
  const answer = await signInApi.exchange({ code, codeVerifier: verifier });
  if (typeof answer?.jwt !== 'string' || !answer.jwt) return null;
  await signInProof.forget();
  return answer.jwt;
}

/**
 * Opens an address once. Where an in-app browser is used, the address it returns with goes to the URL
 * opener, which delivers a link of the client's own to the link handler. The address may still be on
 * its way: the browser opens at once, while the press that asked for it still counts.
 */
async function openAddress(address: string | Promise<string>, kind: BrowserKind): Promise<void> {
  try {
    if (!(await inAppBrowserAvailable())) {
      await openURL(await address);
      return;
    }
    const result: BrowserReturn = kind === 'auth' ? await openAuthBrowser(address) : await openPlainBrowser(await address);
    if (result.url) await openURL(result.url);
    await closeBrowser();
  } catch (failure) {
    debugLog('error in the browser', failure);
  }
}

/** Starts a sign-in; the result comes back later as a link. */
export function openSignIn(state = ''): Promise<void> {
  return openAddress(startedAddress(state, signInAddress), 'auth');
}

/** Signs in with another account; the current user stays signed in until a new token arrives. */
export function relogin(): Promise<void> {
  return openAddress(startedAddress("''", reloginAddress), RELOGIN_BROWSER);
}

/** Signs out here, has the backend refuse the token from now on, and ends the provider's session. */
export async function signOut(dispatch: AppDispatch = store.dispatch): Promise<void> {
  dispatch(setUserLogged(null));
  const token = await storage.getItem('jwt_token');
  // Neither is waited for: later requests read the store themselves.
  void storage.removeItem('jwt_token').catch((failure: unknown) => debugLog('error', failure));
  void forgetOffline();
  if (token) void signInApi.signOut(token);
  resetTo('AccessStack');
  return openAddress(signOutAddress(), 'plain');
}
