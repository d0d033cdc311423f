/**
 * Sign-in in the browser: the identity provider opens in a popup; when the popup comes back to this web
 * app's address, that page hands its address to the opening window and closes.
 */
export interface BrowserReturn {
  url?: string;
}

export type BrowserKind = 'auth' | 'plain';

/** Signing in with another account goes through the same popup as a sign-in, so that it returns to this tab. */
export const RELOGIN_BROWSER: BrowserKind = 'auth';

const SESSION_KEY = 'velmoraSignInSession';
const MESSAGE_KIND = 'velmora-sign-in-return';
const POPUP_FEATURES = 'popup,width=500,height=650';

let popup: Window | null = null;
let handedBack = false;

const newSessionId = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;

export async function inAppBrowserAvailable(): Promise<boolean> {
  return typeof window !== 'undefined';
}

/**
 * Resolves with the address the popup came back to, or with nothing once the user closes it. The popup
 * opens at once, while the press still allows it, and goes to the address once that is known.
 */
export async function openAuthBrowser(url: string | Promise<string>): Promise<BrowserReturn> {
  popup?.close();
  const session = newSessionId();
  window.localStorage.setItem(SESSION_KEY, session);
  const opened = window.open(typeof url === 'string' ? url : '', 'velmora-sign-in', POPUP_FEATURES);
  if (!opened) {
    window.localStorage.removeItem(SESSION_KEY);
    throw new Error('the sign-in popup was blocked');
  }
  popup = opened;
  if (typeof url !== 'string') {
    try {
      opened.location.replace(await url);
    } catch (failure) {
      opened.close();
      window.localStorage.removeItem(SESSION_KEY);
      throw failure;
    }
  }
  return new Promise((resolve) => {
    const finish = (result: BrowserReturn) => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      if (window.localStorage.getItem(SESSION_KEY) === session) window.localStorage.removeItem(SESSION_KEY);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { kind?: unknown; session?: unknown; url?: unknown } | null;
      // Only this popup, on this origin, in this session, may hand an address back.
      if (event.origin !== window.location.origin || event.source !== opened) return;
      if (!data || data.kind !== MESSAGE_KIND || data.session !== session || typeof data.url !== 'string') return;
      finish({ url: data.url });
    };
    const watch = setInterval(() => {
      if (opened.closed) finish({});
    }, 500);
    window.addEventListener('message', onMessage);
  });
}

const FRAME_LIFETIME_MS = 15_000;

/**
 * In the browser the only plain page is the identity provider's sign-out, which needs no one to
 * look at it: it runs in a hidden frame of this page, so that no stray tab is left in front of the
 * app (its last page, the backend's "signed out", is never shown). The frame goes once it has been
 * through, or after a while whatever happened.
 */
export async function openPlainBrowser(url: string): Promise<BrowserReturn> {
  if (!/^https?:/i.test(url)) return {};
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = '';
  frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden;';
  let loads = 0;
  const remove = () => frame.remove();
  // the provider's page, then the page it sends the frame on to
  frame.addEventListener('load', () => {
    loads += 1;
    if (loads >= 2) setTimeout(remove, 500);
  });
  setTimeout(remove, FRAME_LIFETIME_MS);
  frame.src = url;
  document.body.appendChild(frame);
  return {};
}

export async function closeBrowser(): Promise<void> {
  popup?.close();
  popup = null;
}

/**
 * Runs when the bundle loads: in the sign-in popup, back on this web app's address, it hands the address
 * to the opening window and closes the popup. Returns whether it did.
 */
export function completeSignInPopup(): boolean {
  if (handedBack) return true;
  if (typeof window === 'undefined') return false;
  const opener = window.opener as Window | null;
  if (!opener || opener === window) return false;
  let session: string | null = null;
  try {
    session = window.localStorage.getItem(SESSION_KEY);
  } catch {
    return false;
  }
  if (!session) return false;
  try {
    // The target origin keeps the address (it carries the token) from reaching any other opener.
    opener.postMessage({ kind: MESSAGE_KIND, session, url: window.location.href }, window.location.origin);
  } catch {
    return false;
  }
  handedBack = true;
  window.close();
  return true;
}

export function isSignInPopup(): boolean {
  return handedBack;
}
