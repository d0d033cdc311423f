import { asciiBytes, base64url, type SignInProof } from './pkce.types';

export type { SignInProof } from './pkce.types';

// Only in this page's memory: the sign-in popup hands its return address back to this same page.
let verifier: string | null = null;

export const signInProof: SignInProof = {
  newVerifier: () => base64url(crypto.getRandomValues(new Uint8Array(32))),
  challengeOf: async (text) => base64url(new Uint8Array(await crypto.subtle.digest('SHA-256', asciiBytes(text)))),
  keep: async (text) => {
    verifier = text;
  },
  pending: async () => verifier,
  forget: async () => {
    verifier = null;
  },
};
