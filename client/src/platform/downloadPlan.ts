import type { DownloadRequest } from './download.types';

const MAX_BASE_LENGTH = 120;
const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/calendar': '.ics',
  'application/json': '.json',
};

// Control characters, bidirectional overrides (which can disguise an extension), path separators and
// the characters that Android's shared storage and Windows refuse in a name.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const SEPARATORS = /[/\\:*?"<>|]/g;

export const extensionFor = (mimeType: string): string => EXTENSIONS[mimeType.toLowerCase()] ?? '';

/** The display name as a file's base name: no separators or control characters, no leading dots, never empty. */
export function cleanBaseName(name: unknown, extension: string, fallback: string): string {
  let text = typeof name === 'string' ? name : '';
  text = text.replace(UNSAFE, '').replace(SEPARATORS, '_').replace(/\s+/g, ' ').trim();
  if (extension && text.toLowerCase().endsWith(extension)) text = text.slice(0, -extension.length);
  text = text
    .replace(/^[.\s]+/, '')
    .slice(0, MAX_BASE_LENGTH)
    .replace(/[.\s]+$/, '');
  return text || fallback;
}

/** The first of "name.pdf", "name (1).pdf", "name (2).pdf"… that `isTaken` does not claim. */
export async function uniqueFileName(
  base: string,
  extension: string,
  isTaken: (fileName: string) => boolean | Promise<boolean>,
): Promise<string> {
  for (let n = 0; n < 1000; n++) {
    const candidate = n === 0 ? `${base}${extension}` : `${base} (${n})${extension}`;
    if (!(await isTaken(candidate))) return candidate;
  }
  return `${base} (${Date.now()})${extension}`;
}

export interface DownloadPlan {
  url: string;
  base: string;
  extension: string;
  mimeType: string;
  headers: Record<string, string>;
  description: string;
}

/** What a platform needs to fetch the file, or the reason it will not. */
export function planDownload(request: DownloadRequest): DownloadPlan | Error {
  const url = typeof request.url === 'string' ? request.url.trim() : '';
  if (!/^https?:\/\/[^\s/?#]+/i.test(url)) return new Error('not a web address');
  const mimeType = request.mimeType || 'application/pdf';
  const extension = extensionFor(mimeType);
  const base = cleanBaseName(request.name, extension, extension ? extension.slice(1) : 'download');
  return {
    url,
    base,
    extension,
    mimeType,
    headers: { ...request.headers },
    description: request.description || base,
  };
}
