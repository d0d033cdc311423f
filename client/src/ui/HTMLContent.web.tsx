import { lazy, Suspense } from 'react';
import type { HTMLContentProps } from './HTMLContent.types';

export type { HTMLContentProps } from './HTMLContent.types';

// The renderer is heavy: in the browser it arrives with the first screen that shows backend HTML.
const HTMLRenderer = lazy(() => import('./HTMLRenderer'));

/** The one way the client shows HTML from the backend. */
export function HTMLContent(props: HTMLContentProps) {
  return (
    <Suspense fallback={null}>
      <HTMLRenderer {...props} />
    </Suspense>
  );
}
