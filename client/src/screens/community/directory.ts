import type { Offer } from '../../core/api';
import type { Id } from '../../core/records';

/** The courses of study for the sheet, by description in character-code order (not the language's collation). */
export const sortedOffers = (offers: readonly Offer[]): Offer[] =>
  [...offers].sort((a, b) => {
    const [x, y] = [a.description, b.description];
    return x < y ? -1 : x > y ? 1 : 0;
  });

/** The tapped course becomes the selection; tapping the selected one clears it. */
export const toggledCourse = (selected: Id | null, tapped: Id): Id | null =>
  selected !== null && String(selected) === String(tapped) ? null : tapped;
