import { Type, type Static } from '@sinclair/typebox';
import { Closed } from './schema';

/** What a sign-in ends with: "disclaimer" starts the onboarding, empty only signs in. */
export const SignInReason = Type.Union([Type.Literal(''), Type.Literal('disclaimer')]);
export type SignInReason = Static<typeof SignInReason>;

/** RFC 7636: 43 to 128 characters of the unreserved set; an S256 challenge is 43 of base64url. */
export const CodeVerifier = Type.String({ minLength: 43, maxLength: 128, pattern: '^[A-Za-z0-9._~-]+$' });
export const CodeChallenge = Type.String({ minLength: 43, maxLength: 43, pattern: '^[A-Za-z0-9_-]+$' });

/** `sign-in/start`: the reason and the PKCE challenge (S256) of a sign-in the client is about to open. */
export const SignInStart = Closed({
  reason: SignInReason,
  codeChallenge: CodeChallenge,
  codeChallengeMethod: Type.Optional(Type.Literal('S256')),
});
export type SignInStart = Static<typeof SignInStart>;
/**
 * The `state` to put into the identity provider's address, good once and for `expiresIn` seconds, with
 * the backend's own PKCE challenge (`code_challenge`, method `code_challenge_method`) and the `nonce`
 * for that address: the provider's code then completes only this sign-in.
 */
export const SignInStarted = Type.Object({
  state: Type.String(),
  expiresIn: Type.Integer(),
  providerChallenge: Type.Optional(Type.String()),
  providerChallengeMethod: Type.Optional(Type.Literal('S256')),
  nonce: Type.Optional(Type.String()),
});
export type SignInStarted = Static<typeof SignInStarted>;

/** `sign-in/token`: the one-time code of the return link and the verifier of its challenge. */
export const SignInExchange = Closed({ code: Type.String({ minLength: 1, maxLength: 200 }), codeVerifier: CodeVerifier });
export type SignInExchange = Static<typeof SignInExchange>;
export const SignInToken = Type.Object({ jwt: Type.String() });
export type SignInToken = Static<typeof SignInToken>;

/** `sign-out`: whether the token it came with was good until now and is refused from now on. */
export const SignedOut = Type.Object({ revoked: Type.Boolean() });
export type SignedOut = Static<typeof SignedOut>;
