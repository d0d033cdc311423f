/*
 * Drives an Outbox through a fake connection and checks what it sends and how each message ends.
 * Each table row gives a starting connection state, a script, the ids expected in sending order
 * and the outcomes expected in settling order. Scripts advance Jest's fake clock and call the
 * captured acknowledgements by hand, so late, repeated and reordered answers can be played
 * exactly.
 */
import { Outbox } from './outbox';
import type { Delivery, FailureReason } from './messages';

interface Note {
  id: string;
  delivery?: Delivery;
  reason?: FailureReason;
  seq?: number;
}

const ACK_MS = 100;

/** An outbox over a fake connection: what it sent, with each send's acknowledgement, and what it settled. */
function harness(up = true) {
  const sends: { id: string; ack: (answer: unknown) => void }[] = [];
  const settled: [string, Partial<Note>][] = [];
  const link = {
    up,
    emit: (_event: string, payload: object, ack?: (answer: unknown) => void) => sends.push({ id: (payload as { _id: string })._id, ack: ack! }),
    outboxChanged: () => undefined,
    ackTimeoutMs: ACK_MS,
    maxAttempts: 3,
  };
  const outbox = new Outbox<Note>({
    link,
    event: 'send',
    // Key '1:a' yields id 'a' and `ownKey` turns it back, so a refusal naming 'a' finds the
    // waiting '1:a'.
    message: (key) => ({ id: key.split(':')[1] }),
    payload: (message) => ({ _id: message.id }),
    ownKey: (id) => `1:${String(id)}`,
    settled: (key, change) => settled.push([key, change]),
    accepted: ({ seq }) => (typeof seq === 'number' ? { seq } : {}),
  });
  const reconnect = () => {
    link.up = true;
    outbox.connected();
  };
  const lose = () => {
    link.up = false;
    outbox.disconnected();
  };
  return { outbox, sends, settled, reconnect, lose, ids: () => sends.map((s) => s.id) };
}

type Harness = ReturnType<typeof harness>;
const wait = (ms: number) => jest.advanceTimersByTime(ms);
const sent = (seq?: number): Partial<Note> => ({ delivery: 'sent', ...(seq ? { seq } : {}) });
const failed = (reason: FailureReason): Partial<Note> => ({ delivery: 'failed', reason });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, boolean, (h: Harness) => void, string[], [string, Partial<Note>][]]>([
  [
    'the answer to a try that timed out is not taken; the current try\'s is, once',
    true,
    (h) => {
      h.outbox.queue('1:a');
      wait(ACK_MS);
      // At 100 ms the second try raised the round to 2, so this first answer, bound to round 1, is
      // dropped. The repeat below has the right round but finds the item already removed.
      h.sends[0].ack({ ok: true, seq: 1 });
      h.sends[1].ack({ ok: true, seq: 7 });
      h.sends[1].ack({ ok: true, seq: 7 });
    },
    ['a', 'a'],
    [['1:a', sent(7)]],
  ],
  [
    'an answer after the last try has failed changes nothing',
    true,
    (h) => {
      h.outbox.queue('1:a');
      wait(3 * ACK_MS);
      // The round is still 3 here; only the item's absence from the queue stops this answer from
      // settling it again.
      h.sends[2].ack({ ok: true });
    },
    ['a', 'a', 'a'],
    [['1:a', failed('timeout')]],
  ],
  [
    'a refusal heard before the answer settles the message once',
    true,
    (h) => {
      h.outbox.queue('1:a');
      h.outbox.refused('a', 'undeliverable');
      h.sends[0].ack({ ok: false, error: 'undeliverable' });
      wait(3 * ACK_MS);
    },
    ['a'],
    [['1:a', failed('undeliverable')]],
  ],
  [
    'slowed down, a try waits as long again before it goes once more',
    true,
    (h) => {
      h.outbox.queue('1:a');
      h.outbox.slowedDown(500);
      // The slowed deadline is 100 + 500 = 600 ms: at 599 there is still one send, and one more
      // millisecond brings the second.
      wait(ACK_MS + 499);
      expect(h.ids()).toEqual(['a']);
      wait(1);
    },
    ['a', 'a'],
    [],
  ],
  [
    'nothing fails while the connection is down; the next one sends again, with the tries afresh',
    true,
    (h) => {
      h.outbox.queue('1:a');
      wait(ACK_MS);
      // Two tries have gone out. Losing the connection resets the attempts, so reconnecting allows
      // three more: five sends before the timeout.
      h.lose();
      wait(10 * ACK_MS);
      expect(h.settled).toEqual([]);
      h.reconnect();
      wait(2 * ACK_MS);
      expect(h.settled).toEqual([]);
      wait(ACK_MS);
    },
    ['a', 'a', 'a', 'a', 'a'],
    [['1:a', failed('timeout')]],
  ],
  [
    'written while down, messages go out in the order written once connected, each settled by its own answer',
    false,
    (h) => {
      for (const key of ['1:a', '1:b', '1:c']) h.outbox.queue(key);
      wait(10 * ACK_MS);
      expect(h.ids()).toEqual([]);
      h.reconnect();
      // Reversing a copy keeps `sends` in sending order for the `ids` check.
      for (const s of [...h.sends].reverse()) s.ack({ ok: true });
    },
    ['a', 'b', 'c'],
    [
      ['1:c', sent()],
      ['1:b', sent()],
      ['1:a', sent()],
    ],
  ],
])('%s', (_case, up, script, ids, settled) => {
  const h = harness(up);
  script(h);
  expect(h.ids()).toEqual(ids);
  expect(h.settled).toEqual(settled);
  // Holds because each script settles either everything it queued or nothing.
  expect(h.outbox.waiting).toBe(settled.length === 0);
});
