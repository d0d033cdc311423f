/*
 * Appends one row per staff write to the `officeAudit` table, with the staff member's email and
 * the time taken at the call.
 */
import type { Db } from '../db/index';
import type { StaffMember } from '../officeAuth';

export interface AuditEntry {
  action: 'create' | 'update' | 'delete' | 'send' | 'dismiss' | 'warn' | 'suspend' | 'refuse' | 'restore' | 'upload';
  resource: string;
  recordId: string | number | null;
  /**
   * Left undefined, this is stored as SQL null; an explicit null is serialised, so it is stored as
   * the text `null`.
   */
  before?: unknown;
  after?: unknown;
}

/** Keeps one staff write: who, when, what, and the record before and after. */
export async function audit(db: Db, staff: StaffMember, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('officeAudit')
    .values({
      staff: staff.email,
      at: new Date().toISOString(),
      action: entry.action,
      resource: entry.resource,
      recordId: entry.recordId === null ? null : String(entry.recordId),
      before: entry.before === undefined ? null : JSON.stringify(entry.before),
      after: entry.after === undefined ? null : JSON.stringify(entry.after),
    })
    .execute();
}
