import type { FeaturedEntry } from '../../core/api';
import type { TextKey } from '../../i18n';
import { formatDate } from '../../ui';
import { routeTitle } from '../news/articles';

export interface FeaturedTarget {
  tab: 'Courses' | 'Events';
  screen: 'CourseDetails' | 'PhDDetails' | 'MasterDetails' | 'PostgraduateDetails' | 'SeminarDetail';
  /** The header title used when the item's own is too long. */
  fallbackTitle: TextKey;
}

const COURSE: FeaturedTarget = { tab: 'Courses', screen: 'CourseDetails', fallbackTitle: 'routeTitles.CoursesList' };

const byText: Record<Exclude<FeaturedEntry['courseTypes'], unknown[]>, FeaturedTarget> = {
  phd: { tab: 'Courses', screen: 'PhDDetails', fallbackTitle: 'routeTitles.PhDsList' },
  master: { tab: 'Courses', screen: 'MasterDetails', fallbackTitle: 'routeTitles.MastersList' },
  postgraduate: { tab: 'Courses', screen: 'PostgraduateDetails', fallbackTitle: 'routeTitles.PostgraduateList' },
};

/** Which detail screen a featured entry opens, by its `courseTypes`. */
export function featuredTarget(courseTypes: FeaturedEntry['courseTypes']): FeaturedTarget {
  if (typeof courseTypes === 'string') return byText[courseTypes] ?? COURSE;
  return courseTypes.some((entry) => entry.type === 'event')
    ? { tab: 'Events', screen: 'SeminarDetail', fallbackTitle: 'routeTitles.EventsList' }
    : COURSE;
}

/** The navigation step a featured entry's card takes: its tab, its detail screen and the screen's parameters. */
export function featuredRoute(entry: FeaturedEntry, translate: (key: TextKey) => string) {
  const target = featuredTarget(entry.courseTypes);
  return {
    name: target.tab,
    params: {
      screen: target.screen,
      params: { title: routeTitle(entry.title, translate(target.fallbackTitle)), id: entry.id },
    },
  };
}

/** Ids repeat across course families and events, so a card's key names the family too. */
export const featuredKey = (entry: FeaturedEntry) => `${featuredTarget(entry.courseTypes).screen}-${entry.id}`;

/** The card's date: the start date, else the test date, else "-". */
export function featuredDate(entry: Pick<FeaturedEntry, 'startDate' | 'testDate'>): string {
  if (entry.startDate) return formatDate(entry.startDate);
  if (entry.testDate) return formatDate(entry.testDate);
  return '-';
}

/** The teaching languages in one line, " , " between two names. */
export const languageLine = (languages: FeaturedEntry['languages']): string =>
  languages
    .map((entry) => entry.language)
    .filter((name) => name !== '')
    .join(' , ');

/** The place shown on the card, when the entry has one with a name. */
export const placeName = (location: FeaturedEntry['location']): string | null => location?.title || null;

/** Featured entries that get a card: all of them, as the answer lists them. */
export const featuredEntries = (list: readonly FeaturedEntry[]): FeaturedEntry[] => [...list];
