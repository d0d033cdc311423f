import type { LookupItem } from '../records';
import { backendApi } from './backendApi';
import { isList, isRecord, listOf } from './checks';
import type { MentoringRequests, MentorProfile, MessagingSetting, TopicLookup } from './mentoringApi';
import type { skipToken } from './rtkQuery';
import { useRead } from './reads';

// The mentoring reads, apart from the operations: only the mentoring screens draw them.

const isMessagingSetting = (value: unknown): boolean =>
  isRecord(value) && ['everyone', 'contacted', 'nobody'].includes(value.whoMayWrite as string);

const isMentorCard = (value: unknown): boolean =>
  isRecord(value) && Array.isArray(value.topics) && Array.isArray(value.tags) && typeof value.available === 'boolean';

/** No offer (null) or the caller's own. */
const isOwnOffer = (value: unknown): boolean => value === null || isMentorCard(value);

const isMentoringRequest = (value: unknown): boolean =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') && typeof value.status === 'string' && isRecord(value.member);

const isMentoringRequests = (value: unknown): boolean =>
  isRecord(value) && listOf(isMentoringRequest)(value.asMentor) && listOf(isMentoringRequest)(value.asMentee);

export const mentoringReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    messagingSetting: build.query<MessagingSetting, void>({
      query: () => ({ path: 'students/messaging-setting', check: isMessagingSetting }),
    }),
    /** The caller's own offer with their mentees now; null when they offer none. */
    mentorProfile: build.query<MentorProfile | null, void>({
      query: () => ({ path: 'students/mentor-profile', check: isOwnOffer }),
    }),
    /** The caller's requests as mentor and as mentee, newest first. */
    mentoringRequests: build.query<MentoringRequests, void>({
      query: () => ({ path: 'students/mentoring-requests', check: isMentoringRequests }),
    }),
    /** One of the profession lookups a topic is chosen from. */
    topicLookup: build.query<LookupItem[], TopicLookup>({
      query: (lookup) => ({ path: lookup, check: isList }),
    }),
  }),
});

export const useMessagingSettingQuery = (arg: void | typeof skipToken) => useRead(mentoringReads.endpoints.messagingSetting, arg);
export const useMentorProfileQuery = (arg: void | typeof skipToken) => useRead(mentoringReads.endpoints.mentorProfile, arg);
export const useMentoringRequestsQuery = (arg: void | typeof skipToken) =>
  useRead(mentoringReads.endpoints.mentoringRequests, arg);
export const useTopicLookupQuery = (arg: TopicLookup | typeof skipToken) => useRead(mentoringReads.endpoints.topicLookup, arg);
