// The masonry wall: cards of any height placed in equal columns, each card under the column that is shortest so
// far (the leftmost on a tie), so that every column stacks its cards without gaps.

/** The first cards are on the screen as soon as the wall is drawn: their pictures load at once, the rest lazily. */
export const EAGER_CARDS = 4;
/** The cards drawn with a wall's first view, more than fill the screen; the others follow a frame later. */
export const FIRST_VIEW_CARDS = 8;

export interface Placement {
  column: number;
  /** distance from the top of the wall, in pixels */
  top: number;
}

export interface Wall {
  placements: Placement[];
  /** the wall's height: its longest column */
  height: number;
}

/** Places cards of the given heights in `columns` columns with `gap` pixels between the cards of a column. */
export function masonry(heights: readonly number[], columns = 2, gap = 0): Wall {
  const bottoms = Array.from({ length: Math.max(1, columns) }, () => 0);
  const cards = bottoms.map(() => 0);
  const placements = heights.map((h) => {
    let column = 0;
    for (let c = 1; c < bottoms.length; c++) if (bottoms[c] < bottoms[column]) column = c;
    const top = cards[column] === 0 ? 0 : bottoms[column] + gap;
    bottoms[column] = top + Math.max(0, h);
    cards[column]++;
    return { column, top };
  });
  return { placements, height: Math.max(...bottoms) };
}
