import {
  closeBrowser,
  inAppBrowserAvailable,
  openAuthBrowser,
  openPlainBrowser,
  type BrowserReturn,
} from '../platform/browser';
import { storage } from '../platform/storage';
import { openURL } from '../platform/urlOpener';
import { env } from './environments';
import { resetTo } from './navigation';
import { debugLog } from '../platform/debugLog';
import { type AppDispatch, setUserLogged, store } from './store';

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
export const reloginAddress = (): string => `${signInAddress("''")}&prompt=select_account`;

export const signOutAddress = (): string =>
  `${env.AZURE_LOGOUT_URL}?post_logout_redirect_uri=${env.AZURE_LOGOUT_REDIRECT_URL}`;

type BrowserKind = 'auth' | 'plain';

/**
 * Opens an address once. Where an in-app browser is used, the address it returns with goes to the URL
 * opener, which delivers a link of the client's own to the link handler.
 */
async function openAddress(url: string, kind: BrowserKind): Promise<void> {
  try {
    if (!(await inAppBrowserAvailable())) {
      await openURL(url);
      return;
    }
    const result: BrowserReturn = kind === 'auth' ? await openAuthBrowser(url) : await openPlainBrowser(url);
    if (result.url) await openURL(result.url);
    await closeBrowser();
  } catch (failure) {
    debugLog('error in the browser', failure);
  }
}

/** Starts a sign-in; the result comes back later as a link. */
export function openSignIn(state = ''): Promise<void> {
  return openAddress(signInAddress(state), 'auth');
}

/** Signs in with another account; the current user stays signed in until a new token arrives. */
export function relogin(): Promise<void> {
  return openAddress(reloginAddress(), 'plain');
}

export function signOut(dispatch: AppDispatch = store.dispatch): Promise<void> {
  dispatch(setUserLogged(null));
  // Not waited for: later requests read the store themselves.
  void storage.removeItem('jwt_token').catch((failure: unknown) => debugLog('error', failure));
  resetTo('AccessStack');
  return openAddress(signOutAddress(), 'plain');
}
