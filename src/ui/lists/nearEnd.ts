/** The parts of a scroll event that say where the visible area stands in the content. */
export interface ScrollEventLike {
  nativeEvent: {
    layoutMeasurement: { height: number };
    contentOffset: { y: number };
    contentSize: { height: number };
  };
}

/** The bottom of the visible area has come within `distance` points of the end of the content. */
export function isNearEnd(event: ScrollEventLike, distance = 20): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - distance;
}
