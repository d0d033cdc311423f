import type { LinkNavigation } from './htmlLinks';

export interface HTMLContentProps {
  /** Backend HTML; empty or absent shows nothing. */
  html?: string | null;
  /** The handle of the screen that shows it: gallery links navigate with it. */
  navigation: LinkNavigation;
}
