import type { ReactNode } from 'react';

/**
 * Text whose e-mail addresses wrap, when a line cannot hold them, after "@" or before a dot rather
 * than at whatever letter reaches the edge. That is the browser's form (addressBreaks.web.tsx: a web
 * file is preferred only to a file of its own extension, hence .tsx here too); on the phones the
 * text is shown as it is, so that what screen readers and copies get is unchanged.
 */
export function withAddressBreaks(text: string): ReactNode {
  return text;
}
