import { lazy, Suspense } from 'react';
import type { HTMLContentProps } from './HTMLContent.types';
import { BREAK } from './wordBreaks';

export type { HTMLContentProps } from './HTMLContent.types';

// The renderer is heavy: in the browser it arrives with the first screen that shows backend HTML.
const HTMLRenderer = lazy(() => import('./HTMLRenderer'));

// The break points given to long words in backend HTML are invisible marks: a copied e-mail or web
// address leaves the page without them, so that it can be pasted where it is used.
function copyWithoutBreaks(event: ClipboardEvent) {
  const copied = window.getSelection()?.toString() ?? '';
  if (!copied.includes(BREAK) || !event.clipboardData) return;
  event.clipboardData.setData('text/plain', copied.replaceAll(BREAK, ''));
  event.preventDefault();
}
if (typeof document !== 'undefined') document.addEventListener('copy', copyWithoutBreaks);

/** The one way the client shows HTML from the backend. */
export function HTMLContent(props: HTMLContentProps) {
  return (
    <Suspense fallback={null}>
      <HTMLRenderer {...props} />
    </Suspense>
  );
}
