// The demo records the fake backend answers are held to the same contract as the real backend's
// answers (the contract test), so that screen tests cannot drift from what the backend sends.
import { Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import * as Contract from '@velmora/contract';
import { demo } from '.';

/**
 * Wraps the schema of one record as the schema of a list. An empty list passes as well, so these
 * tests check the shape of the records and not that there are some.
 */
const list = <T extends TSchema>(schema: T) => Type.Array(schema);

// Each row is a title, the records and their schema. Only `me` is a single record. `pages` is an
// object keyed by route name, so its values are taken out to be checked as a list.
test.each<[string, unknown, TSchema]>([
  ['me', demo.me, Contract.UserRecord],
  ['students', demo.students, list(Contract.PublicProfile)],
  ['contacts', demo.contacts, list(Contract.DirectoryEntry)],
  ['conversations', demo.conversations, list(Contract.Conversation)],
  ['unreadMessages', demo.unreadMessages, list(Contract.UnreadMessage)],
  ['subscriptions', demo.subscriptions, list(Contract.Subscription)],
  ['offers', demo.offers, list(Contract.Offer)],
  ['jobTypes', demo.jobTypes, list(Contract.JobType)],
  ['companyTypes', demo.companyTypes, list(Contract.CompanyType)],
  ['schools', demo.schools, list(Contract.School)],
  ['pages', Object.values(demo.pages), list(Contract.PageRecord)],
  ['galleries', demo.galleries, list(Contract.AlbumSummary)],
  ['albums', demo.albums, list(Contract.Album)],
  ['news', demo.news, list(Contract.NewsArticle)],
  ['newsCategories', demo.newsCategories, list(Contract.NewsCategory)],
  ['courses', demo.courses, list(Contract.Course)],
  ['courseTargets', demo.courseTargets, list(Contract.CourseTarget)],
  ['courseLocations', demo.courseLocations, list(Contract.CourseLocation)],
  ['masters', demo.masters, list(Contract.MasterCourse)],
  ['phds', demo.phds, list(Contract.PhDCourse)],
  ['postgraduates', demo.postgraduates, list(Contract.PostgraduateCourse)],
  ['featuredEvents', demo.featuredEvents, list(Contract.FeaturedEntry)],
])('the demo %s keep to the contract', (_name, records, schema) => {
  // Collecting the errors, rather than asking for a yes or no, makes a failure print every field
  // that differs. In a list the path begins with the index, so "/2/id" is the `id` of the third
  // record.
  expect([...Value.Errors(schema, records)].map((error) => `${error.path}: ${error.message}`)).toEqual([]);
});
