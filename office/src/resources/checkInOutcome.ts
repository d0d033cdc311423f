import type { OfficeRegistration } from '@velmora/contract';
import { ApiError } from '../api';
import { errorKey } from '../errors';

/** What a check-in came to, as the door staff are told it. */
export type CheckInOutcome =
  | { kind: 'checkedIn'; registration: OfficeRegistration }
  | { kind: 'alreadyCheckedIn'; registration?: OfficeRegistration }
  | { kind: 'otherItem' }
  | { kind: 'notOurs' }
  | { kind: 'notConfirmed'; registration?: OfficeRegistration }
  | { kind: 'noSuchRegistration' }
  /** `message`: the catalogue's key of what went wrong */
  | { kind: 'failed'; message: string };

export type CheckInOutcomeKind = CheckInOutcome['kind'];

/** How each outcome is shown: the good one green, a repeat blue, a refusal red. */
export const OUTCOME_SEVERITY: Record<CheckInOutcomeKind, 'success' | 'info' | 'warning' | 'error'> = {
  checkedIn: 'success',
  alreadyCheckedIn: 'info',
  otherItem: 'error',
  notOurs: 'error',
  notConfirmed: 'warning',
  noSuchRegistration: 'error',
  failed: 'error',
};

/**
 * The registration id a check-in code names (`VC1.<registration>.<item>.<alumnus>.<signature>`),
 * to put a name on an answer about it. Only the backend decides whether the code is good: this
 * is read for display, after the backend has answered.
 */
export function registrationOfCode(code: string): number | null {
  const parts = code.trim().split('.');
  if (parts.length !== 5 || parts[0] !== 'VC1' || !/^\d+$/.test(parts[1]!)) return null;
  return Number(parts[1]);
}

/**
 * The outcome of a refused check-in, from the backend's answer: 400 a code it did not sign (or
 * no code at all), 404 a registration it does not hold for this item, 409 a code of another
 * item, a second check-in or a registration not confirmed (told apart by the message).
 */
export function refusedCheckIn(error: unknown, known?: OfficeRegistration): CheckInOutcome {
  if (!(error instanceof ApiError)) return { kind: 'failed', message: errorKey(error) };
  switch (error.status) {
    case 400:
      return { kind: 'notOurs' };
    case 404:
      return { kind: 'noSuchRegistration' };
    case 409:
      if (error.message === 'Already checked in') return { kind: 'alreadyCheckedIn', registration: known };
      if (error.message === 'This code is for another item') return { kind: 'otherItem' };
      if (error.message === 'Not a confirmed registration') return { kind: 'notConfirmed', registration: known };
      return { kind: 'failed', message: errorKey(error) };
    default:
      return { kind: 'failed', message: errorKey(error) };
  }
}

/** Why the camera did not start: refused by the person or the browser, none there, or a page that is not https. */
export type CameraProblem = 'refused' | 'noCamera' | 'insecure' | 'failed';

/** The camera's failure as the scanner reports it: a DOMException from getUserMedia, or its own "Camera not found." text. */
export function cameraProblem(error: unknown, secureContext: boolean): CameraProblem {
  if (!secureContext) return 'insecure';
  const name = error && typeof error === 'object' && 'name' in error ? String(error.name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError' || String(error).includes('Camera not found')) return 'noCamera';
  return 'failed';
}
