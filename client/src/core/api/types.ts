/**
 * Records the catalogue gives back, as far as the client reads them. The backend may send more;
 * every field may be missing.
 */
import type { Id, JobCareerEntry, EducationEntry, LookupItem, UserRecord } from '../records';

type Extra = { [field: string]: unknown };
type Picture = { url?: string | null } | null;

/** What a catalogue operation gives back in place of the body when it fails. */
export type ApiError = Error;

export const isApiError = (value: unknown): value is ApiError => value instanceof Error;

export interface StoredFile extends Extra {
  id?: number;
  name?: string | null;
  url?: string | null;
}

export interface Offer extends Extra {
  id: Id;
  description?: string | null;
}

export type JobType = LookupItem & Extra;
export type CompanyType = LookupItem & Extra;
export type School = LookupItem & Extra;

export interface ConversationMember extends Extra {
  id: Id;
  firstname?: string | null;
  lastname?: string | null;
  avatar?: Picture;
}

export interface ConversationMessage extends Extra {
  id: Id;
  content?: string | null;
  sendedAt?: string | null;
  user?: Id | null;
}

export interface Conversation extends Extra {
  id: Id;
  name?: string | null;
  members?: ConversationMember[];
  messages?: ConversationMessage[];
}

export interface UnreadMessage extends Extra {
  id?: Id;
  user?: Id | null;
  userId?: Id | null;
}

/** A directory entry: another alumnus as the backend lists them. */
export type AlumnusRecord = Partial<UserRecord> & Extra;

export interface CourseRecordBase extends Extra {
  id: Id;
  title?: string | null;
  isHighlighted?: boolean | null;
}

export interface Course extends CourseRecordBase {
  image?: Picture;
  startDate?: string | null;
  endDate?: string | null;
  location?: { id?: Id; title?: string | null } | null;
  price?: string | null;
  credits?: string | null;
  duration?: string | null;
  description?: string | null;
  courseTypes?: { type?: string | null }[] | null;
}

export interface MasterCourse extends CourseRecordBase {
  image?: Picture;
  duration?: string | null;
  credits?: string | null;
  price?: string | null;
  location?: string | null;
  description?: string | null;
}

export type PhDCourse = MasterCourse;

export interface PostgraduateCourse extends CourseRecordBase {
  image?: string | null;
  testDate?: string | null;
  cost?: string | null;
  description?: string | null;
}

export interface CourseTarget extends Extra {
  id: Id;
  title?: string | null;
}

export type CourseLocation = CourseTarget;

export interface FeaturedEntry extends CourseRecordBase {
  image?: string | null;
  startDate?: string | null;
  testDate?: string | null;
  location?: { id?: Id; title?: string | null } | null;
  courseTypes?: { type?: string | null }[] | 'phd' | 'master' | 'postgraduate' | null;
}

export interface NewsArticle extends Extra {
  id: Id;
  title?: string | null;
  image?: string | null;
  isHighlighted?: boolean | null;
  content?: string | null;
}

export interface NewsCategory extends Extra {
  id: Id;
  name?: string | null;
}

export interface NewsPage extends Extra {
  newsArticles?: NewsArticle[];
}

export interface PageRecord extends Extra {
  image?: Picture;
  content?: string | null;
}

export interface AlbumSummary extends Extra {
  id: Id;
  title?: string | null;
  thumbnail?: string | null;
}

export interface Album extends Extra {
  title?: string | null;
  date?: string | null;
  description?: string | null;
  images?: { url?: string | null; caption?: string | null }[];
}

export type Subscription = Course;

export type { EducationEntry, JobCareerEntry, UserRecord };
