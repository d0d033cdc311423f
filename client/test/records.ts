import type { UserRecord } from '../src/core/records';
import { demo } from './backend';

/** A signed-in user's record as the backend answers it: the demo user's, with `fields` changed. */
export const userRecord = (fields: Partial<UserRecord> = {}): UserRecord => ({ ...demo.me, ...fields });
