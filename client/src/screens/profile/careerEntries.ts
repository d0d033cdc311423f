import type { JobCareerEntry, UserRecord } from '../../core/records';

export type CareerEntry = Partial<JobCareerEntry> & { mainJobCareer?: boolean | '' | null } & Record<string, unknown>;

/** A work experience added in the client: every text empty, and no id. */
export const newCareerEntry = (): CareerEntry => ({
  companyName: '',
  employmentType: '',
  endDate: '',
  location: '',
  mainJobCareer: '',
  qualification: '',
  startDate: '',
});

/** The entry that is the current job: the one whose owner names it as the main career. */
export function currentJobIndex(entries: CareerEntry[]): number | null {
  const index = entries.findIndex(
    (entry) => entry.id !== undefined && entry.id !== null && entry.user?.mainJobCareer === entry.id,
  );
  return index >= 0 ? index : null;
}

/**
 * One entry at a time is the current job: ticking one writes true into it and false into the one
 * ticked before; unticking writes false into it alone.
 */
export function tickCurrentJob(entries: CareerEntry[], current: number | null, index: number, ticked: boolean) {
  const next = entries.map((entry) => ({ ...entry }));
  if (ticked && current !== null && current !== index) next[current].mainJobCareer = false;
  next[index].mainJobCareer = ticked;
  return { entries: next, current: ticked ? index : current === index ? null : current };
}

export interface CareerValues {
  publicJobsBlock?: boolean;
  jobCareers: CareerEntry[];
}

export function careerValues(user: UserRecord): CareerValues {
  return { jobCareers: user.jobCareers as CareerEntry[], publicJobsBlock: user.publicJobsBlock };
}
