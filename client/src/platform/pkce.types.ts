/**
 * The proof that the app which opens a sign-in's return link is the one that started it (PKCE,
 * RFC 7636): a random verifier kept on this device for the sign-in's duration, and its S256 challenge.
 */
export interface SignInProof {
  /** 32 random bytes as base64url: 43 characters. */
  newVerifier(): string;
  /** BASE64URL(SHA-256(verifier)). */
  challengeOf(verifier: string): Promise<string>;
  /** Keeps the verifier of the sign-in just started, in place of any earlier one. */
  keep(verifier: string): Promise<void>;
  /** The verifier of the sign-in in progress, if any. */
  pending(): Promise<string | null>;
  forget(): Promise<void>;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    if (b !== undefined) out += ALPHABET[(n >> 6) & 63];
    if (c !== undefined) out += ALPHABET[n & 63];
  }
  return out;
}

/** The verifier's characters (all ASCII) as bytes, for the digest. */
export const asciiBytes = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
