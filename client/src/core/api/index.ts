/** The endpoint catalogue: one named operation per backend resource, and the reads screens draw from; none of them throws. */
export * from './userApi';
export { signInApi } from './signInApi';
export * from './profileApi';
export * from './contentApi';
export * from './newsApi';
export * from './coursesApi';
export * from './safetyApi';
export * from './registrationsApi';
export * from './mentoringApi';
export * from './mentoringReads';
export { backendApi, MALFORMED_ANSWER, type ReadFailure } from './backendApi';
export { useReadAgainOnFocus } from './reads';
export { skipToken } from './rtkQuery';
export { segment } from './call';
export * from './types';
// The groups' operations and reads are loaded with the group screens and the chat, not with the first screen.
export type {
  GroupEvent, GroupKind, GroupLists, GroupMember, GroupMessage, GroupMessagePage, GroupMute, GroupNotify, GroupPage,
  GroupSettings, GroupSettingsUpdate, GroupStanding, GroupStandingAnswer, GroupSummary, UnreadSummary,
} from './groupsApi';
