export interface ScrollMeasurements {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** True once the visible bottom edge is at most 20 points above the end of the content, or past it. */
export function isCloseToBottom({ layoutMeasurement, contentOffset, contentSize }: ScrollMeasurements): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 20;
}
