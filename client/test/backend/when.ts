import { env } from '../../src/core/environments';

/** Where the demo pictures and documents live, as the backend's addresses name them. */
export const host = env.API_BASE_URL;

const DAY = 24 * 3600 * 1000;

/** An instant `days` from today at the given UTC hour, as the backend writes it. */
export function at(days: number, hour: number, minute = 0): string {
  const moment = new Date(Date.now() + days * DAY);
  moment.setUTCHours(hour, minute, 0, 0);
  return moment.toISOString();
}

/** A date `days` from today, "YYYY-MM-DD". */
export const on = (days: number): string => at(days, 12).slice(0, 10);
