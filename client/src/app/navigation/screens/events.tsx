import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const eventsScreens = {
  Events: TemporaryScreen,
  Reunion: TemporaryScreen,
  ReunionDetail: TemporaryScreen,
  Seminar: TemporaryScreen,
  SeminarDetail: TemporaryScreen,
} satisfies ScreenTable;
