import type { LookupItem, UserRecord } from '../../core/records';
import { formatDate } from '../../ui';

type Named = Pick<UserRecord, 'firstname' | 'lastname'> | null | undefined;

export const fullName = (user: Named) => `${user?.firstname ?? ''} ${user?.lastname ?? ''}`;

export const avatarUrl = (user: Pick<UserRecord, 'avatar'> | null | undefined): string | null =>
  user?.avatar?.url || null;

export const isAlumnus = (user: Pick<UserRecord, 'type'> | null | undefined) => user?.type === 'alumni';

/** Offers whose holders have no specialization school and no work-experience section. */
export const RESTRICTED_OFFER_CODES = ['A002', 'A004'];

export const isRestrictedOffer = (offer: { code: string } | null | undefined) =>
  !!offer && RESTRICTED_OFFER_CODES.includes(offer.code);

/** The degree date as DD/MM/YYYY, empty when there is none. */
export function degreeDate(date: string | null | undefined): string {
  const shown = formatDate(date);
  return shown === '-' ? '' : shown;
}

/** The degree year of the views: the degree date for an alumnus, "In Progress" for anyone else. */
export function degreeYear(user: Pick<UserRecord, 'type' | 'dateOfAchievement'>, inProgress: string): string {
  return isAlumnus(user) ? degreeDate(user.dateOfAchievement) : inProgress;
}

/** A sub-record's display name, as the signed-in user's own record carries it. */
export const lookupName = (item: LookupItem | null) => item?.description ?? '';

/** A sub-record's name as another alumnus's record carries it: Italian when the language is Italian. */
export function localName(item: object | null, italian: boolean): string {
  if (!item || !('description_en' in item)) return '';
  const named = item as Pick<LookupItem, 'description_it' | 'description_en'>;
  return italian ? named.description_it : named.description_en;
}

/** The id of a sub-record as a form holds it: the record as loaded, or the number it was set to. */
export function lookupId(value: number | Pick<LookupItem, 'id'> | '' | null | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return value ? value.id : undefined;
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
