/**
 * Records the catalogue gives back and bodies it sends, derived from the backend's contract
 * (@velmora/contract) with type-only imports. Every field of an answer may still be missing.
 */
import type * as Contract from '@velmora/contract';
import type { EducationEntry, JobCareerEntry, LookupItem, Received, UserRecord } from '../records';

/** What a catalogue operation gives back in place of the body when it fails. */
export type ApiError = Error;

export const isApiError = (value: unknown): value is ApiError => value instanceof Error;

export type StoredFile = Received<Contract.StoredFile>;
export type Offer = LookupItem;
export type JobType = LookupItem;
export type CompanyType = LookupItem;
export type School = LookupItem;

export type ConversationMember = Received<Contract.ConversationMember>;
export type ConversationMessage = Received<Contract.ConversationMessage>;
export type Conversation = Received<Contract.Conversation>;
export type UnreadMessage = Received<Contract.UnreadMessage>;

/** An entry of the alumni directory. */
export type DirectoryEntry = Received<Contract.DirectoryEntry>;
/** Another alumnus's profile, with only the blocks they made public. */
export type PublicProfile = Received<Contract.PublicProfile>;
/** Another alumnus, as the directory lists them or as their profile shows them. */
export type AlumnusRecord = DirectoryEntry | PublicProfile;

export type Course = Received<Contract.Course>;
export type MasterCourse = Received<Contract.MasterCourse>;
export type PhDCourse = MasterCourse;
export type PostgraduateCourse = Received<Contract.PostgraduateCourse>;
export type CourseTarget = Received<Contract.CourseTarget>;
export type CourseLocation = CourseTarget;
export type FeaturedEntry = Received<Contract.FeaturedEntry>;
export type Subscription = Course;

export type NewsArticle = Received<Contract.NewsArticle>;
export type NewsCategory = Received<Contract.NewsCategory>;
export type NewsPage = Received<Contract.NewsPage>;

export type PageRecord = Received<Contract.PageRecord>;
export type AlbumSummary = Received<Contract.AlbumSummary>;
export type Album = Received<Contract.Album>;

export type DeviceRegistered = Received<Contract.DeviceRegistered>;
export type ContactSent = Received<Contract.ContactSent>;
export type SignInStarted = Received<Contract.SignInStarted>;
export type SignInToken = Received<Contract.SignInToken>;
export type SignedOut = Received<Contract.SignedOut>;
export type BlockedMember = Received<Contract.BlockedMember>;
export type Unblocked = Received<Contract.Unblocked>;
export type ReportFiled = Received<Contract.ReportFiled>;
export type ReportReason = Contract.ReportReason;
export type AccountDeleted = Received<Contract.AccountDeleted>;

// Bodies the client sends.
export type ProfileUpdate = Contract.ProfileUpdate;
export type EducationsBody = Contract.EducationsBody;
export type JobCareersBody = Contract.JobCareersBody;
export type NewConversation = Contract.NewConversation;
export type ContactMessage = Contract.ContactMessage;
export type DeviceRegistration = Contract.DeviceRegistration;
export type SignInStart = Contract.SignInStart;
export type SignInExchange = Contract.SignInExchange;
export type ReportBody = Contract.ReportRequest;

export type { EducationEntry, JobCareerEntry, UserRecord };
