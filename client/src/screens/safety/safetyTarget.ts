import type { ReportReason } from '../../core/api';
import type { Id } from '../../core/records';

/** The alumnus a chat or a profile is about. */
export interface SafetyTarget {
  id: Id;
  name: string;
}

export const REPORT_REASONS: ReportReason[] = ['spam', 'harassment', 'inappropriate', 'impersonation', 'other'];
