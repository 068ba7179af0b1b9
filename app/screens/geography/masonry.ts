// The two-column walls of relics and old photos: each tile half the wall wide, placed by `imgLocation` from the
// tiles' drawn heights, laid out again from the start whenever a picture finishes loading.
import { imgLocation, type MasonrySpacing } from './conventions.ts';

/** Lays out the wall's tiles (its element children marked `.tile`) and gives the wall the height of its columns. */
export function layOutWall(wall: HTMLElement | null, spacing: MasonrySpacing): void {
  if (!wall) return;
  const tiles = [...wall.querySelectorAll<HTMLElement>(':scope > .tile')];
  const { places, columns } = imgLocation(
    tiles.map((t) => t.offsetHeight),
    spacing,
  );
  const left = tiles[1]?.offsetWidth ?? wall.clientWidth / 2;
  places.forEach((p, i) => {
    Object.assign(tiles[i].style, { position: 'absolute', top: `${p.top}px`, left: p.column === 0 ? '0px' : `${left}px` });
  });
  wall.style.height = `${Math.max(...columns, 0)}px`;
}

/** Lays the wall out now and each time one of its pictures loads, until `stop` is called. */
export function keepWallLaidOut(wall: HTMLElement | null, spacing: MasonrySpacing): () => void {
  if (!wall) return () => {};
  const onLoad = (e: Event) => {
    if (e.target instanceof HTMLImageElement) layOutWall(wall, spacing);
  };
  wall.addEventListener('load', onLoad, true);
  layOutWall(wall, spacing);
  return () => wall.removeEventListener('load', onLoad, true);
}
