/*
 * Checks the addresses built for signing in, signing in again and signing out, and which opener
 * each one is handed to. The browser, the URL opener and the log are mocks, so no page opens and
 * the recorded calls are the evidence. By default no in-app browser is available, which sends
 * addresses straight to openURL; tests of the browser path switch that on first. The last test
 * runs signOut against a store of its own.
 */
import * as browser from '../platform/browser';
import { storage } from '../platform/storage';
import { openURL } from '../platform/urlOpener';
import { openSignIn, relogin, reloginAddress, signInAddress, signOut, signOutAddress } from './auth';
import { env } from './environments';
import { registerNavigator } from './navigation';
import { debugLog } from '../platform/debugLog';
import { createAppStore, setUserLogged } from './store';

jest.mock('../platform/browser', () => ({
  inAppBrowserAvailable: jest.fn(),
  openAuthBrowser: jest.fn(),
  openPlainBrowser: jest.fn(),
  closeBrowser: jest.fn(async () => undefined),
}));
jest.mock('../platform/urlOpener', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));

const available = browser.inAppBrowserAvailable as jest.Mock;
const authBrowser = browser.openAuthBrowser as jest.Mock;
const plainBrowser = browser.openPlainBrowser as jest.Mock;
const opened = openURL as jest.Mock;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the three results below
  // are set again; otherwise a rejection or an available browser from one test would carry over
  // into the next.
  jest.clearAllMocks();
  available.mockResolvedValue(false);
  // A result without a url means the browser came back with nothing to deliver, so openURL is not
  // called after it.
  authBrowser.mockResolvedValue({});
  plainBrowser.mockResolvedValue({});
});

describe('addresses', () => {
  test('the sign-in address joins the settings as they are, without encoding', () => {
    expect(signInAddress('disclaimer')).toBe(
      `${env.AZURE_OAUTH_URL}?client_id=${env.AZURE_APP_CLIENT_ID}&response_type=code` +
        `&redirect_uri=${env.AZURE_LOGIN_REDIRECT_URL}&response_mode=query` +
        '&scope=user.read%20offline_access%20profile%20openid&state=disclaimer',
    );
    expect(env.AZURE_LOGIN_REDIRECT_URL).toMatch(/^http:\/\/localhost:1337\/users-permissions\/azure-auth$/);
    // Without an argument the state parameter is still sent, at the very end, with nothing after
    // its equals sign.
    expect(signInAddress()).toMatch(/&state=$/);
  });

  test('relogin asks for an account, sign-out returns through the backend', () => {
    // The state here is two apostrophe characters, passed on literally, and prompt must follow it.
    expect(reloginAddress()).toBe(`${signInAddress("''")}&prompt=select_account`);
    expect(reloginAddress().endsWith("&state=''&prompt=select_account")).toBe(true);
    expect(signOutAddress()).toBe(`${env.AZURE_LOGOUT_URL}?post_logout_redirect_uri=${env.AZURE_LOGOUT_REDIRECT_URL}`);
  });
});

describe('opening an address', () => {
  test('without an in-app browser the URL opener gets it, once', async () => {
    await openSignIn('disclaimer');
    // Comparing the whole list of calls checks the address and also that it was opened just once.
    expect(opened.mock.calls).toEqual([[signInAddress('disclaimer')]]);
    expect(authBrowser).not.toHaveBeenCalled();
  });

  test('the authentication browser hands the address it returned with to the URL opener, then closes', async () => {
    available.mockResolvedValue(true);
    authBrowser.mockResolvedValue({ url: 'velmoraapp://user-logged?jwt=abc' });
    await openSignIn();
    expect(authBrowser).toHaveBeenCalledWith(signInAddress(''));
    // The opener gets the returned link, not the sign-in address, which went to the browser alone.
    expect(opened.mock.calls).toEqual([['velmoraapp://user-logged?jwt=abc']]);
    expect(browser.closeBrowser).toHaveBeenCalledTimes(1);
  });

  test('relogin uses the ordinary in-app browser and opens its address once', async () => {
    available.mockResolvedValue(true);
    await relogin();
    expect(plainBrowser.mock.calls).toEqual([[reloginAddress()]]);
    expect(authBrowser).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  test('a browser failure is logged as "error in the browser" and goes no further', async () => {
    const failure = new Error('the sign-in popup was blocked');
    available.mockResolvedValue(true);
    authBrowser.mockRejectedValue(failure);
    // openAddress catches the rejection, so callers need no error handling of their own.
    await expect(openSignIn()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('error in the browser', failure);
    expect(opened).not.toHaveBeenCalled();
  });
});

test('signOut clears the user and the token, leaves only AccessStack and opens the logout address', async () => {
  const appStore = createAppStore();
  // The user goes into this separate store, whose dispatch is handed to signOut in place of the
  // default one.
  appStore.dispatch(setUserLogged({ id: 1, educations: [], jobCareers: [] }));
  await storage.setItem('jwt_token', 'token-1');
  const resetTo = jest.fn();
  const unregister = registerNavigator({ navigate: jest.fn(), resetTo });

  await signOut(appStore.dispatch);

  expect(appStore.getState().App.userLogged).toBeNull();
  // signOut starts the removal without waiting for it, so the token is read back only after
  // signOut has resolved.
  await expect(storage.getItem('jwt_token')).resolves.toBeNull();
  expect(resetTo.mock.calls).toEqual([['AccessStack']]);
  // With no in-app browser available, the logout address goes to openURL even though signOut asks
  // for the plain browser.
  expect(opened.mock.calls).toEqual([[signOutAddress()]]);
  unregister();
});
