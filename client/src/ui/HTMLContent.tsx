import HTMLRenderer from './HTMLRenderer';
import type { HTMLContentProps } from './HTMLContent.types';

export type { HTMLContentProps } from './HTMLContent.types';

/** The one way the client shows HTML from the backend. On a phone the whole bundle is local, so nothing is deferred. */
export function HTMLContent(props: HTMLContentProps) {
  return <HTMLRenderer {...props} />;
}
