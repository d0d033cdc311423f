import { CryptoDigestAlgorithm, digest, getRandomValues } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { asciiBytes, base64url, type SignInProof } from './pkce.types';

export type { SignInProof } from './pkce.types';

// In the secure store, so that a sign-in survives the system ending the app while the browser is in front.
const KEY = 'signInVerifier';

export const signInProof: SignInProof = {
  newVerifier: () => base64url(getRandomValues(new Uint8Array(32))),
  challengeOf: async (verifier) => base64url(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, asciiBytes(verifier)))),
  keep: (verifier) => SecureStore.setItemAsync(KEY, verifier),
  pending: () => SecureStore.getItemAsync(KEY).catch(() => null),
  forget: () => SecureStore.deleteItemAsync(KEY).catch(() => undefined),
};
