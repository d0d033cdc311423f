import type { LookupItem, UserRecord } from '../../core/records';
import { formatDate } from '../../ui';

/**
 * A user record from a backend answer, or null when the answer is not one (an error, a list, a
 * record without an id). The two lists are always present afterwards, as the views rely on.
 */
export function asUserRecord(value: unknown): UserRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value) || value instanceof Error) return null;
  const record = value as Partial<UserRecord>;
  if (record.id === undefined || record.id === null) return null;
  return {
    ...record,
    id: record.id,
    educations: Array.isArray(record.educations) ? record.educations : [],
    jobCareers: Array.isArray(record.jobCareers) ? record.jobCareers : [],
  } as UserRecord;
}

type Named = Pick<UserRecord, 'firstname' | 'lastname'> | null | undefined;

export const fullName = (user: Named) => `${user?.firstname ?? ''} ${user?.lastname ?? ''}`;

const isFile = (value: unknown): value is { url?: string | null; name?: string | null; id?: number } =>
  !!value && typeof value === 'object';

export function avatarUrl(user: Pick<UserRecord, 'avatar'> | null | undefined): string | null {
  const avatar = user?.avatar;
  return isFile(avatar) && typeof avatar.url === 'string' && avatar.url ? avatar.url : null;
}

export function curriculumFile(user: Pick<UserRecord, 'curriculum'> | null | undefined) {
  const curriculum = user?.curriculum;
  return isFile(curriculum) ? curriculum : null;
}

export const isAlumnus = (user: Pick<UserRecord, 'type'> | null | undefined) => user?.type === 'alumni';

/** Offers whose holders have no specialization school and no work-experience section. */
export const RESTRICTED_OFFER_CODES = ['A002', 'A004'];

export const isRestrictedOffer = (offer: UserRecord['offer'] | undefined) =>
  !!offer && typeof offer === 'object' && RESTRICTED_OFFER_CODES.includes(String(offer.code ?? ''));

/** The degree date as DD/MM/YYYY, empty when there is none. */
export function degreeDate(date: string | null | undefined): string {
  const shown = formatDate(date);
  return shown === '-' ? '' : shown;
}

/** The degree year of the views: the degree date for an alumnus, "In Progress" for anyone else. */
export function degreeYear(user: Pick<UserRecord, 'type' | 'dateOfAchievement'>, inProgress: string): string {
  return isAlumnus(user) ? degreeDate(user.dateOfAchievement) : inProgress;
}

const asLookup = (value: unknown): LookupItem | null =>
  value && typeof value === 'object' ? (value as LookupItem) : null;

/** A sub-record's display name, as the signed-in user's own record carries it. */
export const lookupName = (value: unknown) => asLookup(value)?.description ?? '';

/** A sub-record's name as another alumnus's record carries it: Italian when the language is Italian. */
export function localName(value: unknown, italian: boolean): string {
  const item = asLookup(value);
  if (!item) return '';
  return (italian ? item.description_it : item.description_en) ?? '';
}

/** The id of a sub-record as loaded, or the number it was written as. */
export function lookupId(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  const id = asLookup(value)?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * A form's initial values: the record's fields of these names. Absent and null values are left
 * out, so that a body never carries a field the record did not have.
 */
export function initialValues<F extends keyof UserRecord>(user: UserRecord | null, fields: readonly F[]) {
  const values: Partial<Pick<UserRecord, F>> = {};
  for (const field of fields) {
    const value = user?.[field];
    if (value !== undefined && value !== null) values[field] = value;
  }
  return values;
}

/** How an alumnus is reached: their own address and phone, residence and current address. */
export const CONTACT_FIELDS = [
  'personalEmail',
  'phone',
  'residenceAddress',
  'residenceCity',
  'residenceCountry',
  'residenceProvince',
  'residenceZipCode',
  'domicileAddress',
  'domicileCity',
  'domicileCountry',
  'domicileProvince',
  'domicileZipCode',
] as const;

/** The personal data that the confirmation and the personal-details forms start from and send. */
export const PERSONAL_FIELDS = ['id', 'email', ...CONTACT_FIELDS] as const;

export type PersonalValues = Partial<Pick<UserRecord, (typeof PERSONAL_FIELDS)[number]>> & {
  avatar?: number;
  image?: string;
};
