/*
 * Pins down how a dragged row's index and its target index reorder a list, including the cases
 * that must leave the order alone.
 */
import { describe, expect, test } from 'vitest';
import { moved } from './AlbumImagesInput';

describe('reordering an album by dragging', () => {
  test.each([
    ['down', 0, 2, ['b', 'c', 'a', 'd']],
    ['up', 3, 1, ['a', 'd', 'b', 'c']],
    ['onto itself', 1, 1, ['a', 'b', 'c', 'd']],
    ['from outside the list', 7, 0, ['a', 'b', 'c', 'd']],
    ['to outside the list', 0, -1, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, from, to, expected) => {
    expect(moved(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});
