/*
 * A side short of 44 gets half the shortfall, rounded up, as padding, and an equal negative margin
 * cancels it: 41 gives 2.
 */
import { fingerRoom } from './touch';

test.each([
  ['a 30 round button', 30, 30, { paddingHorizontal: 7, marginHorizontal: -7, paddingVertical: 7, marginVertical: -7 }],
  ['a wide row 30 high', 350, 30, { paddingVertical: 7, marginVertical: -7 }],
  ['an odd shortfall rounds up', 41, 44, { paddingHorizontal: 2, marginHorizontal: -2 }],
  ['a control large enough', 60, 44, {}],
])('%s', (_case, width, height, style) => {
  expect(fingerRoom(width, height)).toEqual(style);
});
