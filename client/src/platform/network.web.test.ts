/*
 * Checks the browser's network watcher, with a separate EventTarget standing in for the window's
 * events.
 */
import { watchNetwork } from './network.web';

const events = new EventTarget();

beforeAll(() => {
  Object.assign(window, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  });
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
});

test("the browser's state comes at once, then each online and offline event", () => {
  const told = jest.fn();
  const stop = watchNetwork(told);
  events.dispatchEvent(new Event('online'));
  events.dispatchEvent(new Event('offline'));
  stop();
  // Sent after `stop`, so it must add no fourth call to the three expected below.
  events.dispatchEvent(new Event('online'));
  expect(told.mock.calls).toEqual([[false], [true], [false]]);
});
