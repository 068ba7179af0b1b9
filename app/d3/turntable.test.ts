/*
 * Runs the pose arithmetic on plain numbers, with no element or pointer events. The cases share
 * one starting pose, which works because turned and zoomed do not change the pose they are given.
 */
import { describe, expect, it } from 'vitest';
import { FURTHEST, NEAREST, framing, turned, zoomed } from './turntable.ts';

const pose = { yaw: 0, pitch: 0, distance: 4 };

describe('turning and zooming the 3D view', () => {
  it('a drag across turns the object, a drag up or down tilts it within 60°', () => {
    expect(turned(pose, 100, 0)).toEqual({ yaw: 1, pitch: 0, distance: 4 });
    expect(turned(pose, 0, 50).pitch).toBeCloseTo(0.5);
    expect(turned(pose, 0, 1000).pitch).toBeCloseTo(Math.PI / 3);
    expect(turned(pose, 0, -1000).pitch).toBeCloseTo(-Math.PI / 3);
  });

  // From distance 4, factor 2 would give 2 and is held at 2.2; factor 0.5 would give 8 and is held
  // at 7.
  it.each([
    ['spread fingers bring it nearer', 2, 2.2],
    ['pinched fingers take it away', 0.5, FURTHEST],
    ['no nearer than the nearest', 100, NEAREST],
    ['a broken factor changes nothing', NaN, 4],
    ['a zero factor changes nothing', 0, 4],
  ])('%s', (_case, factor, distance) => {
    expect(zoomed(pose, factor).distance).toBeCloseTo(distance);
  });

  // 375 / 740 is about 0.51 and gives about 5.4; from aspect 1 upwards the result stays near 2.75.
  it('a tall phone screen starts further away than a wide one, within the zoom limits', () => {
    expect(framing(375 / 740)).toBeGreaterThan(framing(1.5));
    expect(framing(375 / 740)).toBeLessThanOrEqual(FURTHEST);
    expect(framing(3)).toBeGreaterThanOrEqual(NEAREST);
  });
});
