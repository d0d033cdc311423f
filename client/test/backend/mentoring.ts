// Mentoring as the fake backend knows it: Giulia Bianchi (4) offers to mentor, the demo user (1)
// offers nothing yet, one request waits for the demo user's answer and one of theirs expired.
import type * as Contract from '@velmora/contract';
import { host } from './when';

/**
 * The key joins lookup and id with a colon. The students/mentors route compares its topic filter
 * with this text, and saving a mentor profile builds keys in the same form.
 */
const paediatrics: Contract.MentorTopic = {
  key: 'schools:2',
  lookup: 'schools',
  id: 2,
  code: 'PED',
  description_it: 'Pediatria',
  description_en: 'Paediatrics',
};

/**
 * Both mentors below are built on this card, so a change here reaches Laura's too unless her entry
 * overrides the field. While available is true, a mentoring request gets 201 and not 409.
 */
export const giuliaAsMentor: Contract.MentorCard = {
  topics: [paediatrics],
  tags: ['research'],
  menteesAtOnce: 2,
  paused: false,
  available: true,
  lastActive: 'week',
  answeredShare: 0.8,
};

/**
 * Giulia is found by "schools:2" or "tag:research"; Laura has no topics, so "tag:nursing" is the
 * one filter that finds her.
 */
export const mentors: Contract.MentorEntry[] = [
  {
    id: 4,
    firstname: 'Giulia',
    lastname: 'Bianchi',
    type: 'alumni',
    avatar: { id: 4, name: 'avatar-2.png', url: `${host}/uploads/seed/avatars/avatar-2.png` },
    offer: { id: 1, code: 'M001', description: 'Medicine and Surgery', description_it: 'Medicina e Chirurgia', description_en: 'Medicine and Surgery' },
    yearOfAchievement: '2018',
    mentor: giuliaAsMentor,
  },
  {
    id: 22,
    firstname: 'Laura',
    lastname: 'Barbieri',
    type: 'alumni',
    avatar: null,
    offer: { id: 2, code: 'A002', description: 'Nursing', description_it: 'Infermieristica', description_en: 'Nursing' },
    yearOfAchievement: '2021',
    mentor: { ...giuliaAsMentor, topics: [], tags: ['nursing'], lastActive: 'older', answeredShare: null },
  },
];

const laura = { id: 22, firstname: 'Laura', lastname: 'Barbieri', avatar: null };
const giulia = { id: 4, firstname: 'Giulia', lastname: 'Bianchi', avatar: null };

/**
 * Ids must differ across both lists, because accept, decline and end search them joined. Requests
 * created in a test are numbered from 100 up, clear of these.
 */
export const mentoringRequests: Contract.MentoringRequests = {
  asMentor: [
    {
      id: 7,
      role: 'mentor',
      status: 'asked',
      member: laura,
      message: 'I would like advice on choosing a specialisation.',
      createdAt: '2026-12-28T10:00:00.000Z',
      answeredAt: null,
      remindedAt: null,
      expiredAt: null,
      endedAt: null,
      conversationId: null,
    },
  ],
  asMentee: [
    {
      id: 5,
      role: 'mentee',
      status: 'expired',
      member: giulia,
      message: 'Help with research grants',
      createdAt: '2026-12-01T10:00:00.000Z',
      answeredAt: null,
      remindedAt: '2026-12-08T10:00:00.000Z',
      expiredAt: '2026-12-15T10:00:00.000Z',
      endedAt: null,
      conversationId: null,
      suggestions: [mentors[1]],
    },
  ],
};

export const messagingSetting: Contract.MessagingSetting = { whoMayWrite: 'everyone' };

/**
 * Null means no offer yet; deleting the profile in that state answers removed false.
 */
export const mentorProfile: Contract.MentorProfile | null = null;
