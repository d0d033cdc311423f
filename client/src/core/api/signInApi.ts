import { request } from './request';
import { orNothing } from './call';
import type { SignedOut, SignInExchange, SignInStart, SignInStarted, SignInToken } from './types';

const statusOf = (failure: unknown) => (failure as { response?: { status?: unknown } } | null)?.response?.status;

/** The sign-in group: nothing (null) on failure, as the user group. */
export const signInApi = {
  /**
   * The state of a sign-in bound to the challenge; "unsupported" from a backend that does not know the
   * operation (404), which still speaks the links that carry the token.
   */
  start: async (body: SignInStart): Promise<SignInStarted | 'unsupported' | null> => {
    try {
      return (await request<SignInStarted>('post', 'sign-in/start', body)).data;
    } catch (failure) {
      return statusOf(failure) === 404 ? 'unsupported' : null;
    }
  },
  /** The token for a return link's one-time code and the verifier of the sign-in's challenge. */
  exchange: (body: SignInExchange) => orNothing<SignInToken>({ method: 'post', path: 'sign-in/token', body }),
  /** Asks the backend to refuse `token` from now on. */
  signOut: (token: string) =>
    orNothing<SignedOut>({ method: 'post', path: 'sign-out', body: {}, headers: { Authorization: `Bearer ${token}` } }),
};
