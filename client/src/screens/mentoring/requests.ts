import type { MentoringRequest, MentoringRequests } from '../../core/api';
import type { TextKey } from '../../i18n';

/** How a request's state reads: the backend's status, with a request already reminded told apart. */
export type ShownState = MentoringRequest['status'] | 'reminded';

export function shownState(request: MentoringRequest): ShownState {
  return request.status === 'asked' && request.remindedAt ? 'reminded' : request.status;
}

export const STATE_TEXT: Record<ShownState, TextKey> = {
  asked: 'Mentoring.states.asked',
  reminded: 'Mentoring.states.reminded',
  accepted: 'Mentoring.states.accepted',
  declined: 'Mentoring.states.declined',
  not_available: 'Mentoring.states.not_available',
  expired: 'Mentoring.states.expired',
  ended: 'Mentoring.states.ended',
  cancelled: 'Mentoring.states.cancelled',
};

export const stateText = (request: MentoringRequest): TextKey => STATE_TEXT[shownState(request)] ?? STATE_TEXT.asked;

/** What a member can do on a request now, as the screen offers it. */
export function actionsOn(request: MentoringRequest): { answer: boolean; end: boolean; chat: boolean } {
  const running = request.status === 'accepted';
  return { answer: request.role === 'mentor' && request.status === 'asked', end: running, chat: running && request.conversationId !== null };
}

export interface MentoringSections {
  /** As mentor: waiting for an answer, the mentorships that run, and the rest. */
  incoming: MentoringRequest[];
  mentees: MentoringRequest[];
  pastAsMentor: MentoringRequest[];
  /** As mentee: every request, newest first as the backend lists them. */
  mine: MentoringRequest[];
}

export function sections(requests: MentoringRequests | undefined): MentoringSections {
  const asMentor = requests?.asMentor ?? [];
  return {
    incoming: asMentor.filter((r) => r.status === 'asked'),
    mentees: asMentor.filter((r) => r.status === 'accepted'),
    pastAsMentor: asMentor.filter((r) => r.status !== 'asked' && r.status !== 'accepted'),
    mine: requests?.asMentee ?? [],
  };
}

/** The lists with `changed` in place of the request of the same id. */
export function withRequest(requests: MentoringRequests, changed: MentoringRequest): MentoringRequests {
  const swap = (list: MentoringRequest[]) => list.map((r) => (String(r.id) === String(changed.id) ? changed : r));
  return { asMentor: swap(requests.asMentor), asMentee: swap(requests.asMentee) };
}
