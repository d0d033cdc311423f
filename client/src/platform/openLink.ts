import { appAddressPrefixes, openURL } from './urlOpener';

// Links that carry a sign-in token or code: handing one to the opener would pass it to whatever
// claims the address (another app on Android, a new browser tab on the web).
const SIGN_IN_LINKS = ['user-logged', 'disclaimer', 'dashboard'];
const MAX_ADDRESS_LENGTH = 16 * 1024;

/** The address as a browser reads it: tabs and line breaks anywhere, control characters at the ends, dropped. */
function cleaned(address: string): string {
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

function ownRest(address: string, ownPrefixes: string[]): string | null {
  const lower = address.toLowerCase();
  const prefix = ownPrefixes.find((candidate) => lower.startsWith(candidate.toLowerCase()));
  if (prefix !== undefined) return address.slice(prefix.length);
  return ownPrefixes.some((candidate) => `${lower}/` === candidate.toLowerCase()) ? '' : null;
}

/**
 * Whether an address taken from a backend record or a profile may be opened: web, mail and phone
 * addresses, and the client's own screen links; never script, inline data, other schemes or the
 * client's sign-in links.
 */
export function isOpenableAddress(address: unknown, ownPrefixes: string[] = appAddressPrefixes()): address is string {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS_LENGTH) return false;
  const url = cleaned(address);
  const rest = ownRest(url, ownPrefixes);
  if (rest !== null) {
    const first = rest.replace(/^\/+/, '').split(/[/?#]/, 1)[0].toLowerCase();
    return !SIGN_IN_LINKS.includes(first);
  }
  if (/^https?:\/\/[^\s/?#@]+/i.test(url)) return true;
  return /^(mailto|tel):[^\s]/i.test(url);
}

/** Opens an address from outside input if it is openable; resolves whether it was handed to the system. */
export async function openLink(address: unknown): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  try {
    await openURL(cleaned(address));
    return true;
  } catch {
    return false;
  }
}
