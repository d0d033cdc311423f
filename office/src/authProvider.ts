import type { AuthProvider } from 'react-admin';
import type { OfficeSignInStarted, OfficeStaffToken } from '@velmora/contract';
import { ApiError, apiUrl, call, session, type Transport } from './api';

/** Before sign-in: no token goes along. */
const anonymous = (): Transport => ({ baseUrl: apiUrl(), fetch: (...args) => fetch(...args), token: () => null });

const VERIFIER = 'velmora-office-verifier';

const base64url = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A PKCE verifier and its S256 challenge. */
export async function pkcePair(): Promise<{ verifier: string; challenge: string }> {
  const verifier = base64url(crypto.getRandomValues(new Uint8Array(32)));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)));
  return { verifier, challenge: base64url(digest) };
}

/** The refusal the sign-in came back with (`?error=`), kept for the sign-in page to show. */
export let signInRefusal: string | null = null;

/**
 * Ends a sign-in the identity provider sent back to the console (`?code=` or `?error=`): the code
 * is exchanged with the verifier this tab kept, and the address is cleaned either way.
 */
export async function finishSignIn(location: Location = window.location): Promise<void> {
  const params = new URLSearchParams(location.search);
  const code = params.get('code');
  const error = params.get('error');
  if (!code && !error) return;
  window.history.replaceState(null, '', location.pathname + location.hash);
  const verifier = sessionStorage.getItem(VERIFIER);
  sessionStorage.removeItem(VERIFIER);
  if (error || !code || !verifier) {
    signInRefusal = error ?? 'GENERIC_ERROR';
    return;
  }
  try {
    const answer = await call<OfficeStaffToken>('office/sign-in/token', { method: 'POST', body: { code, codeVerifier: verifier } }, anonymous());
    session.save(answer.token, answer.email);
  } catch {
    signInRefusal = 'GENERIC_ERROR';
  }
}

/** Staff sign in through the university's identity provider, the same PKCE-bound way as the app. */
export const authProvider: AuthProvider = {
  async login() {
    const { verifier, challenge } = await pkcePair();
    sessionStorage.setItem(VERIFIER, verifier);
    const started = await call<OfficeSignInStarted>('office/sign-in/start', { method: 'POST', body: { codeChallenge: challenge } }, anonymous());
    window.location.assign(started.authorizeUrl);
    // the page is leaving: nothing more happens here
    await new Promise(() => undefined);
  },
  async logout() {
    if (session.token()) await call('office/sign-out', { method: 'POST' }).catch(() => undefined);
    session.clear();
  },
  async checkAuth() {
    if (!session.token()) throw new Error('ra.auth.auth_check_error');
  },
  async checkError(error: unknown) {
    if (error instanceof ApiError && error.status === 401) {
      session.clear();
      throw error;
    }
  },
  async getIdentity() {
    const email = session.email() ?? '';
    return { id: email, fullName: email };
  },
};
