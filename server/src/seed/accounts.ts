/*
 * Fixed pairs of email and description, held in memory; nothing here writes to the database. Most
 * addresses are literals, while the staff entry takes its address and group name from the
 * configuration and so follows a change there.
 */
import { DEMO_STAFF, DEMO_STAFF_GROUP } from '../config';

/** The seeded accounts offered by the development identity provider's sign-in page. */
export interface DemoAccount {
  email: string;
  /**
   * Free text for the reader: a refusal code named here sets nothing in the user row, whose
   * signInRefusal comes from the seed users.
   */
  description: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'mario.rossi@alumni.velmora.example', description: 'alumnus, profile confirmed' },
  { email: 'new.alumnus@alumni.velmora.example', description: 'alumnus, first sign-in (disclaimer not yet accepted)' },
  { email: 'student@students.velmora.example', description: 'final-year student, profile confirmed' },
  { email: 'giulia.bianchi@alumni.velmora.example', description: 'alumna, profile confirmed (public and private blocks)' },
  { email: 'not.allowed@velmora.example', description: 'refused: NOT_ALLOWED_EMAIL (no such alumnus)' },
  { email: 'no.employee.id@alumni.velmora.example', description: 'refused: NO_EMPLOYEE_ID' },
  { email: 'not.allowed.offer@alumni.velmora.example', description: 'refused: NOT_ALLOWED_OFFER' },
  { email: 'wrong.year@students.velmora.example', description: 'refused: WRONG_COURSE_YEAR' },
  { email: 'generic.error@alumni.velmora.example', description: 'refused: GENERIC_ERROR' },
  { email: DEMO_STAFF, description: `alumni office staff: signs in to the console (group "${DEMO_STAFF_GROUP}")` },
];
