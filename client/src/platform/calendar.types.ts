/** An event to keep in the user's own calendar. */
export interface CalendarEntry {
  /** Stays the same for the same event, so that a calendar can tell a repeated entry. */
  uid: string;
  title: string;
  /** ISO 8601 texts, as the backend writes them; one without an offset is a time on the clocks of `timeZone`. */
  startDate: string;
  /** When missing, unreadable or not after the start, the entry lasts an hour. */
  endDate?: string | null;
  location?: string | null;
  notes?: string | null;
  /** IANA zone the event takes place in; the university's, Europe/Rome, when missing or unknown. */
  timeZone?: string | null;
}

/**
 * Never a thrown error. `saved`: the entry is in a calendar or was handed over as a file; `opened`: the
 * system's calendar took it and does not say what the user did (Android); `canceled`: the user
 * closed the form; `refused`: no access to the calendar; `failed`: anything else, `invalid`: no usable start.
 */
export type CalendarOutcome = 'saved' | 'opened' | 'canceled' | 'refused' | 'failed' | 'invalid';

export type AddToCalendar = (entry: CalendarEntry) => Promise<CalendarOutcome>;
