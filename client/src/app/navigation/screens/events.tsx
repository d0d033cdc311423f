import { Events } from '../../../screens/events/Events';
import { ReunionList, SeminarList } from '../../../screens/events/EventList';
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The details bring the HTML renderer.
export const eventsScreens = {
  Events,
  Reunion: ReunionList,
  ReunionDetail: lazyScreen(() =>
    import('../../../screens/events/ReunionDetail').then((m) => ({ default: m.ReunionDetail })),
  ),
  Seminar: SeminarList,
  SeminarDetail: lazyScreen(() =>
    import('../../../screens/events/SeminarDetail').then((m) => ({ default: m.SeminarDetail })),
  ),
} satisfies ScreenTable;
