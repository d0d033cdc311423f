/*
 * Checks the sign-in proof from its encoding up to its storage, using a published example for the
 * challenge.
 */
import { signInProof } from './pkce';
import { base64url } from './pkce.types';

test('the challenge is S256 of the verifier (the example of RFC 7636)', async () => {
  await expect(signInProof.challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
    'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  );
});

// 32 bytes make ten full groups of 3 (40 characters) and 2 bytes over (3 characters).
test('verifiers are 43 characters of base64url, new each time', () => {
  const [a, b] = [signInProof.newVerifier(), signInProof.newVerifier()];
  expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(a).not.toBe(b);
});

// 0xfb alone gives the six-bit values 62 and 48, hence "-w".
test.each([
  [[], ''],
  [[0xfb], '-w'],
  [[0xfb, 0xff], '-_8'],
  [[0xfb, 0xff, 0xfe], '-__-'],
])('base64url of %j is %p, without padding', (bytes, text) => {
  expect(base64url(Uint8Array.from(bytes))).toBe(text);
});

test('the verifier is kept until the sign-in is over', async () => {
  await signInProof.keep('v-1');
  await expect(signInProof.pending()).resolves.toBe('v-1');
  await signInProof.forget();
  await expect(signInProof.pending()).resolves.toBeNull();
});
