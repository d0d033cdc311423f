import { isSignInPopup } from './browser';

export const APP_SCHEME_PREFIX = 'velmoraapp://';

// Taken when the bundle loads, before the navigation rewrites the address to follow the screen.
const startAddress = typeof window !== 'undefined' ? window.location.href : null;
const listeners = new Set<(url: string) => void>();

const origin = () => (typeof window !== 'undefined' ? window.location.origin : '');

/** Beginnings of an address that make it the client's own: its scheme, or this web app's address. */
export function appAddressPrefixes(): string[] {
  return origin() ? [APP_SCHEME_PREFIX, `${origin()}/`] : [APP_SCHEME_PREFIX];
}

function isOwnAddress(url: string): boolean {
  const lower = url.toLowerCase();
  return (
    lower === origin().toLowerCase() || appAddressPrefixes().some((prefix) => lower.startsWith(prefix.toLowerCase()))
  );
}

/**
 * An address of the client itself is delivered to the client as a later link, as a phone does with its
 * scheme; anything else opens in a new tab.
 */
export async function openURL(url: string): Promise<void> {
  if (isOwnAddress(url)) {
    listeners.forEach((listener) => listener(url));
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The address the page was opened at; none in the sign-in popup, which hands its address to the opener instead. */
export async function getInitialURL(): Promise<string | null> {
  return isSignInPopup() ? null : startAddress;
}

export function addURLListener(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
