import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';
import type { AddToCalendar, CalendarOutcome } from './calendar.types';
import { planCalendarEntry, type CalendarPlan } from './calendarEntry';
import { debugLog } from './debugLog';

export type { AddToCalendar, CalendarEntry, CalendarOutcome } from './calendar.types';

const outcomeOf = ({ action }: Calendar.DialogEventResult): CalendarOutcome =>
  action === 'saved' ? 'saved' : action === 'done' ? 'opened' : 'canceled';

const present = (plan: CalendarPlan) =>
  Calendar.createEventInCalendarAsync({
    title: plan.title,
    startDate: plan.start,
    endDate: plan.end,
    location: plan.location,
    notes: plan.notes,
    timeZone: plan.timeZone,
  });

/**
 * The system's own form for a new event, filled in: the user picks the calendar and saves. Android
 * hands it to the calendar app; iOS 17 and later need no access to the calendars for it, earlier
 * versions ask for it once.
 */
export const addToCalendar: AddToCalendar = async (entry) => {
  const plan = planCalendarEntry(entry);
  if (plan instanceof Error) return 'invalid';
  try {
    return outcomeOf(await present(plan));
  } catch (failure) {
    if (Platform.OS === 'ios') {
      try {
        const access = await Calendar.getCalendarPermissionsAsync();
        if (!access.granted) {
          if (!access.canAskAgain || !(await Calendar.requestCalendarPermissionsAsync()).granted) return 'refused';
          return outcomeOf(await present(plan));
        }
      } catch (again) {
        debugLog('calendar error', again);
        return 'failed';
      }
    }
    debugLog('calendar error', failure);
    return 'failed';
  }
};
