/*
 * Follows a sign-in from the address it opens to the exchange of the returned code for a token,
 * and then the sign-out. Browser, URL opener and log are mocks, while the backend is a fake that
 * records requests and hands out the state for each sign-in started. Opening a sign-in leaves a
 * verifier in the secure store, and the exchange needs it, so the exchange tests call openSignIn
 * first. Without an in-app browser the address goes to the URL opener; with one, the URL opener
 * receives only the address the browser came back with.
 */
import { waitFor } from '@testing-library/react-native';
import { createHash } from 'crypto';
import * as SecureStore from 'expo-secure-store';
import { backend } from '../../../test/backend';
import * as browser from '../../platform/browser';
import { storage } from '../../platform/storage';
import { openURL } from '../../platform/urlOpener';
import { exchangeSignInCode, openSignIn, relogin, reloginAddress, signInAddress, signOut, signOutAddress } from './auth';
import { env } from '../environments';
import { registerNavigator } from '../navigation';
import { debugLog } from '../../platform/debugLog';
import { createAppStore, setUserLogged } from '../store';
import { userRecord } from '../../../test/records';

jest.mock('../../platform/browser', () => ({
  inAppBrowserAvailable: jest.fn(),
  openAuthBrowser: jest.fn(),
  openPlainBrowser: jest.fn(),
  closeBrowser: jest.fn(async () => undefined),
  RELOGIN_BROWSER: 'plain',
}));
jest.mock('../../platform/urlOpener', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));

const available = browser.inAppBrowserAvailable as jest.Mock;
const authBrowser = browser.openAuthBrowser as jest.Mock;
const plainBrowser = browser.openPlainBrowser as jest.Mock;
const opened = openURL as jest.Mock;

// clearAllMocks forgets the calls but keeps the implementations, so the defaults are set again: no
// in-app browser, and browsers that return without an address.
beforeEach(() => {
  jest.clearAllMocks();
  available.mockResolvedValue(false);
  authBrowser.mockResolvedValue({});
  plainBrowser.mockResolvedValue({});
});

describe('addresses', () => {
  // The scope already holds %20 for its spaces; encoding the address again would turn each into
  // %2520.
  test('the sign-in address joins the settings as they are, without encoding', () => {
    expect(signInAddress('disclaimer')).toBe(
      `${env.AZURE_OAUTH_URL}?client_id=${env.AZURE_APP_CLIENT_ID}&response_type=code` +
        `&redirect_uri=${env.AZURE_LOGIN_REDIRECT_URL}&response_mode=query` +
        '&scope=user.read%20offline_access%20profile%20openid&state=disclaimer',
    );
    expect(env.AZURE_LOGIN_REDIRECT_URL).toMatch(/^http:\/\/localhost:1337\/users-permissions\/azure-auth$/);
    expect(signInAddress()).toMatch(/&state=$/);
  });

  test('relogin asks for an account, sign-out returns through the backend', () => {
    // Without an argument the state is two quote characters, not an empty value, as the next line
    // spells out.
    expect(reloginAddress()).toBe(`${signInAddress("''")}&prompt=select_account`);
    expect(reloginAddress().endsWith("&state=''&prompt=select_account")).toBe(true);
    expect(signOutAddress()).toBe(`${env.AZURE_LOGOUT_URL}?post_logout_redirect_uri=${env.AZURE_LOGOUT_REDIRECT_URL}`);
  });
});

describe('opening an address', () => {
  test('a sign-in starts at the backend with an S256 challenge; its state goes into the address, opened once', async () => {
    await openSignIn('disclaimer');
    // Comparing the whole call list checks the address and also that it was opened just once.
    // 'state-1' is the fake backend's state; 'disclaimer' travels only as the reason in the
    // request.
    expect(opened.mock.calls).toEqual([[signInAddress('state-1')]]);
    const [start] = backend.sent('post', 'sign-in/start');
    expect(start.body).toEqual({ reason: 'disclaimer', codeChallenge: expect.any(String), codeChallengeMethod: 'S256' });
    // the verifier stays on the device, in the secure store, and matches the challenge sent
    const verifier = await SecureStore.getItemAsync('signInVerifier');
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The challenge is the SHA-256 of the verifier's text, not of the bytes it encodes, so the
    // test computes it again from the stored string.
    expect(createHash('sha256').update(verifier!).digest('base64url')).toBe((start.body as { codeChallenge: string }).codeChallenge);
    expect(authBrowser).not.toHaveBeenCalled();
  });

  // Only a 404 leads to the fixed state. The expected addresses are then those built without the
  // backend: the caller's own state, an empty one, or relogin's default.
  test.each([
    ['openSignIn', () => openSignIn('disclaimer'), signInAddress('disclaimer')],
    ['openSignIn without a state', () => openSignIn(), signInAddress('')],
    ['relogin', () => relogin(), reloginAddress()],
  ])('%s on a backend without the start operation (404) opens the fixed state, as before', async (_name, open, address) => {
    backend.answer('post', 'sign-in/start', { status: 404 });
    await open();
    expect(opened.mock.calls).toEqual([[address]]);
  });

  test('a start that fails otherwise opens nothing and is logged', async () => {
    backend.answer('post', 'sign-in/start', { failure: 'network' });
    // The await must not throw: the failure ends in the log, and no address with a fixed state is
    // opened in its place.
    await openSignIn();
    expect(opened).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('error in the browser', expect.any(Error));
  });

  test('the authentication browser hands the address it returned with to the URL opener, then closes', async () => {
    available.mockResolvedValue(true);
    authBrowser.mockResolvedValue({ url: 'velmoraapp://user-logged?code=abc' });
    await openSignIn();
    // The browser is handed a promise of the address, not the address, so it can be called before
    // the backend has answered the start request.
    await expect(authBrowser.mock.calls[0][0]).resolves.toBe(signInAddress('state-1'));
    expect(opened.mock.calls).toEqual([['velmoraapp://user-logged?code=abc']]);
    expect(browser.closeBrowser).toHaveBeenCalledTimes(1);
  });

  test('relogin uses its own browser and opens its address once', async () => {
    available.mockResolvedValue(true);
    await relogin();
    // Here the argument is the finished address, not a promise as for the authentication browser.
    // The browser returns no address, so nothing reaches the URL opener.
    expect(plainBrowser.mock.calls).toEqual([[reloginAddress('state-1')]]);
    expect(authBrowser).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  test('a browser failure is logged as "error in the browser" and goes no further', async () => {
    const failure = new Error('the sign-in popup was blocked');
    available.mockResolvedValue(true);
    authBrowser.mockRejectedValue(failure);
    await expect(openSignIn()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('error in the browser', failure);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('exchanging a return link\'s code', () => {
  test('with the verifier of the sign-in started here, once; the verifier is then forgotten', async () => {
    await openSignIn();
    // This code belongs to another state, so the backend refuses it, but the verifier survives and
    // the right code still works afterwards.
    await expect(exchangeSignInCode('code-for-state-9')).resolves.toBeNull();
    await expect(exchangeSignInCode('code-for-state-1')).resolves.toBe('demo-token');
    await expect(SecureStore.getItemAsync('signInVerifier')).resolves.toBeNull();
    await expect(exchangeSignInCode('code-for-state-1')).resolves.toBeNull();
    // Three exchanges, two requests: the success removed the verifier, so the third call ended on
    // the device.
    expect(backend.sent('post', 'sign-in/token')).toHaveLength(2);
  });

  // With no verifier in the store the code cannot be redeemed, so the answer is null without a
  // request.
  test('without a sign-in started here nothing is asked', async () => {
    await expect(exchangeSignInCode('code-for-state-1')).resolves.toBeNull();
    expect(backend.sent('post', 'sign-in/token')).toEqual([]);
  });
});

// Uses a store and a navigator of its own, so that the cleared user and the one reset can be read
// directly.
test('signOut clears the user and the token, has the backend revoke it, leaves only AccessStack and opens the logout address', async () => {
  const appStore = createAppStore();
  appStore.dispatch(setUserLogged(userRecord({ id: 1 })));
  await storage.setItem('jwt_token', 'token-1');
  const resetTo = jest.fn();
  const unregister = registerNavigator({ navigate: jest.fn(), resetTo });

  await signOut(appStore.dispatch);

  expect(appStore.getState().App.userLogged).toBeNull();
  await expect(storage.getItem('jwt_token')).resolves.toBeNull();
  expect(resetTo.mock.calls).toEqual([['AccessStack']]);
  expect(opened.mock.calls).toEqual([[signOutAddress()]]);
  // Waited for, because the revocation may still be under way when signOut resolves. It carries
  // the old token although the device no longer has it, so the token must be read before it is
  // removed.
  await waitFor(() => expect(backend.sent('post', 'sign-out')).toHaveLength(1));
  expect(backend.sent('post', 'sign-out')[0].headers.authorization).toBe('Bearer token-1');
  unregister();
});
