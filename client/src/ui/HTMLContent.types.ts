import type { LinkNavigation } from './htmlLinks';

export interface HTMLContentProps {
  /** Backend HTML; empty or absent shows nothing. */
  html?: string | null;
  /** The handle of the screen that shows it: gallery links navigate with it. */
  navigation: LinkNavigation;
  /** "album": pictures keep only their upper left corner cut, as in a gallery's description. */
  pictures?: 'page' | 'album';
}
