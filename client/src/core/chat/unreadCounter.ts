import { messageOf, type ConversationMessage } from './messages';
import type { InFrontUnread, UnreadState } from './unread';

export interface UnreadCounterDeps {
  /** The signed-in user's id, read when an answer arrives: a sign-out meanwhile drops it. */
  me(): number | null;
  /** `students/unread-messages`; anything but a list is a failure. */
  fetch(): Promise<unknown>;
  current(): UnreadState;
  publish(state: UnreadState): void;
  /** The conversation's chat is in front: its messages are read as they come, never counted. */
  inFront(conversation: number): boolean;
}

interface Entry {
  /** Who wrote it. */
  from: number;
  /** Whose card it marks: the author, as the backend lists it. */
  author: number;
  conversation: number | null;
  message: ConversationMessage | null;
}

const toId = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
};

function entryOf(value: unknown): Entry | null {
  if (!value || typeof value !== 'object') return null;
  const { user, userId, conversation } = value as { user?: unknown; userId?: unknown; conversation?: unknown };
  const from = toId(user) ?? toId(userId);
  const author = toId(userId) ?? from;
  if (from === null || author === null) return null;
  return { from, author, conversation: toId(conversation), message: messageOf(value) };
}

const keyOf = (conversation: number | null, from: number, id: string | undefined) => `${conversation}:${from}:${id}`;

/**
 * The unread count and markers: asked of the backend at the screens' times, and followed live
 * from the messages the user's connection hears in between.
 */
export class UnreadCounter {
  /** The messages the published count is made of, so that one the last answer counted is not counted again. */
  private counted = new Set<string>();
  private inFlight: Promise<unknown[] | null> | null = null;

  constructor(private readonly deps: UnreadCounterDeps) {}

  /**
   * Asks the backend and publishes the count and senders. A failed request or an answer that is not
   * a list leaves both as they were. A plain refresh joins one under way; a fresh one (after the user
   * has read something) waits for it and asks again, so that its answer postdates the read. Gives back
   * the entries of the conversations in front, which are not counted.
   */
  async refresh({ fresh = false }: { fresh?: boolean } = {}): Promise<InFrontUnread[]> {
    if (this.deps.me() === null) return [];
    const answer = await this.fetch(fresh);
    const me = this.deps.me();
    if (!answer || me === null) return [];
    const others = answer.map(entryOf).filter((e): e is Entry => e !== null && e.from !== me);
    const front = (e: Entry) => e.conversation !== null && this.deps.inFront(e.conversation);
    const shown = others.filter((e) => !front(e));
    this.counted = new Set(shown.map((e) => keyOf(e.conversation, e.from, e.message?.id)));
    this.deps.publish({ senders: shown.map((e) => e.author), count: shown.length });
    return others
      .filter((e) => front(e) && e.message !== null)
      .map((e) => ({ conversation: e.conversation!, message: e.message! }));
  }

  /** A message another member just wrote, in a conversation not in front: its sender's card is marked and the count goes up. */
  countLive(conversation: number, message: ConversationMessage): void {
    const me = this.deps.me();
    if (me === null || message.user === me || this.deps.inFront(conversation)) return;
    const { count, senders } = this.deps.current();
    // Without a count to add to, only the backend can say.
    if (count === null) {
      void this.refresh().catch(() => undefined);
      return;
    }
    const key = keyOf(conversation, message.user, message.id);
    if (this.counted.has(key)) return;
    this.counted.add(key);
    this.deps.publish({ senders: [...senders, message.user], count: count + 1 });
  }

  private fetch(fresh: boolean): Promise<unknown[] | null> {
    const current = this.inFlight;
    if (current && !fresh) return current;
    const next = (current ?? Promise.resolve(null))
      .catch(() => null)
      .then(() => this.deps.fetch())
      .then((answer) => (Array.isArray(answer) ? answer : null), () => null);
    this.inFlight = next;
    void next.finally(() => {
      if (this.inFlight === next) this.inFlight = null;
    });
    return next;
  }
}
