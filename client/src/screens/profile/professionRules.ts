import type { LookupItem, UserRecord } from '../../core/records';
import type { SelectOption } from '../../ui';
import { isRestrictedOffer, lookupId } from './profileRecord';

/** The job types that have a school: "Schools" for residents, "Specialization achieved" for specialists. */
export const JOB_TYPE_RESIDENT = 3;
export const JOB_TYPE_SPECIALIST = 2;
export const HIDDEN_FOR_RESTRICTED = '2';
export const HIDDEN_FOR_OTHERS = '5';

/** Which job types the offer allows and whether its holders have a school at all. */
export function professionRules(offer: UserRecord['offer'] | undefined, jobTypes: LookupItem[]) {
  const restricted = isRestrictedOffer(offer);
  const hidden = restricted ? HIDDEN_FOR_RESTRICTED : HIDDEN_FOR_OTHERS;
  return { schools: !restricted, jobTypes: jobTypes.filter((item) => item.code !== hidden) };
}

/** Which school select the position shows, if any. */
export function schoolSelect(jobType: ProfessionValues['jobType']): 'school' | 'specialization' | null {
  const id = lookupId(jobType);
  if (id === JOB_TYPE_RESIDENT) return 'school';
  if (id === JOB_TYPE_SPECIALIST) return 'specialization';
  return null;
}

export interface ProfessionValues {
  id: number;
  jobType?: number | Pick<LookupItem, 'id'> | '' | null;
  school?: number | Pick<LookupItem, 'id'> | '' | null;
  companyType?: number | Pick<LookupItem, 'id'> | '' | null;
  companyName?: string;
  companyCountry?: string;
}

export function professionValues(user: UserRecord): ProfessionValues {
  const values: ProfessionValues = { id: user.id };
  const jobType = lookupId(user.jobType);
  if (jobType !== undefined) values.jobType = jobType;
  if (user.school) values.school = user.school;
  if (user.companyType) values.companyType = user.companyType;
  if (user.companyName !== null) values.companyName = user.companyName;
  if (user.companyCountry !== null) values.companyCountry = user.companyCountry;
  return values;
}

// The empty choice a select offers when nothing stored matches its items: chosen, it clears the field.
const EMPTY = '';
type Reference = number | Pick<LookupItem, 'id'> | null | undefined;
const cleared = (value: ProfessionValues['jobType']): Reference => (value === EMPTY ? null : value);

export type ProfessionBody = Omit<ProfessionValues, 'jobType' | 'school' | 'companyType'> & {
  jobType?: Reference;
  school?: Reference;
  companyType?: Reference;
};

/** The body of the save: a position without a school sends the school as cleared. */
export function professionBody(values: ProfessionValues): ProfessionBody {
  const body: ProfessionBody = {
    ...values,
    jobType: cleared(values.jobType),
    school: schoolSelect(values.jobType) ? cleared(values.school) : null,
    companyType: cleared(values.companyType),
  };
  for (const field of ['jobType', 'companyType'] as const) if (body[field] === undefined) delete body[field];
  return body;
}

/**
 * A lookup list as a select's options. When the stored value matches none of them the select
 * starts on an empty choice, rather than showing the first item while the form holds another.
 */
export function lookupOptions(items: LookupItem[], stored: ProfessionValues['jobType']): SelectOption[] {
  const options = items.map((item) => ({ name: item.description, value: item.id }));
  const id = lookupId(stored);
  return options.some((option) => option.value === id) ? options : [{ name: '', value: EMPTY }, ...options];
}
