// Where the slides of a slide box sit in its row. In loop mode the row is turned so that the
// slide on show has a neighbour on either side; `offset` is the slide that sits first.

/** The place in the row that shows the current slide in loop mode. */
export function visibleSlot(count: number): number {
  return count >= 3 ? 1 : 0;
}

/** The slide to put first in the row so that `index` comes to the visible slot. */
export function slideOrder(index: number, count: number): number {
  return (((index - visibleSlot(count)) % count) + count) % count;
}

/** The place in the row of slide `index` while slide `offset` sits first. */
export function slotOf(index: number, offset: number, count: number): number {
  return (index - offset + count) % count;
}

/** The slide on show once the row has come to rest at `scrollLeft`. */
export function slideAfterScroll(
  scrollLeft: number,
  width: number,
  offset: number,
  count: number,
): number {
  if (count <= 0) return 0;
  // Right-to-left rows scroll to negative offsets.
  const slot = width > 0 ? Math.round(Math.abs(scrollLeft) / width) : 0;
  return (Math.min(Math.max(slot, 0), count - 1) + offset) % count;
}

/** Steps from the slide on show to slide `i`, either way round in loop mode. */
export function slideDistance(i: number, index: number, count: number, loop: boolean): number {
  const straight = Math.abs(i - index);
  return loop ? Math.min(straight, count - straight) : straight;
}
