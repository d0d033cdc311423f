// The demo groups: the user's class group (a leader of it), an open chapter to discover, an
// interest group on request, and an invitation; with a few messages in the class group.
import type * as Contract from '@velmora/contract';

const member = (id: number, firstname: string, lastname: string, leader = false): Contract.GroupMember => ({
  id,
  firstname,
  lastname,
  avatar: null,
  course: 'Medicine',
  yearOfAchievement: '2019',
  leader,
});

const page = (summary: Partial<Contract.GroupPage> & Pick<Contract.GroupPage, 'id' | 'name'>): Contract.GroupPage => ({
  kind: 'interest',
  visibility: 'open',
  description: '',
  picture: null,
  memberCount: 0,
  lastActivityAt: null,
  standing: 'none',
  leader: false,
  members: [],
  events: [],
  pinned: null,
  settings: null,
  requests: [],
  ...summary,
});

export const groups: Contract.GroupPage[] = [
  page({
    id: 11,
    kind: 'class',
    visibility: 'closed',
    name: 'Medicine, class of 2019',
    description: 'The graduates of 2019 in Medicine.',
    memberCount: 3,
    lastActivityAt: '2026-12-30T10:00:00.000Z',
    standing: 'member',
    leader: true,
    members: [member(1, 'Mario', 'Rossi', true), member(4, 'Giulia', 'Bianchi'), member(5, 'Luca', 'Verdi')],
    events: [{ id: 401, type: 'reunion', title: 'Ten years on', startDate: '2029-06-01' }],
    settings: { notify: 'all', mutedUntil: null },
    requests: [member(6, 'Anna', 'Neri')],
  }),
  page({ id: 12, kind: 'chapter', visibility: 'open', name: 'Alumni in Madrid', memberCount: 0 }),
  page({ id: 13, kind: 'interest', visibility: 'request', name: 'Sailing', memberCount: 24, lastActivityAt: '2026-11-02T10:00:00.000Z' }),
  page({ id: 14, kind: 'interest', visibility: 'closed', name: 'Mentors', memberCount: 8, standing: 'invited' }),
];

export const groupMessages: Contract.GroupMessage[] = [
  { seq: 1, id: 'g1', groupId: 11, user: 4, author: { name: 'Giulia Bianchi', avatar: null }, content: 'Hello class!', mentions: [], replyTo: null, sentAt: '2026-12-30T09:00:00.000Z' },
  { seq: 2, id: 'g2', groupId: 11, user: 5, author: null, content: 'Written before leaving', mentions: [], replyTo: null, sentAt: '2026-12-30T10:00:00.000Z' },
];

export const groupUnread: Contract.GroupUnread[] = [];

/** Each member's read position in a group, as the backend keeps it. */
export const groupReads: { groupId: number; userId: number; seq: number }[] = [];
