import type * as Contract from '@velmora/contract';
import { orError, segment } from './call';
import { hasId } from './checks';
import type { Conversation, NewConversation } from './types';

// Mentoring between alumni and students, and who may write to the signed-in user: every operation
// gives back the error on failure and logs nothing. A change answers the record as it is now.

export type WhoMayWrite = Contract.WhoMayWrite;
export type MessagingSetting = Contract.MessagingSetting;
export type MentorCard = Contract.MentorCard;
export type MentorTopic = Contract.MentorTopic;
export type TopicLookup = Contract.TopicLookup;
export type ActivityBucket = Contract.ActivityBucket;
export type MentorProfile = Contract.MentorProfile;
export type MentorProfileInput = Contract.MentorProfileInput;
export type MentorEntry = Contract.MentorEntry;
export type MentoringRequest = Contract.MentoringRequest;
export type MentoringRequests = Contract.MentoringRequests;
export type MentoringStatus = Contract.MentoringStatus;

const request = (id: unknown) => `students/mentoring-requests/${segment(id)}`;

export const saveMessagingSetting = (whoMayWrite: WhoMayWrite) =>
  orError<MessagingSetting>({ method: 'put', path: 'students/messaging-setting', body: { whoMayWrite } });

/** Offers to mentor, or changes the offer (alumni only). */
export const saveMentorProfile = (body: MentorProfileInput) =>
  orError<MentorProfile>({ method: 'put', path: 'students/mentor-profile', body });

/** Withdraws the offer; the mentorships that run go on. */
export const removeMentorProfile = () =>
  orError<{ removed: boolean }>({ method: 'delete', path: 'students/mentor-profile' });

/** Asks `mentor` with a few lines of what the asker hopes for; the mentor's id may come from an address. */
export const askForMentoring = (mentor: unknown, message: string) =>
  orError<MentoringRequest>({
    method: 'post',
    path: 'students/mentoring-requests',
    body: { mentor: String(mentor), message },
  });

export const acceptMentoring = (id: unknown) =>
  orError<MentoringRequest>({ method: 'post', path: `${request(id)}/accept`, body: {} });

/** The reason, when given, stays with the mentor: the asker reads "not available now". */
export const declineMentoring = (id: unknown, reason?: string) =>
  orError<MentoringRequest>({ method: 'post', path: `${request(id)}/decline`, body: reason ? { reason } : {} });

/** The note, when given, is for the alumni office's figures: the other member never reads it. */
export const endMentoring = (id: unknown, note?: string) =>
  orError<MentoringRequest>({ method: 'post', path: `${request(id)}/end`, body: note ? { note } : {} });

/**
 * Starts a conversation, as `userApi.createConversation` does, but gives back the failure: a 403
 * says the other member's messages setting (or a block) lets nothing through.
 */
export const startConversation = (body: NewConversation) =>
  orError<Conversation>({ method: 'post', path: 'conversations', body, check: hasId });
