/** A bold letter's width, as a share of the font size, generously (the header's face is wide). */
const LETTER = 0.62;
/** The smallest size a header title steps down to. */
const SMALLEST = 12;

/**
 * The size a header title is drawn at: its own size, or a step smaller (down to 12) when its longest
 * word would not fit across `width`, so that a long word ("Autocertificazioni") is not split
 * between two lines at whatever letter reaches the edge. Titles of short words keep their size and
 * wrap between words.
 */
export function headerTitleSize(title: string, size: number, width: number): number {
  const longest = Math.max(0, ...title.split(/[\s-]+/).map((word) => [...word].length));
  let shown = size;
  while (shown > SMALLEST && longest * LETTER * shown > width) shown -= 2;
  return shown;
}

/**
 * The width the header's title gets: the band's inner width less the side slots (each at least
 * `slot` wide, growing with the band) and the title's own padding.
 */
export function headerTitleWidth(
  window: number,
  { band, slot, leftSlot, padding }: { band: number; slot: number; leftSlot: boolean; padding: number },
): number {
  const inner = window - 2 * band;
  const grows = (leftSlot ? 0.5 : 0) + 2 + 0.5;
  const side = Math.max(slot, (inner * 0.5) / grows);
  return inner - side * (leftSlot ? 2 : 1) - 2 * padding;
}
