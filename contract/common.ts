import { Type, type Static } from '@sinclair/typebox';
import { Closed, Open } from './schema';

export const Id = Type.Integer();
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

