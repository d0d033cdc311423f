/*
 * Prepares stored JSON documents for a response. Text taken from the database goes through
 * `parseDoc`, and `localize` then walks the result recursively, handing each string to
 * `absolutize`.
 */
import type { Lang } from '../language';

const isPair = (v: unknown): v is { it: unknown; en: unknown } => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 2 && keys.includes('it') && keys.includes('en');
};

/**
 * Resolves every `{ it, en }` pair of a stored document to the asked language and makes the
 * server-relative addresses of stored files absolute, inside HTML too.
 */
export function localize<T = unknown>(doc: unknown, lang: Lang, baseUrl: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return absolutize(v, baseUrl);
    if (Array.isArray(v)) return v.map(walk);
    // The chosen side is walked again, so addresses and further pairs inside it are resolved too.
    if (isPair(v)) return walk(v[lang]);
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, val] of Object.entries(v)) if (val !== undefined) out[k] = walk(val);
      return out;
    }
    return v;
  };
  return walk(doc) as T;
}

export function absolutize(text: string, baseUrl: string): string {
  if (text.startsWith('/uploads/')) return baseUrl + text;
  // Inside longer text only addresses right after a double quote, as in `src="/uploads/a.png"`,
  // are rewritten.
  if (!text.includes('"/uploads/')) return text;
  return text.replaceAll('"/uploads/', `"${baseUrl}/uploads/`);
}

export function parseDoc(json: string): Record<string, unknown> {
  try {
    const v = JSON.parse(json) as unknown;
    // Arrays, scalars and null become `{}`, just as unreadable JSON does, so callers can read keys
    // without a check.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
