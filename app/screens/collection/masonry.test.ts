/*
 * Tests the wall's layout as plain numbers, without a page: heights go in, and a column and top
 * for each card and the height of the wall come out. The table traces small walls by hand, and a
 * longer mixed list then checks the stacking rule itself.
 */
import { describe, expect, it } from 'vitest';
import { masonry } from './masonry.ts';

describe('the masonry wall', () => {
  it.each([
    ['no cards', 2, [], [], 0],
    ['one card goes left', 2, [120], [[0, 0]], 120],
    ['equal cards alternate left and right', 2, [100, 100, 100, 100], [[0, 0], [1, 0], [0, 100], [1, 100]], 200],
    // a tall card on the left: the next two go right until the right column is longer
    ['a tall card is followed on the other side', 2, [300, 100, 100, 100, 50], [[0, 0], [1, 0], [1, 100], [1, 200], [0, 300]], 350],
    ['a tie goes to the leftmost column', 2, [80, 120, 40], [[0, 0], [1, 0], [0, 80]], 120],
    ['three columns fill from the left', 3, [50, 60, 70, 10], [[0, 0], [1, 0], [2, 0], [0, 50]], 70],
  ])('%s', (_case, columns, heights, expected, height) => {
    const wall = masonry(heights, columns);
    expect(wall.placements.map((p) => [p.column, p.top])).toEqual(expected);
    expect(wall.height).toBe(height);
  });

  it('leaves the gap between the cards of a column, not above the first', () => {
    // The third card goes right because 60 is less than 100. Its top is 60 + 10 = 70, and the wall
    // ends at 70 + 50 = 120, with no gap after the last card.
    const wall = masonry([100, 60, 50], 2, 10);
    expect(wall.placements).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 70 },
    ]);
    expect(wall.height).toBe(120);
  });

  it('stacks every column without gaps, whatever the heights', () => {
    const heights = [213, 87, 150, 301, 44, 180, 99, 260, 120, 75];
    const wall = masonry(heights, 3);
    for (let c = 0; c < 3; c++) {
      // Each height is attached before the filter, while the index still matches the input. A
      // column keeps the input order, so each card must start where the one before it ends.
      const cards = wall.placements.map((p, i) => ({ ...p, h: heights[i] })).filter((p) => p.column === c);
      cards.forEach((card, i) => expect(card.top).toBe(i === 0 ? 0 : cards[i - 1].top + cards[i - 1].h));
    }
  });
});
