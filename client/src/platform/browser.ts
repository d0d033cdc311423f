import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';
import { APP_SCHEME_PREFIX } from './urlOpener';

/** What an in-app browser gives back when it returns: the address it ended at, if any. */
export interface BrowserReturn {
  url?: string;
}

export type BrowserKind = 'auth' | 'plain';

/** Signing in with another account opens in the ordinary in-app browser. */
export const RELOGIN_BROWSER: BrowserKind = 'plain';

/** Only iOS shows sign-in pages in an in-app browser; other phones hand them to the system's browser. */
export async function inAppBrowserAvailable(): Promise<boolean> {
  return Platform.OS === 'ios';
}

/** The authentication browser, which returns once the page reaches the client's scheme. */
export async function openAuthBrowser(url: string | Promise<string>): Promise<BrowserReturn> {
  const result = await WebBrowser.openAuthSessionAsync(await url, APP_SCHEME_PREFIX);
  return result.type === 'success' ? { url: result.url } : {};
}

export async function openPlainBrowser(url: string): Promise<BrowserReturn> {
  await WebBrowser.openBrowserAsync(url);
  return {};
}

export async function closeBrowser(): Promise<void> {
  WebBrowser.dismissAuthSession();
  // Rejects when no browser is open any more, which is the usual case once it has returned.
  await WebBrowser.dismissBrowser().catch(() => undefined);
}

/** Phones have no sign-in popup to complete. */
export function completeSignInPopup(): boolean {
  return false;
}

export function isSignInPopup(): boolean {
  return false;
}
