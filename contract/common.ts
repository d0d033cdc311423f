import { Type, type Static } from '@sinclair/typebox';
import { Closed, Open } from './schema';

export const Id = Type.Integer();
/** The largest id a table holds (a 32-bit integer column on PostgreSQL); a larger one names nothing. */
export const MAX_ID = 2_147_483_647;
/** Digits of a whole number from 1 to MAX_ID. */
export const ID_DIGITS =
  '([1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])';
/** An id the client sends: a whole number a table can hold. */
export const IdInput = Type.Integer({ minimum: 0, maximum: MAX_ID });
export type Id = Static<typeof Id>;

/** A stored file as records link to it. */
export const FileRef = Type.Object({ id: Id, name: Type.String(), url: Type.String() });
export type FileRef = Static<typeof FileRef>;

/** A picture field written as an object. */
export const Picture = Open({ url: Type.String() });
export type Picture = Static<typeof Picture>;

/** Offers, job types, company types and schools: `description` is in the language of the request. */
export const LookupItem = Type.Object({
  id: Id,
  code: Type.String(),
  description: Type.String(),
  description_it: Type.String(),
  description_en: Type.String(),
});
export type LookupItem = Static<typeof LookupItem>;
export const Offer = LookupItem;
export type Offer = LookupItem;
export const JobType = LookupItem;
export type JobType = LookupItem;
export const CompanyType = LookupItem;
export type CompanyType = LookupItem;
export const School = LookupItem;
export type School = LookupItem;

/** A lookup as another member's profile shows it, in both languages. */
export const NamedLookup = Type.Object({ id: Id, code: Type.String(), description_it: Type.String(), description_en: Type.String() });
export type NamedLookup = Static<typeof NamedLookup>;

/** Course targets and locations. */
export const TitledItem = Type.Object({ id: Id, title: Type.String() });
export type TitledItem = Static<typeof TitledItem>;
export const CourseTarget = TitledItem;
export type CourseTarget = TitledItem;
export const CourseLocation = TitledItem;
export type CourseLocation = TitledItem;

/** Every error answer. */
export const ErrorAnswer = Closed({ statusCode: Type.Integer(), error: Type.String(), message: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

