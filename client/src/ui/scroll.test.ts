/*
 * Pins the 20-point margin: 600 + 380 reaches 980, 379 falls short, overscroll counts.
 */
import { isCloseToBottom } from './scroll';

test.each([
  [380, true],
  [379, false],
  [500, true],
])('visible 600, content 1000, scrolled to %s: %s', (y, close) => {
  expect(
    isCloseToBottom({ layoutMeasurement: { height: 600 }, contentOffset: { y }, contentSize: { height: 1000 } }),
  ).toBe(close);
});
