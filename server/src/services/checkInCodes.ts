import crypto from 'node:crypto';

export interface CheckInSubject {
  registrationId: number;
  courseId: number;
  userId: number;
}

export interface CheckInCodes {
  sign(subject: CheckInSubject): string;
  /** The subject a code was signed for; null for anything the backend did not sign. */
  read(code: string): CheckInSubject | null;
}

const VERSION = 'VC1';
const CODE = /^VC1\.([1-9]\d{0,9})\.([1-9]\d{0,9})\.([1-9]\d{0,9})\.([A-Za-z0-9_-]{43})$/;

/**
 * Check-in codes: the registration, its item and its alumnus, with an HMAC-SHA256 under a key
 * derived from the token secret for this use alone, so that a code is never a token nor a token a
 * code, and a code changed in any part (another item, another registration) no longer matches.
 */
export function checkInCodes(secret: Uint8Array): CheckInCodes {
  const key = crypto.createHmac('sha256', secret).update('velmora registration check-in code').digest();
  const mac = (s: CheckInSubject) => crypto.createHmac('sha256', key).update(`${VERSION}:${s.registrationId}:${s.courseId}:${s.userId}`).digest();
  return {
    sign: (s) => `${VERSION}.${s.registrationId}.${s.courseId}.${s.userId}.${mac(s).toString('base64url')}`,
    read(code) {
      const match = CODE.exec(code.trim());
      if (!match) return null;
      const subject = { registrationId: Number(match[1]), courseId: Number(match[2]), userId: Number(match[3]) };
      const given = Buffer.from(match[4]!, 'base64url');
      const expected = mac(subject);
      return given.length === expected.length && crypto.timingSafeEqual(given, expected) ? subject : null;
    },
  };
}
