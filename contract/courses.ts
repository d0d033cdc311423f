/*
 * Describes courses, events, study programmes and the home screen's featured entries as TypeBox
 * schemas, each with a TypeScript type derived from it by Static. Small pieces such as languages,
 * professors and content blocks are built first and reused in the larger records. Schema and type
 * share a name, so one import serves both runtime checks and typing, and a changed field changes
 * both. Most descriptive fields are optional, so code that reads a record has to cope with their
 * absence.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, Picture, TitledItem } from './common';
import { Nullable, Open } from './schema';

/**
 * The key may be missing, but null does not pass. Dates, prices and credits use this too, so no
 * format is checked and an empty string is valid.
 */
const Text = Type.Optional(Type.String());
/**
 * A missing list and an empty one are both valid. The generic parameter keeps the item's own
 * schema type, so Static still yields typed elements.
 */
const List = <T extends Parameters<typeof Type.Array>[0]>(item: T) => Type.Optional(Type.Array(item));

export const Language = Open({ language: Type.String() });
export type Language = Static<typeof Language>;

/**
 * Only `name` is required. The role may come as `role`, per language, or not at all.
 */
export const Professor = Open({
  id: Type.Optional(Id),
  name: Type.String(),
  role: Text,
  role_it: Text,
  role_en: Text,
  image: Type.Optional(Picture),
});
export type Professor = Static<typeof Professor>;

/** A titled block of HTML in a detail screen. */
export const ContentBlock = Open({ title: Type.String(), description: Type.String() });
export type ContentBlock = Static<typeof ContentBlock>;

export const ExternalButton = Open({ title: Type.String(), link: Type.String() });
export type ExternalButton = Static<typeof ExternalButton>;

export const Document = Open({ name: Type.String(), url: Type.String() });
export type Document = Static<typeof Document>;

/**
 * The address is under `link` and has no name beside it, unlike Document with its `name` and
 * `url`.
 */
export const PdfLink = Open({ link: Type.String() });
export type PdfLink = Static<typeof PdfLink>;

/** Places of a PhD or postgraduate programme, in both languages. */
export const Places = Open({ description_it: Type.String(), description_en: Type.String() });
export type Places = Static<typeof Places>;

/** Courses and events (`type`), with reunions and seminars among the events (`eventType`). */
export const Course = Open({
  id: Id,
  type: Type.Union([Type.Literal('course'), Type.Literal('event')]),
  eventType: Nullable(Type.Union([Type.Literal('reunion'), Type.Literal('seminar')])),
  location: Nullable(TitledItem),
  title: Text,
  image: Type.Optional(Picture),
  isHighlighted: Type.Optional(Type.Boolean()),
  startDate: Text,
  endDate: Text,
  price: Text,
  placesAvailable: List(Open({ location: Type.String() })),
  credits: Text,
  languages: List(Language),
  duration: Text,
  description: Text,
  professors: List(Professor),
  content: List(ContentBlock),
  externalButton: Type.Optional(ExternalButton),
  courseDetailLink: Type.Optional(Open({ link_it: Type.String(), link_en: Type.String() })),
  brochure: Type.Optional(Document),
  pdfLinks: List(PdfLink),
  didacticMethodologies: Text,
  contact: Text,
  scholarshipAndFees: Text,
  courseTypes: List(Open({ type: Type.String() })),
});
export type Course = Static<typeof Course>;
/**
 * The same schema object under a second name: a change to Course changes subscriptions as well.
 */
export const Subscription = Course;
export type Subscription = Course;

/** Master and PhD programmes. */
export const MasterCourse = Open({
  id: Id,
  title: Text,
  image: Type.Optional(Picture),
  isHighlighted: Type.Optional(Type.Boolean()),
  duration: Text,
  credits: Text,
  price: Text,
  location: Text,
  academicStartDate: Text,
  applicationStartDate: Text,
  applicationEndDate: Text,
  frequency: Text,
  languages: List(Language),
  description: Text,
  professor: Type.Optional(Professor),
  professors: List(Professor),
  placesAvailable: List(Places),
  program: Text,
  content: List(ContentBlock),
  externalButton: Type.Optional(ExternalButton),
  courseDetailLink: Text,
  contact: Text,
  scholarshipAndFees: Text,
  didacticMethodologies: Text,
  brochure: List(Document),
  pdfLinks: List(PdfLink),
});
/**
 * Several fields share a name with Course but not a shape: here `location` and `courseDetailLink`
 * are plain strings, `brochure` is a list, and `placesAvailable` holds descriptions in two
 * languages. Code written for one record cannot simply be given the other.
 */
export type MasterCourse = Static<typeof MasterCourse>;
export const PhDCourse = MasterCourse;
export type PhDCourse = MasterCourse;

/**
 * `image` is a plain string here, where Course and MasterCourse have an object with a `url`, and
 * the price is called `cost`.
 */
export const PostgraduateCourse = Open({
  id: Id,
  title: Text,
  image: Text,
  isHighlighted: Type.Optional(Type.Boolean()),
  testDate: Text,
  languages: List(Language),
  placesAvailable: List(Places),
  cost: Text,
  duration: Text,
  code: Text,
  credits: Text,
  description: Text,
  academicCalender: List(Open({ url: Type.String() })),
  studyPlan: Text,
  signupUrl: Text,
  scholarships: Text,
  transfer: Text,
});
export type PostgraduateCourse = Static<typeof PostgraduateCourse>;

/**
 * These names also appear as the `courseTypes` value of a featured programme, so a new family has
 * to be handled there too.
 */
export const ProgrammeFamily = Type.Union([Type.Literal('master'), Type.Literal('phd'), Type.Literal('postgraduate')]);
export type ProgrammeFamily = Static<typeof ProgrammeFamily>;

/**
 * An entry of the home screen's featured courses and events: a course or event carries its
 * `courseTypes` list, a programme the name of its family instead.
 */
export const FeaturedEntry = Type.Object({
  id: Id,
  title: Text,
  image: Nullable(Type.String()),
  isHighlighted: Type.Boolean(),
  startDate: Nullable(Type.String()),
  testDate: Type.Optional(Nullable(Type.String())),
  location: Nullable(Type.Object({ id: Type.Optional(Id), title: Type.String() })),
  languages: Type.Array(Language),
  courseTypes: Type.Union([Type.Array(Open({ type: Type.String() })), ProgrammeFamily]),
});
/**
 * Array.isArray on `courseTypes` tells the two kinds apart: [{ type: 'x' }] or even [] means a
 * course or event, while 'phd' means a programme of that family. `image` is a string or null here,
 * not a Picture.
 */
export type FeaturedEntry = Static<typeof FeaturedEntry>;
