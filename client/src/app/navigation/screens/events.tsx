/*
 * Gives each event route a component that is fetched when first shown, picked by name from one
 * module. The lists have names of their own there: `Reunion` shows `ReunionList` and `Seminar`
 * shows `SeminarList`.
 */
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The event screens share the course screens' chunk.
const area = () => import('../../../screens/courses/screens');

export const eventsScreens = {
  Events: lazyScreen(() => area().then((m) => ({ default: m.Events }))),
  Reunion: lazyScreen(() => area().then((m) => ({ default: m.ReunionList }))),
  ReunionDetail: lazyScreen(() => area().then((m) => ({ default: m.ReunionDetail }))),
  Seminar: lazyScreen(() => area().then((m) => ({ default: m.SeminarList }))),
  SeminarDetail: lazyScreen(() => area().then((m) => ({ default: m.SeminarDetail }))),
} satisfies ScreenTable;
