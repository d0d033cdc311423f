/*
 * Drives useFontsOrFallback through each answer of expo-font's hook, then through the timeout.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { FONT_WAIT_MS, useFontsOrFallback } from './fonts';

/**
 * The cast changes only the type: useFonts must already be a Jest mock, or mockReturnValue does
 * not exist.
 */
const fonts = useFonts as jest.Mock;

afterEach(() => jest.useRealTimers());

test.each([
  ['loaded', [true, null], true],
  ['failed to load', [false, new Error('font file missing')], true],
  ['still loading', [false, null], false],
])('faces %s: the app draws at once: %s', (_case, answer, drawn) => {
  fonts.mockReturnValue(answer);
  expect(renderHook(() => useFontsOrFallback()).result.current).toBe(drawn);
});

test('faces still loading after a few seconds: the app draws with the system fonts', () => {
  // Needed before the hook mounts, because its effect starts the timer then. At 2999 ms the answer
  // is still false; one more millisecond makes it true.
  jest.useFakeTimers();
  fonts.mockReturnValue([false, null]);
  const { result } = renderHook(() => useFontsOrFallback());
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
});
