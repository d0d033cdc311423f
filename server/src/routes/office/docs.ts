import { badRequest } from '../../errors';

/** The stored documents keep each translatable value as `{ it, en }`; an older single value counts for both. */
export type Pair = { it?: unknown; en?: unknown };
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
export const pair = (v: unknown): Pair => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Pair) : { it: v, en: v });

/**
 * A file address the console sends back, kept server-relative when it is one of ours (as the seed
 * keeps its pictures), so that the documents follow `PUBLIC_URL`; any other web address as is.
 */
export function storedAddress(address: string | null, publicUrl: string, field: string): string | null {
  if (address === null || address === '') return null;
  const relative = address.startsWith(`${publicUrl}/uploads/`) ? address.slice(publicUrl.length) : address;
  if (relative.startsWith('/uploads/')) {
    if (!/^\/uploads\/[A-Za-z0-9._/-]+$/.test(relative) || relative.includes('..')) throw badRequest(`${field}: an address the upload answered`);
    return relative;
  }
  if (!/^https:\/\/[^\s"'<>]+$/.test(relative)) throw badRequest(`${field}: an address the upload answered, or an https address`);
  return relative;
}
