/*
 * Checks the slide arithmetic with plain numbers, without a DOM. The cases cover turning the row
 * around a slide, reading the slide back from a scroll position, and counting the steps between
 * slides. The round trip matters most: an offset from slideOrder, given to slideAfterScroll, must
 * lead to the right neighbours.
 */
import { describe, expect, it } from 'vitest';
import { slideAfterScroll, slideDistance, slideOrder, visibleSlot } from './slide-order';

describe('slide box row', () => {
  it('keeps a neighbour on each side of the slide on show once there are three', () => {
    expect([1, 2, 3, 4].map(visibleSlot)).toEqual([0, 0, 1, 1]);
  });

  it.each([
    // index, count, first in the row
    [0, 5, 4],
    [1, 5, 0],
    [4, 5, 3],
    [0, 2, 0],
    [1, 2, 1],
    [0, 1, 0],
  ])('slide %i of %i puts slide %i first', (index, count, first) => {
    // For slide 0 of 5 the sum is 0 - 1 = -1, which wraps to 4. With one or two slides the visible
    // slot is 0, so the slide itself sits first.
    expect(slideOrder(index, count)).toBe(first);
  });

  it('reads the slide on show from where the row rests, turned or not', () => {
    const width = 390;
    // Not turned: the slot is the slide.
    expect(slideAfterScroll(2 * width, width, 0, 4)).toBe(2);
    // Snapping may stop a pixel short.
    expect(slideAfterScroll(2 * width - 1, width, 0, 4)).toBe(2);
    // Turned around slide 0 of 5 (slide 4 first): one step back from slot 1 is slide 4.
    expect(slideAfterScroll(0, width, slideOrder(0, 5), 5)).toBe(4);
    // Slot 2 with offset 4 gives (2 + 4) % 5 = 1.
    expect(slideAfterScroll(2 * width, width, slideOrder(0, 5), 5)).toBe(1);
    // Right to left, and past either end.
    expect(slideAfterScroll(-width, width, 0, 3)).toBe(1);
    expect(slideAfterScroll(10 * width, width, 0, 3)).toBe(2);
    // A track without width counts as slot 0; dividing by it would give Infinity and clamp to the
    // last slide.
    expect(slideAfterScroll(100, 0, 0, 3)).toBe(0);
    expect(slideAfterScroll(0, width, 0, 0)).toBe(0);
  });

  it('every step forward from any slide reaches the next one, after the last the first', () => {
    const width = 100;
    for (const count of [3, 4, 7]) {
      for (let index = 0; index < count; index++) {
        // Slide 3 of 4 gives offset 2: slot 2 then reads as slide 0, and slot 0 as slide 2.
        const offset = slideOrder(index, count);
        const next = slideAfterScroll((visibleSlot(count) + 1) * width, width, offset, count);
        const back = slideAfterScroll((visibleSlot(count) - 1) * width, width, offset, count);
        expect(next).toBe((index + 1) % count);
        expect(back).toBe((index - 1 + count) % count);
      }
    }
  });

  it('counts the steps to a slide the short way round only in loop mode', () => {
    // Slide 3 is three steps ahead but 5 - 3 = 2 steps back, so loop mode counts 2.
    expect([0, 1, 2, 3, 4].map((i) => slideDistance(i, 0, 5, true))).toEqual([0, 1, 2, 2, 1]);
    expect([0, 1, 2, 3, 4].map((i) => slideDistance(i, 0, 5, false))).toEqual([0, 1, 2, 3, 4]);
    expect(slideDistance(0, 3, 4, true)).toBe(1);
  });
});
