/*
 * Turns an entry into an iCalendar file in memory and has the browser save it. An unusable start
 * ends as invalid before any file is built, while later failures are logged and returned as
 * failed.
 */
import { saveInBrowser } from './browserSave';
import type { AddToCalendar } from './calendar.types';
import { icsFile, planCalendarEntry } from './calendarEntry';
import { debugLog } from './debugLog';
import { cleanBaseName } from './downloadPlan';

export type { AddToCalendar, CalendarEntry, CalendarOutcome } from './calendar.types';

/** The browser saves the event as an .ics file, which the user's calendar application opens. */
export const addToCalendar: AddToCalendar = async (entry) => {
  const plan = planCalendarEntry(entry);
  if (plan instanceof Error) return 'invalid';
  try {
    const file = new Blob([icsFile(plan)], { type: 'text/calendar;charset=utf-8' });
    saveInBrowser(file, `${cleanBaseName(plan.title, '.ics', 'event')}.ics`);
    // Means the download was started; the click on the link reports nothing back.
    return 'saved';
  } catch (failure) {
    debugLog('calendar error', failure);
    return 'failed';
  }
};
