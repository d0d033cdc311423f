import type * as Contract from '@velmora/contract';
import type { Id } from '../records';
import { backendApi } from './backendApi';
import { orError, segment } from './call';
import { hasId, isList, isRecord } from './checks';
import type { skipToken } from './rtkQuery';
import { useRead } from './reads';

// Groups: the signed-in user's groups and those to discover, a group's page, joining and leaving,
// the member's own notification setting, and what leaders do. Every operation gives back the error
// on failure and logs nothing; the chat's messages go over the chat connection (core/chat).

export type GroupKind = Contract.GroupKind;
export type GroupSummary = Contract.GroupSummary;
export type GroupLists = Contract.GroupLists;
export type GroupPage = Contract.GroupPage;
export type GroupMember = Contract.GroupMember;
export type GroupMessage = Contract.GroupMessage;
export type GroupEvent = Contract.GroupEvent;
export type GroupNotify = Contract.GroupNotify;
export type GroupSettings = Contract.GroupSettings;
export type GroupSettingsUpdate = Contract.GroupSettingsUpdate;
export type GroupStanding = Contract.GroupStanding;
export type GroupStandingAnswer = Contract.GroupStandingAnswer;
export type GroupMessagePage = Contract.GroupMessagePage;
export type UnreadSummary = Contract.UnreadSummary;
export type GroupSeen = Contract.GroupSeen;
export type GroupSeenLatest = Contract.GroupSeenLatest;
export type GroupMute = NonNullable<GroupSettingsUpdate['mute']>;

const group = (id: unknown) => `groups/${segment(id)}`;

/** What the lists draw of a group: its id, name, kind and count. */
const isSummary = (value: unknown): boolean =>
  hasId(value) &&
  isRecord(value) &&
  typeof value.name === 'string' &&
  typeof value.kind === 'string' &&
  typeof value.memberCount === 'number' &&
  typeof value.standing === 'string';

const isGroupLists = (value: unknown): boolean =>
  isRecord(value) && isList(value.mine) && isList(value.discover) && [...(value.mine as unknown[]), ...(value.discover as unknown[])].every(isSummary);

const isGroupPage = (value: unknown): boolean =>
  isSummary(value) && isRecord(value) && Array.isArray(value.members) && Array.isArray(value.events) && Array.isArray(value.requests);

/** Joins an open group, asks to join one on request, or accepts an invitation. */
export const joinGroup = (id: unknown) => orError<GroupStandingAnswer>({ method: 'post', path: `${group(id)}/join`, body: {} });

/** Leaves the group, takes back a request, or declines an invitation. */
export const leaveGroup = (id: unknown) => orError<GroupStandingAnswer>({ method: 'post', path: `${group(id)}/leave`, body: {} });

export const updateGroupSettings = (id: unknown, body: GroupSettingsUpdate) =>
  orError<GroupSettings>({ method: 'put', path: `${group(id)}/settings`, body });

/** A leader lets a member in who asked to join. */
export const approveGroupRequest = (id: unknown, userId: unknown) =>
  orError<GroupStandingAnswer>({ method: 'post', path: `${group(id)}/requests/${segment(userId)}/approve`, body: {} });

/** A leader removes a member, or declines a request. */
export const removeGroupMember = (id: unknown, userId: unknown) =>
  orError<GroupStandingAnswer>({ method: 'delete', path: `${group(id)}/members/${segment(userId)}` });

/** A leader pins a message (by its seq), or unpins with null. */
export const pinGroupMessage = (id: unknown, seq: number | null) =>
  orError<Contract.GroupPin>({ method: 'post', path: `${group(id)}/pin`, body: { seq } });

// A group's messages and the unread summary are read by the chat connection (core/chat/groupRequests).

const isSeen = (value: unknown): boolean =>
  isRecord(value) &&
  typeof value.seq === 'number' &&
  typeof value.count === 'number' &&
  typeof value.everyone === 'boolean' &&
  (value.members === undefined || isList(value.members));

const isSeenLatest = (value: unknown): boolean => isRecord(value) && (value.latest === null || isSeen(value.latest));

export const groupsReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    groups: build.query<GroupLists, { kind?: GroupKind }>({
      query: ({ kind }) => ({ path: kind ? `groups?kind=${segment(kind)}` : 'groups', check: isGroupLists }),
    }),
    group: build.query<GroupPage, Id>({
      query: (id) => ({ path: group(id), check: isGroupPage }),
    }),
    // the user's latest message others have read, for the line under it
    groupSeenLatest: build.query<GroupSeenLatest, Id>({
      query: (id) => ({ path: `${group(id)}/seen`, check: isSeenLatest }),
    }),
    // who has seen one of the user's messages, for its sheet
    groupSeenBy: build.query<GroupSeen, { id: Id; seq: number }>({
      query: ({ id, seq }) => ({ path: `${group(id)}/messages/${segment(seq)}/seen?members=true`, check: isSeen }),
    }),
  }),
});

export const useGroupsQuery = (arg: { kind?: GroupKind } | typeof skipToken) => useRead(groupsReads.endpoints.groups, arg);
export const useGroupQuery = (arg: Id | typeof skipToken) => useRead(groupsReads.endpoints.group, arg);
export const useGroupSeenLatestQuery = (arg: Id | typeof skipToken) => useRead(groupsReads.endpoints.groupSeenLatest, arg);
export const useGroupSeenByQuery = (arg: { id: Id; seq: number } | typeof skipToken) => useRead(groupsReads.endpoints.groupSeenBy, arg);
