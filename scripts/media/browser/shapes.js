// The object vocabulary: each shape builds a group about one unit high standing on y = 0, in the materials the
// recipe names. Turned shapes give their decorated bands by height, which the material paints.
import * as THREE from 'three';
import { mergeGeometries } from 'three/addons/utils/BufferGeometryUtils.js';
import { surface, plain, cloth, drawn } from './materials.js';
import { rng, rosette } from './textures.js';
import { hall } from './buildings.js';

// turned shapes are finer for pictures than for the models a phone downloads
let SEGMENTS = 56;
/**
 * Steps along a profile. buildObject reassigns this together with SEGMENTS on each call, 36 for a
 * model and 56 for a picture. sampled reads it as a default argument, which is evaluated at call
 * time, so the current value applies rather than the one at load.
 */
let SAMPLES = 56;

/** A profile [radius, height] from the foot's centre to the rim, sampled evenly by length. */
function sampled(profile, samples = SAMPLES) {
  // The spline passes through every listed point but rounds the corners between them, so two
  // points placed close together make a crisp edge and widely spaced ones a soft curve.
  // getSpacedPoints returns samples + 1 points, 57 for 56 steps, the first and last being the
  // profile's own ends.
  const curve = new THREE.SplineCurve(profile.map(([r, y]) => new THREE.Vector2(r, y)));
  return curve.getSpacedPoints(samples);
}

/** Height → v (fraction of the profile's length) for the bands. */
function vAt(points, y) {
  // The points are equally far apart along the profile, so an index divided by the last index is a
  // fraction of its length, which is also how LatheGeometry numbers v. With 57 points, a height
  // nearest to point 14 gives 14 / 56 = 0.25.
  let best = 0;
  // The strict comparison keeps the first of equally near points. A profile that visits the same
  // height twice therefore resolves to its earlier visit, which is why a nearly flat shape such as
  // the mirror gives its bands directly in v.
  for (let i = 0; i < points.length; i++) if (Math.abs(points[i].y - y) < Math.abs(points[best].y - y)) best = i;
  return best / (points.length - 1);
}

/**
 * Number of flat sides for turned bodies, 0 meaning round. It is module state that buildObject
 * sets just before a shape function runs and clears just after, so shape functions have to finish
 * their geometry synchronously.
 */
let SIDES = 0;

/**
 * Revolves a sampled profile, round or faceted according to SIDES. The v of the result follows the
 * order of the points from 0 to 1, and the bands computed by vAt rely on that.
 */
function turnedGeometry(points) {
  if (!SIDES) return new THREE.LatheGeometry(points, SEGMENTS);
  // Starting half a side round puts flats, not corners, towards the axes: four sides begin at 45
  // degrees, so one flat faces the viewer along z. Dropping the index gives each triangle its own
  // vertices, without which the recomputed normals would be averaged over the edges and the facets
  // would look round.
  const g = new THREE.LatheGeometry(points, SIDES, Math.PI / SIDES).toNonIndexed();
  g.computeVertexNormals();
  return g;
}

/** The inside of an open vessel: the profile's upper part offset inwards, carrying the rim's plain colour. */
function inside(points, thickness, depth) {
  // The last profile point counts as the rim, so an open shape has to list its profile ending at
  // the mouth. The bell does this too, running from its crown down to a mouth at y = 0.
  const top = points[points.length - 1];
  // the inside runs down from the rim to its floor, never below the foot
  const inner = points
    .filter((p) => p.y >= Math.max(top.y - depth, 0.03) && p.x > thickness * 1.5)
    .map((p) => new THREE.Vector2(Math.max(0.001, p.x - thickness), p.y))
    .reverse();
  // Closes the lining with a floor at the axis, one thickness below the lowest lining point but
  // not under 0.02. It reads the last entry of the list, so at least one profile point must pass
  // the filter above; a depth or thickness that leaves none would throw here.
  inner.push(new THREE.Vector2(0.001, Math.max(0.02, inner[inner.length - 1].y - thickness)));
  // For a rising profile the reversed points run downwards, which turns the faces and normals
  // towards the axis, so the lining is lit and seen from within. The half-side offset must match
  // turnedGeometry, or the inner corners would not line up with the outer ones.
  const g = SIDES ? new THREE.LatheGeometry(inner, SIDES, Math.PI / SIDES).toNonIndexed() : new THREE.LatheGeometry(inner, SEGMENTS);
  if (SIDES) g.computeVertexNormals();
  const uv = g.getAttribute('uv');
  // A constant v puts the whole lining on one texture row close to the top, so no decorated band
  // repeats inside the vessel.
  for (let i = 0; i < uv.count; i++) uv.setY(i, 0.995);
  // the rim that joins outside and inside
  const rim = SIDES ? new THREE.LatheGeometry([top, new THREE.Vector2(top.x - thickness, top.y)], SIDES, Math.PI / SIDES).toNonIndexed() : new THREE.LatheGeometry([top, new THREE.Vector2(top.x - thickness, top.y)], SEGMENTS);
  if (SIDES) rim.computeVertexNormals();
  const ruv = rim.getAttribute('uv');
  for (let i = 0; i < ruv.count; i++) ruv.setY(i, 0.995);
  // mergeGeometries accepts either all indexed or all non-indexed parts and gives null for a mix.
  // That is why lining and rim take the same SIDES branch, and why the result matches what
  // turnedGeometry returns for the outer wall.
  return mergeGeometries([g, rim]);
}

/**
 * Makes the geometry of a turned body and the description its material needs. Bands come as
 * heights in `bands` or directly as v in `vbands`, and both end up as v ranges in one list.
 * thickness and depth matter just for open shapes; depth is measured down from the rim.
 */
function turned(profile, { bands = [], vbands = [], thickness = 0.02, depth = 0.25, open = true, repeats } = {}) {
  const points = sampled(profile);
  const parts = [turnedGeometry(points)];
  // With the default depth of 0.25 the lining covers the part of the hollow that can be seen
  // through the mouth, and the rest of the body has no inner wall.
  if (open) parts.push(inside(points, thickness, depth));
  const geometry = mergeGeometries(parts.map((g) => (SIDES ? g : g.index ? g : g)));
  const shape = {
    repeats,
    bands: [...bands.map(([y0, y1, role]) => ({ v0: vAt(points, y0), v1: vAt(points, y1), role })), ...vbands.map(([v0, v1, role]) => ({ v0, v1, role }))],
  };
  return { geometry, shape, points };
}

/**
 * Sweeps a round section along a smooth curve through the given points, where z may be left out
 * and is then 0. The ends are not capped, so handles and spouts start and end inside the body they
 * join.
 */
function tube(path, radius, segments = 48) {
  return new THREE.TubeGeometry(new THREE.CatmullRomCurve3(path.map(([x, y, z = 0]) => new THREE.Vector3(x, y, z))), segments, radius, 12, false);
}

/**
 * The one place where shadow flags are set, so every part built through it both casts and
 * receives. cushion switches casting off again for its sheet.
 */
function mesh(geometry, material) {
  const m = new THREE.Mesh(geometry, material);
  m.castShadow = true;
  m.receiveShadow = true;
  return m;
}

/** A turned body with the recipe's surface, plus extra parts in the same material. */
function body(recipe, profile, options, extras = () => []) {
  // The turned geometry has to come first, because the surface is painted from the v ranges worked
  // out on the sampled profile. The same profile points are handed to extras for shapes that want
  // to place parts by them.
  const { geometry, shape, points } = turned(profile, options);
  const material = surface(recipe.material, shape, recipe.pattern ?? '', recipe.seed, recipe.colours);
  const group = new THREE.Group();
  group.add(mesh(geometry, material));
  // the small parts take the body's material; their uv falls on the plain rim row
  for (const g of extras(points)) {
    const uv = g.getAttribute('uv');
    // Squeezes the part's own v into 0.93 to 0.995: v = 0.5 becomes 0.9625, and v = 1 wraps to 0
    // and becomes 0.93. This rewrites the geometry in place, so a part that should keep its own
    // mapping must be added to the group after body returns, as the plate does with its well.
    if (uv) for (let i = 0; i < uv.count; i++) uv.setY(i, 0.93 + (uv.getY(i) % 1) * 0.065);
    group.add(mesh(g, material));
  }
  return group;
}

/**
 * Maps a shape name to a function that takes a recipe and returns a group. A second batch is
 * assigned to this same object further down. Optional recipe fields get their defaults inside each
 * entry, while the seed is filled in by buildObject, so an entry called directly needs a recipe
 * that has one.
 */
const SHAPES = {
  // Profiles read [radius, height] from the centre of the foot upwards, and two points at one
  // height make the flat underside. With the rim at 1.07 and a depth of 0.1, just the mouth above
  // 0.97 is lined.
  meiping: (r) => body(r, [[0, 0], [0.19, 0], [0.2, 0.03], [0.19, 0.08], [0.24, 0.3], [0.35, 0.62], [0.38, 0.77], [0.32, 0.88], [0.14, 0.96], [0.085, 0.99], [0.095, 1.05], [0.08, 1.07]], {
    bands: [[0.05, 0.2, 'foot'], [0.28, 0.74, 'main'], [0.79, 0.93, 'shoulder']], depth: 0.1, thickness: 0.015,
  }),
  yuhuchun: (r) => body(r, [[0, 0], [0.17, 0], [0.18, 0.04], [0.27, 0.18], [0.33, 0.32], [0.28, 0.52], [0.13, 0.7], [0.09, 0.82], [0.12, 0.94], [0.18, 1.02]], {
    bands: [[0.05, 0.14, 'foot'], [0.17, 0.5, 'main'], [0.6, 0.88, 'neck']], depth: 0.18,
  }),
  guan: (r) => body(r, [[0, 0], [0.25, 0], [0.26, 0.04], [0.39, 0.24], [0.45, 0.48], [0.4, 0.66], [0.25, 0.78], [0.21, 0.82], [0.22, 0.88], [0.235, 0.9]], {
    bands: [[0.05, 0.18, 'foot'], [0.22, 0.6, 'main'], [0.63, 0.77, 'shoulder']], depth: 0.15, thickness: 0.02,
  }, () => {
    // loop handles (ears) on the shoulder: two, or four small ones
    const ears = r.ears ?? 0;
    // No ears gives an empty array and so a plain jar. Otherwise the ears are spread evenly: two
    // sit at 0 and 180 degrees, four at every quarter turn, smaller and higher on the shoulder.
    return Array.from({ length: ears }, (_, k) => {
      const a = (k / ears) * Math.PI * 2;
      const big = ears <= 2;
      // The arc covers 234 degrees and is turned back by 27, so it runs from -27 to 207 degrees.
      // That makes it symmetrical about the vertical with its gap at the bottom.
      const g = new THREE.TorusGeometry(big ? 0.09 : 0.05, big ? 0.022 : 0.016, 10, 24, Math.PI * 1.3).rotateZ(-Math.PI * 0.15);
      // Turning by -a lays the loop in the upright plane through the jar's axis at angle a, and
      // the shift then moves it out along that same direction. The order matters, since turning
      // after the shift would swing the ear round the axis.
      return g.rotateY(-a).translate(Math.cos(a) * (big ? 0.38 : 0.33), big ? 0.62 : 0.7, Math.sin(a) * (big ? 0.38 : 0.33));
    });
  }),
  // The jar is closed, so no lining is built. The lid is a second turned piece whose edge starts
  // at 0.84, below the neck's end at 0.86, so the two overlap without a gap.
  lidjar: (r) => body(r, [[0, 0], [0.25, 0], [0.26, 0.04], [0.39, 0.24], [0.45, 0.48], [0.4, 0.66], [0.25, 0.78], [0.22, 0.82], [0.22, 0.86]], {
    bands: [[0.05, 0.18, 'foot'], [0.22, 0.6, 'main'], [0.63, 0.77, 'shoulder']], open: false,
  }, () => [new THREE.LatheGeometry(sampled([[0.25, 0.84], [0.27, 0.86], [0.24, 0.93], [0.12, 0.97], [0.05, 0.98], [0.045, 1.02], [0.06, 1.04], [0, 1.05]], 24), SEGMENTS)]),
  // The depth of 0.5 exceeds the height of 0.45, so the lower limit of 0.03 in inside takes effect
  // and the whole hollow is lined down to the foot.
  bowl: (r) => body(r, [[0, 0], [0.16, 0], [0.17, 0.05], [0.15, 0.07], [0.3, 0.15], [0.45, 0.29], [0.55, 0.43], [0.56, 0.45]], {
    bands: [[0.08, 0.16, 'foot'], [0.17, 0.4, 'main']], depth: 0.5, thickness: 0.015, repeats: 4,
  }),
  // Lining stops at 0.56 - 0.3 = 0.26, inside the cup proper. A greater depth would carry the
  // hollow down into the narrow stem.
  cup: (r) => body(r, [[0, 0], [0.13, 0], [0.13, 0.02], [0.06, 0.05], [0.05, 0.2], [0.16, 0.28], [0.26, 0.42], [0.3, 0.55], [0.31, 0.56]], {
    bands: [[0.3, 0.52, 'main']], depth: 0.3, thickness: 0.012, repeats: 2,
  }),
  // The two tubes are the spout on the +x side and the handle on the -x side. Their ends lie
  // within the body's radius, 0.27 against a wall of about 0.33 at the spout's root, which hides
  // the open ends.
  ewer: (r) => body(r, [[0, 0], [0.21, 0], [0.22, 0.04], [0.31, 0.24], [0.33, 0.44], [0.27, 0.6], [0.12, 0.72], [0.085, 0.84], [0.1, 0.95], [0.11, 0.97]], {
    bands: [[0.05, 0.15, 'foot'], [0.2, 0.55, 'main'], [0.58, 0.7, 'shoulder']], depth: 0.15, thickness: 0.012,
  }, () => [
    tube([[0.27, 0.46], [0.38, 0.56], [0.45, 0.7], [0.52, 0.82]], 0.035),
    tube([[-0.09, 0.86], [-0.24, 0.86], [-0.34, 0.72], [-0.33, 0.55], [-0.29, 0.45]], 0.025),
  ]),
  // The body stays unlined because the lid, turned as a separate piece from 0.5 upwards, covers
  // the mouth that ends at 0.52. Raising the rim means raising the lid's profile with it.
  teapot: (r) => body(r, [[0, 0], [0.24, 0], [0.25, 0.03], [0.38, 0.17], [0.41, 0.28], [0.36, 0.42], [0.22, 0.5], [0.19, 0.52]], {
    bands: [[0.08, 0.38, 'main']], open: false, repeats: 2,
  }, () => [
    tube([[0.36, 0.2], [0.5, 0.28], [0.56, 0.42], [0.66, 0.5]], 0.04),
    tube([[-0.36, 0.4], [-0.56, 0.42], [-0.6, 0.28], [-0.5, 0.16], [-0.38, 0.14]], 0.03),
    new THREE.LatheGeometry(sampled([[0.2, 0.5], [0.2, 0.53], [0.16, 0.57], [0.05, 0.6], [0.04, 0.64], [0.06, 0.67], [0, 0.68]], 24), SEGMENTS),
  ]),
  gu: (r) => body(r, [[0, 0], [0.21, 0], [0.21, 0.04], [0.14, 0.2], [0.11, 0.35], [0.12, 0.5], [0.1, 0.6], [0.18, 0.84], [0.32, 1.08]], {
    bands: [[0.06, 0.2, 'foot'], [0.33, 0.52, 'main'], [0.62, 0.9, 'neck']], depth: 0.5, thickness: 0.01, repeats: 2,
  }),
  // flatMap yields a ring and a knob for each side, four parts in all, mirrored by the sign s.
  // Both take the bronze or glaze of the body through body's extras.
  hu: (r) => body(r, [[0, 0], [0.2, 0], [0.21, 0.05], [0.32, 0.25], [0.36, 0.45], [0.3, 0.65], [0.17, 0.82], [0.16, 0.92], [0.2, 1.0]], {
    bands: [[0.06, 0.2, 'foot'], [0.3, 0.6, 'main'], [0.68, 0.86, 'neck']], depth: 0.15, thickness: 0.015,
  }, () => [1, -1].flatMap((s) => [
    new THREE.TorusGeometry(0.08, 0.018, 10, 32).translate(s * 0.36, 0.6, 0),
    new THREE.SphereGeometry(0.05, 16, 12).scale(1, 1.2, 0.8).translate(s * 0.31, 0.7, 0),
  ])),
  // The profile begins at 0.32 rather than 0 because the bowl hangs on its legs. With a depth of
  // 0.4 and the rim at 0.8, the lining stops at about 0.4, just above the underside.
  ding: (r) => body(r, [[0, 0.32], [0.2, 0.33], [0.37, 0.42], [0.43, 0.58], [0.44, 0.76], [0.47, 0.8]], {
    bands: [[0.56, 0.74, 'main']], depth: 0.4, thickness: 0.025, repeats: 3,
  }, () => [
    ...[0, 1, 2].map((k) => {
      // The extra 30 degrees puts the legs at 30, 150 and 270 degrees, so one stands at the back
      // and two towards the front.
      const a = (k / 3) * Math.PI * 2 + Math.PI / 6;
      // A leg 0.42 high centred at 0.21 reaches from the ground to 0.42, so its top is sunk in the
      // rounded underside of the bowl.
      return new THREE.CylinderGeometry(0.05, 0.065, 0.42, 16).translate(Math.cos(a) * 0.27, 0.21, Math.sin(a) * 0.27);
    }),
    ...[1, -1].map((s) => {
      const ear = new THREE.TorusGeometry(0.09, 0.025, 8, 24, Math.PI).scale(1, 1.3, 1);
      // A half torus lies in the xy plane, and the quarter turn makes the ear stand across the x
      // axis, with its feet on the rim at 0.8.
      return ear.rotateY(Math.PI / 2).translate(s * 0.4, 0.8, 0);
    }),
  ]),
  lu: (r) => body(r, [[0, 0.12], [0.28, 0.13], [0.4, 0.25], [0.43, 0.4], [0.37, 0.5], [0.33, 0.52], [0.36, 0.57]], {
    bands: [[0.24, 0.44, 'main']], depth: 0.3, thickness: 0.02, repeats: 3,
  }, () => [
    ...[0, 1, 2].map((k) => {
      // Without an offset the three feet stand at 0, 120 and 240 degrees, so one foot lies on the
      // same +x side as one of the handles.
      const a = (k / 3) * Math.PI * 2;
      return new THREE.SphereGeometry(0.06, 16, 12).scale(1, 1.6, 1).translate(Math.cos(a) * 0.3, 0.08, Math.sin(a) * 0.3);
    }),
    ...[1, -1].map((s) => new THREE.TorusGeometry(0.06, 0.02, 8, 20, Math.PI).translate(s * 0.3, 0.57, 0)),
  ]),
  // Box and lid are a single closed profile. The step at height 0.21, where the radius goes from
  // 0.45 out to 0.47, is what reads as the seam between them, and the two bands lie on either side
  // of it.
  box: (r) => body(r, [[0, 0], [0.44, 0], [0.46, 0.015], [0.46, 0.2], [0.45, 0.21], [0.47, 0.21], [0.475, 0.24], [0.475, 0.36], [0.44, 0.41], [0.25, 0.43], [0, 0.435]], {
    bands: [[0.03, 0.19, 'border'], [0.23, 0.37, 'main']], open: false, repeats: 3,
  }),
  bell: (r) => {
    const g = body(r, [[0.001, 0.8], [0.25, 0.79], [0.3, 0.72], [0.36, 0.4], [0.4, 0.06], [0.42, 0]], {
      bands: [[0.08, 0.3, 'main'], [0.5, 0.72, 'border']], open: true, depth: 0.8, thickness: 0.02, repeats: 2,
    }, () => {
      const studs = [];
      // Two faces with three rows of three give 18 studs. The columns stand 0.13 apart, and the
      // rows at 0.45, 0.54 and 0.63.
      for (const side of [1, -1]) for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) {
        const y = 0.45 + j * 0.09, x = (i - 1) * 0.11 + (i - 1) * 0.02;
        // Follows the narrowing of the wall towards the crown: 0.35 for the lowest row, about
        // 0.314 for the highest.
        const rr = 0.36 - (y - 0.4) * 0.2;
        studs.push(new THREE.ConeGeometry(0.022, 0.05, 10).rotateX(side * Math.PI / 2).translate(x, y, side * rr * 0.78));
      }
      return [new THREE.CylinderGeometry(0.06, 0.08, 0.34, 16).translate(0, 0.96, 0), new THREE.TorusGeometry(0.07, 0.02, 8, 24).translate(0, 1.0, 0), ...studs];
    });
    // Flattening the finished group gives the almond-like section to body, loop and studs
    // together: the mouth stays 0.84 wide but becomes about 0.66 deep. buildObject multiplies
    // later scales onto this one.
    g.scale.set(1, 1, 0.78);
    return g;
  },
  mirror: (r) => {
    // A missing pattern is chosen by the seed, so seed 1 gives clouds and, in the line below, 5
    // repeats. An empty string counts as a choice and keeps the back undecorated.
    const disc = body({ ...r, pattern: r.pattern ?? ['taotie', 'clouds', 'scroll', 'petals'][r.seed % 4] }, [[0, 0.11], [0.06, 0.1], [0.1, 0.065], [0.12, 0.035], [0.3, 0.035], [0.45, 0.035], [0.46, 0.05], [0.52, 0.05], [0.52, 0.0]], {
      vbands: [[0.3, 0.62, 'main'], [0.2, 0.28, 'border']], open: false, repeats: 4 + (r.seed % 4),
    });
    const group = new THREE.Group();
    // The disc is turned lying flat. A full quarter turn would stand it upright facing +z, and the
    // 0.35 less leaves it leaning back against the stand by about 20 degrees.
    disc.rotation.x = Math.PI / 2 - 0.35;
    disc.position.set(0, 0.56, 0);
    group.add(disc, stand(0.4));
    return group;
  },
  figure: (r) => {
    const group = new THREE.Group();
    // The bands are given straight in v, since the robe is not built through body and no heights
    // are converted. The extra cylinders for the sleeves share this material with their own
    // unmodified uv.
    const robe = surface(r.material, { bands: [{ v0: 0.1, v1: 0.6, role: 'main' }] }, r.pattern ?? 'clouds', r.seed, r.colours ?? { base: '#9a3a2a', glaze: '#7a2a1e', line: '#d8c8a0' });
    const skin = plain('#d9c7a6', 0.85);
    // The profile starts and ends at a radius of 0.001, which closes the robe at the hem and under
    // the head without a lining.
    group.add(mesh(turnedGeometry(sampled([[0.001, 0], [0.3, 0], [0.29, 0.08], [0.25, 0.4], [0.2, 0.72], [0.22, 0.84], [0.1, 0.93], [0.08, 0.96], [0.001, 0.97]])), robe));
    for (const s of [1, -1]) group.add(mesh(new THREE.CylinderGeometry(0.06, 0.1, 0.42, 20).rotateZ(s * 0.35).translate(s * 0.22, 0.6, 0.06), robe));
    group.add(mesh(new THREE.CylinderGeometry(0.07, 0.07, 0.08, 16).rotateX(Math.PI / 2).translate(0, 0.45, 0.22), skin));
    group.add(mesh(new THREE.SphereGeometry(0.12, 32, 24).scale(0.9, 1.1, 0.95).translate(0, 1.08, 0), skin));
    group.add(mesh(new THREE.SphereGeometry(0.06, 20, 16).translate(0, 1.24, -0.02), plain('#2a2420', 0.7)));
    return group;
  },
  cong: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    const sq = new THREE.Shape();
    sq.moveTo(-0.3, -0.3); sq.lineTo(0.3, -0.3); sq.lineTo(0.3, 0.3); sq.lineTo(-0.3, 0.3); sq.closePath();
    const hole = new THREE.Path();
    // The hole is drawn clockwise against the counter-clockwise square, the usual convention for
    // holes in a Shape. The corner-to-corner square is 0.6 wide and the bore 0.4.
    hole.absarc(0, 0, 0.2, 0, Math.PI * 2, true);
    sq.holes.push(hole);
    for (let k = 0; k < 4; k++) {
      const g = new THREE.ExtrudeGeometry(sq, { depth: 0.2, bevelEnabled: true, bevelThickness: 0.012, bevelSize: 0.012, bevelSegments: 1, curveSegments: Math.round(SEGMENTS / 2) });
      // Extrusion runs along z, so the quarter turn makes it height. The tiers are 0.2 deep plus a
      // 0.012 bevel at each end and sit 0.22 apart, so their bevels meet and form the notches
      // between them.
      g.rotateX(-Math.PI / 2).translate(0, 0.1 + k * 0.22, 0);
      // Each tier is 1.5 per cent narrower than the one below, down to 0.955 at the top. y is left
      // at 1 because the tier is already at its height and scaling it would move it.
      g.scale(1 - k * 0.015, 1, 1 - k * 0.015);
      group.add(mesh(g, m));
    }
    const groove = plain('#4e5e40', 0.4);
    for (let k = 0; k < 4; k++) {
      const a = (k * Math.PI) / 2;
      // The strip is set at 0.312 because the bevel widens the square by 0.012 beyond its 0.3
      // outline. The turn that follows carries it to each of the four faces in a quarter-turn
      // step.
      const g = new THREE.BoxGeometry(0.03, 0.86, 0.012).translate(0, 0.54, 0.3 + 0.012);
      g.rotateY(a);
      group.add(mesh(g, groove));
    }
    for (const y of [0.03, 0.97]) {
      const c = new THREE.LatheGeometry([new THREE.Vector2(0.2, 0), new THREE.Vector2(0.25, 0), new THREE.Vector2(0.25, 0.08), new THREE.Vector2(0.2, 0.08)], SEGMENTS);
      group.add(mesh(c.translate(0, y - 0.04, 0), m));
    }
    return group;
  },
  bi: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const ring = new THREE.Shape();
    ring.absarc(0, 0, 0.42, 0, Math.PI * 2, false);
    const hole = new THREE.Path();
    hole.absarc(0, 0, 0.14, 0, Math.PI * 2, true);
    ring.holes.push(hole);
    const g = new THREE.ExtrudeGeometry(ring, { depth: 0.04, bevelEnabled: true, bevelThickness: 0.01, bevelSize: 0.01, bevelSegments: 3, curveSegments: 64 });
    const disc = mesh(g, m);
    // The outline is 0.42 in radius plus a 0.01 bevel, so with its centre at 0.5 the ring's lowest
    // edge is near 0.07, just above the stand's foot, whose top is at 0.05.
    disc.position.set(0, 0.5, 0);
    disc.rotation.x = -0.15;
    const group = new THREE.Group();
    group.add(disc, stand(0.36));
    return group;
  },
  pendant: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const arc = new THREE.Shape();
    arc.absarc(0, 0, 0.45, Math.PI * 0.15, Math.PI * 0.85, false);
    // The inner arc runs back the other way, so the two arcs join end to end as one closed band.
    // Drawn in the same direction the outline would cross itself.
    arc.absarc(0, 0, 0.3, Math.PI * 0.85, Math.PI * 0.15, true);
    const g = new THREE.ExtrudeGeometry(arc, { depth: 0.035, bevelEnabled: true, bevelThickness: 0.012, bevelSize: 0.012, bevelSegments: 3, curveSegments: 48 });
    const piece = mesh(g, m);
    piece.rotation.x = -Math.PI / 2 + 0.05;
    piece.position.set(0, 0.03, 0.18);
    // The Euler order applies z first, so the arc is turned half round in its own plane and then
    // laid down by the x rotation. Its curved side ends up towards the viewer.
    piece.rotation.z = Math.PI;
    const group = new THREE.Group();
    group.add(piece, cushion(r.seed));
    return group;
  },
  hairpin: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    // The quarter turn sends the thicker end to -x. After the shift the stick runs from -0.5 to
    // 0.6, so the flower built round x = -0.5 sits on the thick end.
    const stick = new THREE.CylinderGeometry(0.012, 0.003, 1.1, 12).rotateZ(Math.PI / 2);
    group.add(mesh(stick.translate(0.05, 0.02, 0), m));
    const random = rng(r.seed);
    for (let p = 0; p < 6; p++) {
      const a = (p / 6) * Math.PI * 2;
      group.add(mesh(new THREE.SphereGeometry(0.05, 16, 10).scale(1, 0.25, 0.5).rotateY(a).translate(-0.5 + Math.cos(a) * 0.055, 0.04, Math.sin(a) * 0.055), m));
    }
    // One draw sets the bead's radius between 0.03 and 0.04, so the same seed gives the same pin.
    group.add(mesh(new THREE.SphereGeometry(0.03 + random() * 0.01, 16, 12).translate(-0.5, 0.06, 0), plain(r.stone ?? '#b22a2a', 0.3)));
    group.rotation.y = 0.5;
    group.add(cushion(r.seed));
    return group;
  },
  // bone needles with their eyes and an awl, laid side by side
  needles: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    const random = rng(r.seed);
    for (let k = 0; k < 4; k++) {
      // Lengths fall between 0.55 and 0.75. Each pass draws the length first and the angle after
      // it, so adding a draw in between would change every later needle of an existing seed.
      const length = 0.55 + random() * 0.2;
      const needle = new THREE.CylinderGeometry(0.014, 0.002, length, 10).rotateZ(Math.PI / 2);
      const n = mesh(needle.translate(0, 0.02, (k - 1.5) * 0.12), m);
      n.rotation.y = (random() - 0.5) * 0.15;
      group.add(n);
      group.add(mesh(new THREE.TorusGeometry(0.012, 0.004, 6, 12).translate(length / 2 - 0.02, 0.02, (k - 1.5) * 0.12), m));
    }
    const awl = new THREE.CylinderGeometry(0.05, 0.006, 0.95, 12).rotateZ(-Math.PI / 2);
    group.add(mesh(awl.translate(0, 0.05, 0.33), m));
    group.add(mesh(new THREE.SphereGeometry(0.065, 14, 10).scale(1.3, 0.8, 1).translate(-0.5, 0.05, 0.33), m));
    group.rotation.y = 0.35;
    group.add(cushion(r.seed));
    return group;
  },
  arrowheads: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    const head = new THREE.Shape();
    head.moveTo(0, 0.32); head.lineTo(0.07, 0.1); head.lineTo(0.04, 0.02); head.lineTo(0.015, 0.02); head.lineTo(0.012, -0.18);
    head.lineTo(-0.012, -0.18); head.lineTo(-0.015, 0.02); head.lineTo(-0.04, 0.02); head.lineTo(-0.07, 0.1); head.closePath();
    for (let k = 0; k < 3; k++) {
      const g = new THREE.ExtrudeGeometry(head, { depth: 0.015, bevelEnabled: true, bevelThickness: 0.008, bevelSize: 0.008, bevelSegments: 2 });
      const a = mesh(g, m);
      // The heads are laid flat and fanned by the z angle: 0.4, 0.05 and -0.3 radians.
      a.rotation.set(-Math.PI / 2, 0, 0.4 - k * 0.35);
      a.position.set((k - 1) * 0.22, 0.02, (k % 2) * 0.06);
      a.scale.setScalar(1.4);
      group.add(a);
    }
    group.add(cushion(r.seed));
    return group;
  },
  sword: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    const blade = new THREE.Shape();
    blade.moveTo(-0.55, -0.035); blade.lineTo(0.48, -0.03); blade.lineTo(0.56, 0); blade.lineTo(0.48, 0.03); blade.lineTo(-0.55, 0.035); blade.closePath();
    const b = mesh(new THREE.ExtrudeGeometry(blade, { depth: 0.01, bevelEnabled: true, bevelThickness: 0.006, bevelSize: 0.01, bevelSegments: 2 }), m);
    b.rotation.x = -Math.PI / 2;
    b.position.y = 0.03;
    group.add(b);
    // Guard, grip and pommel are laid end to end behind the blade's root at -0.55: the guard at
    // -0.56, the grip from -0.58 to -0.78 and the pommel at -0.79. Moving one end means moving the
    // others too.
    group.add(mesh(new THREE.BoxGeometry(0.03, 0.05, 0.16).translate(-0.56, 0.03, 0), m));
    group.add(mesh(new THREE.CylinderGeometry(0.02, 0.022, 0.2, 12).rotateZ(Math.PI / 2).translate(-0.68, 0.03, 0), m));
    group.add(mesh(new THREE.CylinderGeometry(0.045, 0.045, 0.015, 24).rotateZ(Math.PI / 2).translate(-0.79, 0.03, 0), m));
    group.rotation.y = 0.35;
    group.add(cushion(r.seed));
    return group;
  },
  coins: (r) => {
    const group = new THREE.Group();
    const legend = [...(r.legend ?? '霁川通宝')];
    const face = drawn(512, 512, (ctx, w) => coinFace(ctx, w, legend, r.seed), { rough: 0.55, metal: 0.7 });
    // Repeat and offset bring centred coordinates into the picture: a doubled uv of 0.55 becomes
    // 0.55 / 1.1 + 0.5 = 1, and 0 lands in the middle of the drawing.
    face.map.repeat.set(1 / 1.1, 1 / 1.1);
    face.map.offset.set(0.5, 0.5);
    face.metalness = 0.6;
    const shape = new THREE.Shape();
    shape.absarc(0, 0, 0.25, 0, Math.PI * 2, false);
    const hole = new THREE.Path();
    hole.moveTo(-0.055, -0.055); hole.lineTo(-0.055, 0.055); hole.lineTo(0.055, 0.055); hole.lineTo(0.055, -0.055); hole.closePath();
    shape.holes.push(hole);
    const g = new THREE.ExtrudeGeometry(shape, { depth: 0.025, bevelEnabled: true, bevelThickness: 0.005, bevelSize: 0.006, bevelSegments: 2, curveSegments: 48 });
    // caps take the face (x, y in −0.275…0.275 → 0…1 through the texture's offset and repeat)
    const uv = g.getAttribute('uv');
    // The extruder uses x and y as the caps' uv, so doubling them makes the coin's edge at 0.25
    // read 0.5, which the texture transform turns into about 0.955. The coins share this geometry
    // and material, so the change is made once.
    for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) * 2, uv.getY(i) * 2);
    // Each row is x, y, z, then the x and z rotations. Two coins lie flat and the third stands at
    // 0.25, its own radius, leaning back.
    const placements = [[-0.3, 0.02, 0.1, -Math.PI / 2, 0.2], [0.26, 0.02, 0.16, -Math.PI / 2, -0.5], [0.0, 0.25, -0.22, -0.35, 0.1]];
    for (const [x, y, z, rx, rz] of placements) {
      const c = mesh(g, face);
      c.position.set(x, y, z);
      c.rotation.set(rx, 0, rz);
      group.add(c);
    }
    group.add(cushion(r.seed));
    return group;
  },
  seal: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    group.add(mesh(new THREE.BoxGeometry(0.3, 0.34, 0.3).translate(0, 0.17, 0), m));
    group.add(mesh(new THREE.TorusGeometry(0.09, 0.04, 12, 24, Math.PI).translate(0, 0.34, 0), m));
    group.add(mesh(new THREE.SphereGeometry(0.09, 20, 16).scale(1.2, 0.8, 1).translate(0, 0.42, 0), m));
    // The print is drawn as a picture on a separate sheet beside the seal, 0.002 above the ground
    // so that it does not coincide with it.
    const print = drawn(256, 256, (ctx, w) => sealPrint(ctx, w, r.legend ?? '霁川', '#b3261e', '#f3ead6'), { rough: 0.9 });
    const paper = mesh(new THREE.PlaneGeometry(0.5, 0.5).rotateX(-Math.PI / 2).translate(0.45, 0.002, 0.1), print);
    group.add(paper);
    return group;
  },
  plaque: (r) => {
    // Keeps just characters in the basic Chinese range, so Latin letters, digits, spaces and
    // punctuation in a legend vanish here. An empty result still gives a framed board without
    // text.
    const text = [...(r.legend ?? '霁川书院')].filter((c) => /[\u4e00-\u9fa5]/.test(c)).join('');
    const w = 1.5, h = 0.5;
    const grounds = { stone: '#9d978c', wood: '#8a6a48', lacquer: '#3a1a12', bronze: '#5a4a30', greypottery: '#8e8a82', whiteglaze: '#e8e4da' };
    // The recipe's own base colour wins over the table, and a material missing from the table gets
    // the stone colour, matching the stone surface used for the slab. The 1024 by 340 canvas keeps
    // the 3 to 1 proportion of the face, so the characters are not stretched.
    const face = drawn(1024, 340, (ctx, cw, ch) => carvedText(ctx, cw, ch, text, r.seed, r.colours?.base ?? grounds[r.material] ?? grounds.stone, r.ltr, r.material === 'lacquer'), { rough: 0.9 });
    const slab = new THREE.BoxGeometry(w, h, 0.12);
    const stone = surface(grounds[r.material] ? r.material : 'stone', {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    // A box takes its materials in the order +x, -x, +y, -y, +z, -z. The fifth place is the side
    // facing the viewer, and the same order is used wherever a drawn face goes on a box.
    const s = mesh(slab, [stone, stone, stone, stone, face, stone]);
    s.position.y = h / 2 + 0.02;
    s.rotation.y = -0.25;
    group.add(s);
    return group;
  },
  // a carved stone of its own proportions: a stele, a marker, a balustrade panel; `dims` its width, height and
  // depth in metres, `broken` a broken-off top, `lines` many small columns of text, `panel` a carved frame
  stone: (r) => {
    const [w, h, d] = r.dims ?? [0.9, 0.6, 0.15];
    // Fits the longer of width and height to 1.4 and lets depth follow: 0.9 by 0.6 by 0.15 gives a
    // factor of about 1.56 and a stone of 1.4 by 0.93 by 0.23.
    const scale = 1.4 / Math.max(w, h);
    const random = rng(r.seed);
    const colours = { base: '#8a857b', ...r.colours };
    const base = colours.base;
    // The canvas height follows the face, 768 by 512 for the default size, so carving is not
    // distorted. The drawing does not touch `random`, so the choice of carving has no effect on
    // how the edges wear. Each branch begins with carvedText, which fills the ground and would
    // cover anything drawn before it.
    const face = drawn(768, Math.round(768 * (h / w)), (ctx, cw, ch) => {
      if (r.panel) {
        // a recessed panel in a carved frame, or the lotus rosette of a floor brick
        carvedText(ctx, cw, ch, '', r.seed, base);
        ctx.strokeStyle = 'rgba(40,36,30,0.5)';
        ctx.lineWidth = cw * 0.02;
        ctx.strokeRect(cw * 0.07, ch * 0.12, cw * 0.86, ch * 0.76);
        if (r.rosette) {
          const cx = cw / 2, cy = ch / 2, R = Math.min(cw, ch) * 0.3;
          ctx.lineWidth = cw * 0.01;
          rosette(ctx, cx, cy, R, 8);
          ctx.beginPath();
          ctx.arc(cx, cy, R * 0.18, 0, Math.PI * 2);
          ctx.stroke();
        } else {
          ctx.lineWidth = cw * 0.008;
          ctx.strokeRect(cw * 0.12, ch * 0.22, cw * 0.76, ch * 0.56);
          ctx.fillStyle = 'rgba(30,26,22,0.12)';
          ctx.fillRect(cw * 0.12, ch * 0.22, cw * 0.76, ch * 0.56);
        }
      } else if (r.mould) {
        // a coin mould: the pouring channel and the coin hollows branching from it
        carvedText(ctx, cw, ch, '', r.seed, base);
        ctx.strokeStyle = 'rgba(20,16,12,0.6)';
        ctx.fillStyle = 'rgba(20,16,12,0.35)';
        ctx.lineWidth = cw * 0.02;
        ctx.beginPath();
        ctx.moveTo(cw * 0.5, ch * 0.05);
        ctx.lineTo(cw * 0.5, ch * 0.95);
        ctx.stroke();
        for (let k = 0; k < 8; k++) {
          // Odd k go to the right of the channel and even k to the left, and each pair shares a
          // row: the rows lie at 0.16, 0.38, 0.6 and 0.82 of the height.
          const cx = cw * (k % 2 ? 0.68 : 0.32), cy = ch * (0.16 + Math.floor(k / 2) * 0.22), R = Math.min(cw, ch) * 0.08;
          ctx.beginPath();
          ctx.arc(cx, cy, R, 0, Math.PI * 2);
          ctx.fill();
          ctx.stroke();
          ctx.strokeRect(cx - R * 0.3, cy - R * 0.3, R * 0.6, R * 0.6);
          ctx.beginPath();
          ctx.moveTo(cw * 0.5, cy);
          // The runner stops at the edge of the hollow that faces the channel, hence the sign of R
          // changing with the side.
          ctx.lineTo(cx + (k % 2 ? -R : R), cy);
          ctx.stroke();
        }
      } else if (r.lines) {
        carvedText(ctx, cw, ch, '', r.seed, base);
        ctx.fillStyle = 'rgba(30,26,22,0.7)';
        ctx.font = `${Math.round(cw / 22)}px "AR PL UKai CN"`;
        // An empty legend must fall back as well, which is why this tests for falsy and not just
        // for missing: a length of 0 would make the index in the next line NaN.
        const text = r.legend || '霁川';
        // Fills 14 columns of 9 from right to left and from top to bottom, starting the text again
        // when it runs out. Column 0 is at 0.88 of the width and column 13 at about 0.126. The
        // centred alignment is the one carvedText left set.
        for (let c = 0; c < 14; c++) for (let k = 0; k < 9; k++) ctx.fillText(text[(c * 9 + k) % text.length], cw * (0.88 - c * 0.058), ch * (0.16 + k * 0.085));
      } else {
        carvedText(ctx, cw, ch, [...(r.legend ?? '')].filter((c) => /[\u4e00-\u9fa5]/.test(c)).join(''), r.seed, base);
      }
    }, { rough: 0.92 });
    const geometry = new THREE.BoxGeometry(w * scale, h * scale, d * scale, 8, 8, 2);
    const pos = geometry.getAttribute('position');
    const top = (h * scale) / 2;
    for (let i = 0; i < pos.count; i++) {
      const x = pos.getX(i), y = pos.getY(i);
      // worn edges, and where it is broken a ragged top falling to one side
      let ny = y + (random() - 0.5) * 0.012;
      // Only the vertices of the top row are lowered. At the left edge the drop is 0.12 to 0.2 of
      // the height, at the right edge 0.37 to 0.45, and the random part makes the break ragged.
      if (r.broken && y > top - 0.01) ny = top - (0.12 + 0.25 * ((x / (w * scale)) + 0.5) + random() * 0.08) * h * scale;
      pos.setXYZ(i, x + (random() - 0.5) * 0.01, ny, pos.getZ(i));
    }
    // The box came with flat normals for its original faces. Without new ones the worn edges and
    // the slanting break would be lit as if the faces were still straight.
    geometry.computeVertexNormals();
    const rough = surface('stone', {}, '', r.seed, colours);
    const group = new THREE.Group();
    const m = mesh(geometry, [rough, rough, rough, rough, face, rough]);
    if (r.lying) {
      // Turning back by a quarter brings the carved +z face to the top. The stone then rests on
      // its depth, so the lift is half the depth rather than half the height.
      m.rotation.x = -Math.PI / 2;
      m.position.y = (d * scale) / 2 + 0.02;
    } else m.position.y = (h * scale) / 2 + 0.02;
    m.rotation.y = r.lying ? 0 : -0.3;
    group.add(m);
    if (r.lying) group.add(cushion(r.seed));
    return group;
  },
  // a grey city brick lying on its bed, the maker's stamp on its long side
  brick: (r) => {
    const face = drawn(512, 128, (ctx, cw, ch) => carvedText(ctx, cw, ch, [...(r.legend ?? '')].filter((c) => /[\u4e00-\u9fa5]/.test(c)).join(''), r.seed, '#7e7c76'), { rough: 0.95 });
    // This local name hides the function body for the rest of the entry, so the turned-body helper
    // cannot be called in here.
    const body = surface('greypottery', {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    const b = mesh(new THREE.BoxGeometry(1.2, 0.3, 0.6), [body, body, body, body, face, body]);
    b.position.y = 0.17;
    b.rotation.y = -0.35;
    group.add(b);
    group.add(cushion(r.seed));
    return group;
  },
  // a wooden brick stamp: the block with its reversed characters and the knob it is held by
  stamp: (r) => {
    const wood = surface('wood', {}, '', r.seed, r.colours);
    // Reversing the order undoes the right-to-left setting in carvedText: the last character lands
    // at the right, and the legend reads from left to right. The characters themselves are not
    // mirrored.
    const face = drawn(512, 160, (ctx, cw, ch) => carvedText(ctx, cw, ch, [...(r.legend ?? '')].filter((c) => /[\u4e00-\u9fa5]/.test(c)).reverse().join(''), r.seed, '#6a4a30'), { rough: 0.8 });
    const group = new THREE.Group();
    const block = mesh(new THREE.BoxGeometry(1.1, 0.34, 0.16), [wood, wood, wood, wood, face, wood]);
    block.rotation.x = -Math.PI / 2 + 0.5;
    block.position.y = 0.25;
    group.add(block);
    group.add(mesh(new THREE.CylinderGeometry(0.05, 0.07, 0.3, 16).rotateX(0.5 + Math.PI).translate(0, 0.33, -0.16), wood));
    group.add(cushion(r.seed));
    return group;
  },
  // a seven-stringed zither: the long lacquered board narrowing to its tail, the studs and strings
  qin: (r) => {
    const lacquer = surface('lacquer', {}, '', r.seed, { base: '#2a1a14', ...(r.colours ?? {}) });
    const outline = new THREE.Shape();
    outline.moveTo(-0.7, -0.1);
    outline.bezierCurveTo(-0.3, -0.11, 0.3, -0.09, 0.7, -0.075);
    outline.lineTo(0.7, 0.075);
    outline.bezierCurveTo(0.3, 0.09, -0.3, 0.11, -0.7, 0.1);
    outline.closePath();
    const board = new THREE.ExtrudeGeometry(outline, { depth: 0.04, bevelEnabled: true, bevelSize: 0.012, bevelThickness: 0.015, bevelSegments: 3 }).rotateX(-Math.PI / 2);
    const group = new THREE.Group();
    // With the bevel the board's top comes to 0.06 + 0.04 + 0.015 = 0.115. The strings at 0.125
    // and the studs at 0.118 are placed from that, so a change in thickness or lift has to reach
    // them too.
    group.add(mesh(board.translate(0, 0.06, 0), lacquer));
    const silk = plain('#e8dcc0', 0.5);
    for (let k = 0; k < 7; k++) group.add(mesh(new THREE.CylinderGeometry(0.0025, 0.0025, 1.34, 5).rotateZ(Math.PI / 2).translate(0, 0.125, -0.06 + k * 0.02), silk));
    const jade = plain('#d8d8c8', 0.3);
    // The spacing shrinks as k grows, which crowds the studs towards one end: k = 0 lies at -0.45,
    // k = 6 at about -0.08 and k = 12 at about 0.19.
    for (let k = 0; k < 13; k++) group.add(mesh(new THREE.SphereGeometry(0.006, 8, 6).translate(-0.45 + k * 0.07 * (1 - k * 0.02), 0.118, -0.085), jade));
    group.add(mesh(new THREE.BoxGeometry(0.02, 0.02, 0.16).translate(-0.62, 0.12, 0), plain('#1a1410', 0.5)));
    group.rotation.y = 0.45;
    group.add(cushion(r.seed));
    return group;
  },
  // a belt hook: the curved bar swelling to its body, the animal-head hook at one end, the button beneath
  hook: (r) => {
    const m = surface(r.material, {}, r.pattern ?? '', r.seed, r.colours);
    const curve = new THREE.CatmullRomCurve3([new THREE.Vector3(-0.55, 0.12, 0), new THREE.Vector3(-0.48, 0.07, 0), new THREE.Vector3(-0.2, 0.05, 0), new THREE.Vector3(0.2, 0.07, 0), new THREE.Vector3(0.45, 0.1, 0)]);
    const bar = new THREE.TubeGeometry(curve, 48, 0.035, 12, false);
    const pos = bar.getAttribute('position');
    for (let i = 0; i < pos.count; i++) {
      // A bell curve centred at x = 0.15 gives the swelling: the factor is 2.4 there, about 1.5 at
      // 0.22 to either side, and close to 1 at the ends, which stay a plain round bar.
      const x = pos.getX(i), swell = 1 + 1.4 * Math.exp(-(((x - 0.15) / 0.22) ** 2));
      pos.setZ(i, pos.getZ(i) * swell);
      // Height grows less than width, by 1.56 where the width grows by 2.4, and is measured from y
      // = 0.06 so the bar thickens about that level. Where the factor is 1 the height is
      // unchanged.
      pos.setY(i, 0.06 + (pos.getY(i) - 0.06) * (0.6 + 0.4 * swell));
    }
    bar.computeVertexNormals();
    const group = new THREE.Group();
    group.add(mesh(bar, m));
    group.add(mesh(new THREE.SphereGeometry(0.045, 14, 10).scale(1.2, 0.8, 0.9).translate(-0.56, 0.13, 0), m));
    group.add(mesh(new THREE.CylinderGeometry(0.06, 0.06, 0.02, 20).translate(0.2, 0.015, 0), m));
    group.rotation.y = 0.4;
    group.add(cushion(r.seed));
    return group;
  },
  // an iron gate key: the ring it hangs by, the long shaft and the toothed bit
  key: (r) => {
    const m = surface(r.material ?? 'iron', {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    group.add(mesh(new THREE.TorusGeometry(0.11, 0.025, 10, 28).rotateX(Math.PI / 2).translate(-0.55, 0.03, 0), m));
    group.add(mesh(new THREE.CylinderGeometry(0.022, 0.026, 0.95, 12).rotateZ(Math.PI / 2).translate(0.0, 0.03, 0), m));
    group.add(mesh(new THREE.BoxGeometry(0.05, 0.03, 0.16).translate(0.45, 0.03, 0.08), m));
    // Three teeth side by side, the middle one set 0.02 further out so that the bit looks cut.
    for (let k = 0; k < 3; k++) group.add(mesh(new THREE.BoxGeometry(0.025, 0.03, 0.05).translate(0.38 + k * 0.04, 0.03, 0.17 + (k % 2) * 0.02), m));
    group.rotation.y = 0.3;
    group.add(cushion(r.seed));
    return group;
  },
  // a door knocker: the beast-mask plate and the ring hanging from its jaws
  knocker: (r) => {
    const m = surface(r.material ?? 'iron', {}, r.pattern ?? '', r.seed, r.colours);
    const group = new THREE.Group();
    const plate = new THREE.CylinderGeometry(0.32, 0.34, 0.05, 6).rotateX(Math.PI / 2);
    group.add(mesh(plate.translate(0, 0.62, 0), m));
    for (const sx of [-1, 1]) {
      group.add(mesh(new THREE.SphereGeometry(0.05, 12, 10).translate(sx * 0.11, 0.7, 0.04), m));
      group.add(mesh(new THREE.ConeGeometry(0.06, 0.14, 8).rotateZ(sx * 0.5).translate(sx * 0.2, 0.9, 0.01), m));
    }
    group.add(mesh(new THREE.SphereGeometry(0.09, 14, 10).scale(1.2, 0.8, 0.7).translate(0, 0.5, 0.05), m));
    group.add(mesh(new THREE.TorusGeometry(0.22, 0.03, 12, 36).translate(0, 0.26, 0.06), m));
    group.add(mesh(new THREE.BoxGeometry(1.0, 1.05, 0.04).translate(0, 0.52, -0.06), plain('#5a2a1e', 0.8)));
    group.rotation.y = -0.2;
    return group;
  },
  // a builder's wooden model of a many-eaved tower on its base board
  towermodel: (r) => {
    const t = hall(0.9, 0.6, 0.42, r.storeys ?? 3, { platform: '#8a7050', wall: '#8a4a2e', roof: '#4a3a30' });
    const group = new THREE.Group();
    group.add(t);
    // The board's top is at y = 0 and its thickness goes below, so the tower is added without
    // being lifted.
    group.add(mesh(new THREE.BoxGeometry(1.3, 0.04, 1.0).translate(0, -0.02, 0), surface('wood', {}, '', r.seed, r.colours)));
    group.rotation.y = 0.5;
    return group;
  },
  tile: (r) => {
    const m = surface('greypottery', {}, '', r.seed, r.colours);
    const face = drawn(512, 512, (ctx, w) => tileFace(ctx, w, r.legend ?? '长乐未央', r.seed), { rough: 0.92 });
    face.map.repeat.set(1 / 0.9, 1 / 0.9);
    face.map.offset.set(0.5, 0.5);
    const disc = new THREE.CylinderGeometry(0.42, 0.42, 0.08, 64).rotateX(Math.PI / 2);
    const uv = disc.getAttribute('uv');
    const pos = disc.getAttribute('position');
    // The disc has already been turned to face z, so x and y are positions on its face and the
    // drawing lies on it undistorted. With the transform above, x = 0.42 reads at 0.42 / 0.9 +
    // 0.5, about 0.967. Reading the positions before the turn would smear the picture.
    for (let i = 0; i < uv.count; i++) uv.setXY(i, pos.getX(i) * 1.0, pos.getY(i) * 1.0);
    const group = new THREE.Group();
    const d = mesh(disc, face);
    d.position.set(0, 0.46, 0.3);
    // Half of an open cylinder, 0.9 long, makes the roof tile behind the end disc. It reaches from
    // z = -0.61 to 0.29 and so ends inside the disc, which is 0.08 thick round z = 0.3.
    const back = mesh(new THREE.CylinderGeometry(0.42, 0.42, 0.9, 48, 1, true, 0, Math.PI).rotateX(Math.PI / 2).rotateZ(Math.PI / 2).rotateY(0).translate(0, 0.46, -0.16), m);
    group.add(d, back);
    group.rotation.y = -0.45;
    return group;
  },
  books: (r) => {
    const group = new THREE.Group();
    const random = rng(r.seed);
    const title = r.legend ?? '霁川志';
    for (let k = 0; k < 3; k++) {
      // Just the top volume of the three gets the title; the others are given an empty string,
      // which bookCover takes as no label. Adding k to the seed varies the covers.
      const cover = drawn(512, 700, (ctx, w, h) => bookCover(ctx, w, h, k === 2 ? title : '', r.seed + k), { rough: 0.85 });
      const pages = plain('#e8dcc0', 0.9);
      const b = mesh(new THREE.BoxGeometry(0.62, 0.06, 0.86), [pages, pages, cover, pages, pages, pages]);
      // Volumes are 0.06 thick and stacked 0.062 apart, which leaves a hair between them so that
      // touching faces do not flicker. The small random shifts and turn keep the pile from looking
      // machined.
      b.position.set((random() - 0.5) * 0.06, 0.03 + k * 0.062, (random() - 0.5) * 0.05);
      b.rotation.y = (random() - 0.5) * 0.12;
      group.add(b);
    }
    group.rotation.y = 0.4;
    return group;
  },
  inkstone: (r) => {
    const m = surface(r.material ?? 'stone', {}, '', r.seed, r.colours ?? { base: '#3a3a3c', glaze: '#2a2a2e' });
    const s = new THREE.Shape();
    s.absellipse(0, 0, 0.36, 0.48, 0, Math.PI * 2, false);
    const slab = new THREE.ExtrudeGeometry(s, { depth: 0.08, bevelEnabled: true, bevelThickness: 0.02, bevelSize: 0.02, bevelSegments: 3, curveSegments: 48 });
    const group = new THREE.Group();
    const a = mesh(slab.rotateX(-Math.PI / 2), m);
    a.position.y = 0.02;
    const well = mesh(new THREE.CylinderGeometry(0.22, 0.24, 0.01, 48).scale(1, 1, 1.25).translate(0, 0.115, 0.06), plain('#141416', 0.25));
    const pool = mesh(new THREE.CylinderGeometry(0.1, 0.1, 0.012, 32).scale(1.6, 1, 0.6).translate(0, 0.116, -0.3), plain('#0a0a0c', 0.05));
    group.add(a, well, pool);
    group.rotation.y = 0.5;
    return group;
  },
  cloth: (r) => {
    const [ground, figure, accent] = r.cloth ?? ['#7a1f24', '#d9b25a', '#2f4f7a'];
    const g = new THREE.PlaneGeometry(1.4, 1.1, 120, 100);
    const pos = g.getAttribute('position');
    const random = rng(r.seed);
    const phase = random() * 6;
    for (let i = 0; i < pos.count; i++) {
      const x = pos.getX(i), y = pos.getY(i);
      // laid over a low block, its front falling in folds
      const over = y < -0.2 ? (y + 0.2) * 0.9 : 0;
      // The flat sheet is laid down by writing y into z with its sign changed. In front of y =
      // -0.2 it falls: at the edge y = -0.55 `over` is -0.315, which brings the height from 0.3 to
      // about the ground, while the folds widen from nothing at the bend to about 0.038.
      pos.setXYZ(i, x, 0.3 + Math.sin(x * 9 + phase) * 0.012 + (y < -0.2 ? over : 0), -y + (y < -0.2 ? over * 0.2 + Math.sin(x * 14 + phase) * 0.03 * -over * 4 : 0));
    }
    g.computeVertexNormals();
    const group = new THREE.Group();
    const c = mesh(g, cloth(r.seed, ground, figure, accent, 1.5));
    group.add(c, mesh(new THREE.BoxGeometry(1.2, 0.28, 0.5).translate(0, 0.14, 0), plain('#5a5048', 0.9)));
    group.rotation.y = -0.3;
    return group;
  },
  robe: (r) => {
    const [ground, figure, accent] = r.cloth ?? ['#2f4f7a', '#d9b25a', '#a83232'];
    const s = new THREE.Shape();
    s.moveTo(-0.12, 0.5); s.lineTo(-0.75, 0.42); s.lineTo(-0.78, 0.2); s.lineTo(-0.3, 0.18); s.lineTo(-0.36, -0.55);
    s.lineTo(0.36, -0.55); s.lineTo(0.3, 0.18); s.lineTo(0.78, 0.2); s.lineTo(0.75, 0.42); s.lineTo(0.12, 0.5); s.lineTo(0, 0.38); s.closePath();
    const g = new THREE.ShapeGeometry(s, 24);
    const uv = g.getAttribute('uv');
    // A flat shape takes x and y as its uv, so adding 0.5 puts the middle of the pattern at the
    // middle of the robe.
    for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) + 0.5, uv.getY(i) + 0.5);
    const group = new THREE.Group();
    const c = mesh(g, cloth(r.seed, ground, figure, accent, 1.2));
    c.rotation.x = -Math.PI / 2;
    c.position.y = 0.01;
    // Once the robe is laid down its neck points to -z, between -0.38 and -0.5, which is where the
    // collar's half ring is placed.
    const collar = mesh(new THREE.TorusGeometry(0.14, 0.025, 8, 32, Math.PI).rotateX(-Math.PI / 2).translate(0, 0.02, -0.4), plain(accent, 0.7));
    group.add(c, collar);
    return group;
  },
  bookmark: (r) => {
    const group = new THREE.Group();
    const [ground, figure] = r.cloth ?? ['#f1e6cf', '#1f3b86'];
    for (let k = 0; k < 3; k++) {
      const card = drawn(256, 768, (ctx, w, h) => bookmarkFace(ctx, w, h, r.seed + k, ground, figure, r.legend ?? '霁川'), { rough: 0.7, metal: 0.1 });
      const m = mesh(new THREE.BoxGeometry(0.22, 0.006, 0.66), [card, card, card, card, card, card]);
      // The cards overlap when fanned, so each lies 0.004 higher than the one before it.
      m.position.set((k - 1) * 0.3, 0.01 + k * 0.004, 0);
      m.rotation.y = (k - 1) * 0.12;
      group.add(m);
      group.add(mesh(tube([[(k - 1) * 0.3, 0.015, -0.33], [(k - 1) * 0.3 + 0.05, 0.015, -0.45], [(k - 1) * 0.3 + 0.02, 0.015, -0.58]], 0.008, 16), plain('#a8322a', 0.6)));
    }
    return group;
  },
  mug: (r) => {
    const m = surface(r.material ?? 'whiteglaze', { bands: [{ v0: 0.2, v1: 0.7, role: 'main' }], repeats: 2 }, r.pattern ?? 'scroll', r.seed, r.colours);
    // Only the geometry is taken. The surface was already made with a band given in v, so the
    // shape that turned describes is not needed here.
    const { geometry } = turned([[0, 0], [0.25, 0], [0.26, 0.02], [0.27, 0.62], [0.28, 0.64]], { depth: 0.6, thickness: 0.02 });
    const group = new THREE.Group();
    group.add(mesh(geometry, m));
    const h = tube([[0.26, 0.52], [0.42, 0.5], [0.44, 0.3], [0.36, 0.16], [0.26, 0.15]], 0.03);
    const uv = h.getAttribute('uv');
    // Puts the handle on the plain row at the rim, as body does for extras; the mug is assembled
    // without body and has to do it itself.
    for (let i = 0; i < uv.count; i++) uv.setY(i, 0.995);
    group.add(mesh(h, m));
    group.rotation.y = -0.9;
    return group;
  },
  teaset: (r) => {
    const group = new THREE.Group();
    // Calling the entries directly instead of buildObject keeps the current detail and number of
    // sides for all pieces, and leaves the recipe's stretch and scale to be applied once, to the
    // whole set.
    const pot = SHAPES.teapot(r);
    pot.position.set(-0.15, 0.06, -0.05);
    group.add(pot);
    for (let k = 0; k < 3; k++) {
      // The later seed overrides the one spread from the recipe, so the cups differ from the pot
      // and from one another.
      const cup = SHAPES.bowl({ ...r, seed: r.seed + k + 1 });
      cup.scale.setScalar(0.34);
      cup.position.set(0.35 + (k % 2) * 0.2, 0.06, 0.35 - k * 0.28);
      group.add(cup);
    }
    group.add(mesh(new THREE.CylinderGeometry(0.75, 0.72, 0.06, 64).scale(1.1, 1, 0.75).translate(0, 0.03, 0), r.tray ? plain(r.tray, 0.5) : surface('bamboo', {}, '', r.seed)));
    return group;
  },
  fan: (r) => {
    const group = new THREE.Group();
    const leaf = drawn(1024, 512, (ctx, w, h) => fanLeaf(ctx, w, h, r.seed), { rough: 0.85 });
    const g = new THREE.RingGeometry(0.25, 0.72, 48, 4, Math.PI * 0.15, Math.PI * 0.7);
    const uv = g.getAttribute('uv');
    const pos = g.getAttribute('position');
    for (let i = 0; i < uv.count; i++) {
      const a = Math.atan2(pos.getY(i), pos.getX(i)), rr = Math.hypot(pos.getX(i), pos.getY(i));
      // Unrolls the leaf on to the picture. The left end at 0.85 pi gets u = 0 and the right end
      // at 0.15 pi gets u = 1, while v goes from 0 at the inner radius 0.25 to 1 at 0.72.
      uv.setXY(i, 1 - (a - Math.PI * 0.15) / (Math.PI * 0.7), (rr - 0.25) / 0.47);
    }
    const f = mesh(g, leaf);
    f.rotation.x = -Math.PI / 2 + 0.08;
    f.position.set(0, 0.01, 0.3);
    group.add(f);
    // Running to 12 inclusive gives 13 ribs, so both edges of the leaf have one.
    for (let k = 0; k <= 12; k++) {
      const a = Math.PI * 0.15 + (k / 12) * Math.PI * 0.7;
      // Shifting the strip by half its length puts one end at the origin, so the rotation below
      // swings it about the pivot instead of its middle.
      const rib = mesh(new THREE.BoxGeometry(0.72, 0.006, 0.012).translate(0.36, 0, 0), surface('bamboo', {}, '', r.seed));
      rib.rotation.y = a;
      rib.position.set(0, 0.005, 0.3);
      group.add(rib);
    }
    return group;
  },
};

/** a low wooden stand for discs shown upright */
function stand(height) {
  // A fixed seed gives every stand the same wood, whatever the recipe's seed. The height argument
  // is the length of the two posts, which start at the ground.
  const wood = surface('wood', {}, '', 3);
  const group = new THREE.Group();
  group.add(mesh(new THREE.BoxGeometry(0.5, 0.05, 0.22).translate(0, 0.025, 0), wood));
  group.add(mesh(new THREE.BoxGeometry(0.06, height, 0.05).translate(-0.14, height / 2, -0.03), wood));
  group.add(mesh(new THREE.BoxGeometry(0.06, height, 0.05).translate(0.14, height / 2, -0.03), wood));
  return group;
}

/** a piece of linen that small things lie on */
function cushion(seed) {
  const random = rng(seed);
  const tones = ['#b9ad98', '#8a7e6c', '#5a4e44', '#3e4448', '#6e6254'];
  // Far larger than the objects of about one unit, so a bounding box of the whole group measures
  // the cloth and not the thing on it.
  const g = new THREE.PlaneGeometry(5, 4, 8, 8).rotateX(-Math.PI / 2);
  const m = mesh(g.translate(0, 0.004, 0), plain(tones[Math.floor(random() * tones.length)], 0.95));
  m.castShadow = false;
  // Sets the sheet apart from the object proper. Any further backdrop mesh needs the same mark to
  // be told apart from it.
  m.userData.backdropPart = true;
  return m;
}

function coinFace(ctx, w, legend, seed) {
  const random = rng(seed);
  ctx.fillStyle = '#4e4530';
  ctx.fillRect(0, 0, w, w);
  for (let i = 0; i < 2500; i++) {
    ctx.fillStyle = random() < 0.5 ? 'rgba(70,120,95,0.5)' : 'rgba(40,34,24,0.4)';
    ctx.fillRect(random() * w, random() * w, 2 + random() * 5, 2 + random() * 5);
  }
  const c = w / 2;
  ctx.strokeStyle = '#8a7a52';
  ctx.lineWidth = w * 0.035;
  ctx.beginPath();
  ctx.arc(c, c, w * 0.44, 0, Math.PI * 2);
  ctx.stroke();
  // One texture width covers 1.1 uv units, or 0.55 of the coin's own. The half side of 0.12 is
  // therefore 0.066 on the coin, just outside the hole's 0.055, and the circle's 0.44 is 0.242,
  // just inside the edge at 0.25.
  ctx.strokeRect(c - w * 0.12, c - w * 0.12, w * 0.24, w * 0.24);
  ctx.fillStyle = '#857650';
  ctx.font = `${Math.round(w * 0.17)}px "AR PL UKai CN"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The reading order is top, bottom, right, left, so the default legend has its first two
  // characters above and below the hole. Further characters are cut off, and fewer leave places
  // blank.
  const at = [[c, c - w * 0.27], [c, c + w * 0.27], [c + w * 0.27, c], [c - w * 0.27, c]];
  legend.slice(0, 4).forEach((ch, i) => ctx.fillText(ch, at[i][0], at[i][1]));
}

/**
 * Draws a square seal with the characters left in the paper's colour. One or two characters make
 * one column, three or four make two; anything after the fourth is dropped.
 */
export function sealPrint(ctx, w, text, ink, paper) {
  ctx.fillStyle = paper;
  ctx.fillRect(0, 0, w, w);
  const s = w * 0.6, x = (w - s) / 2;
  ctx.fillStyle = ink;
  ctx.fillRect(x, x, s, s);
  ctx.fillStyle = paper;
  const chars = [...text].slice(0, 4);
  const cols = chars.length > 2 ? 2 : 1;
  const rows = Math.ceil(chars.length / cols);
  ctx.font = `${Math.round((s / Math.max(rows, cols)) * 0.82)}px "AR PL UKai CN"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  chars.forEach((ch, i) => {
    // Columns fill from the right, as on a seal. With four characters the first is top right, the
    // second below it and the third top left; with three, the lower left place stays empty.
    const col = cols - 1 - Math.floor(i / rows), row = i % rows;
    ctx.fillText(ch, x + (s / cols) * (col + 0.5), x + (s / rows) * (row + 0.5));
  });
}

/**
 * Fills a speckled ground, a frame and one row of characters. Callers that pass an empty text use
 * it as a blank carved surface to draw on, and it leaves its font, alignment and colours set on
 * the context.
 */
function carvedText(ctx, w, h, text, seed, base, ltr = false, gilded = false) {
  const random = rng(seed);
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 6000; i++) {
    ctx.fillStyle = `rgba(${random() < 0.5 ? '0,0,0' : '255,255,255'},${random() * 0.08})`;
    ctx.fillRect(random() * w, random() * h, 1 + random() * 4, 1 + random() * 4);
  }
  ctx.strokeStyle = 'rgba(60,55,50,0.6)';
  ctx.lineWidth = 6;
  ctx.strokeRect(24, 24, w - 48, h - 48);
  const chars = [...text];
  // The size is limited by both height and width. On a 1024 by 340 board four characters have 226
  // pixels each, so 0.6 of the height, 204, decides. With no characters the division gives
  // Infinity, and the minimum is still the height's share.
  const size = Math.min(h * 0.6, (w - 120) / chars.length);
  ctx.font = `${Math.round(size)}px "AR PL UKai CN"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // an old board reads right to left; the shop's things read as today's writing does
  chars.forEach((ch, i) => {
    const step = ((w - 120) / chars.length) * (i + 0.5);
    // The first of four characters on that board is centred at 851 when read from the right and at
    // 173 when read from the left.
    const x = ltr ? 60 + step : w - 60 - step;
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    // The pale copy, two pixels down and to the right, has to go first. The dark character then
    // covers all but a thin edge of it, which makes the stroke look cut in.
    ctx.fillText(ch, x + 2, h / 2 + 2);
    ctx.fillStyle = gilded ? 'rgba(214,170,80,0.95)' : 'rgba(40,36,32,0.85)';
    ctx.fillText(ch, x, h / 2);
  });
}

function tileFace(ctx, w, text, seed) {
  const random = rng(seed);
  ctx.fillStyle = '#8a867e';
  ctx.fillRect(0, 0, w, w);
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `rgba(0,0,0,${random() * 0.12})`;
    ctx.fillRect(random() * w, random() * w, 2, 2);
  }
  const c = w / 2;
  ctx.strokeStyle = '#5e5a54';
  ctx.lineWidth = 10;
  for (const rr of [0.42, 0.33, 0.12]) {
    ctx.beginPath();
    ctx.arc(c, c, w * rr, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  // The four spokes run from the inner ring at 0.12 to the middle ring at 0.33 and divide the
  // field into quarters, one for each character.
  ctx.moveTo(c - w * 0.33, c); ctx.lineTo(c - w * 0.12, c); ctx.moveTo(c + w * 0.12, c); ctx.lineTo(c + w * 0.33, c);
  ctx.moveTo(c, c - w * 0.33); ctx.lineTo(c, c - w * 0.12); ctx.moveTo(c, c + w * 0.12); ctx.lineTo(c, c + w * 0.33);
  ctx.stroke();
  ctx.fillStyle = '#56524c';
  ctx.font = `${Math.round(w * 0.12)}px "AR PL UKai CN"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The quarters fill row by row from the left: upper left, upper right, lower left, lower right.
  // Just four characters are used.
  const at = [[c - w * 0.16, c - w * 0.16], [c + w * 0.16, c - w * 0.16], [c - w * 0.16, c + w * 0.16], [c + w * 0.16, c + w * 0.16]];
  [...text].slice(0, 4).forEach((ch, i) => ctx.fillText(ch, at[i][0], at[i][1]));
}

function bookCover(ctx, w, h, title, seed) {
  const random = rng(seed);
  const tones = ['#3b4a5a', '#5a4632', '#6a3a2a', '#2f3f3a'];
  // The tone takes the first draw of the generator, so the speckling after it can change without
  // altering a seed's colour.
  ctx.fillStyle = tones[Math.floor(random() * tones.length)];
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 3000; i++) {
    ctx.fillStyle = `rgba(255,255,255,${random() * 0.05})`;
    ctx.fillRect(random() * w, random() * h, 1, 3);
  }
  if (title) {
    ctx.fillStyle = '#efe4c8';
    ctx.fillRect(w * 0.62, h * 0.06, w * 0.22, h * 0.5);
    ctx.fillStyle = '#2a2420';
    ctx.font = `${Math.round(w * 0.14)}px "AR PL UKai CN"`;
    ctx.textAlign = 'center';
    [...title].slice(0, 5).forEach((ch, i) => ctx.fillText(ch, w * 0.73, h * 0.13 + i * w * 0.15));
  }
  // the binding threads on the spine side
  ctx.fillStyle = '#d8cdb2';
  for (let k = 0; k < 5; k++) ctx.fillRect(w * 0.04, h * (0.1 + k * 0.2), w * 0.06, 4);
}

function bookmarkFace(ctx, w, h, seed, ground, figure, text) {
  const random = rng(seed);
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = figure;
  ctx.lineWidth = 4;
  ctx.strokeRect(14, 14, w - 28, h - 28);
  ctx.fillStyle = figure;
  // a spray of plum blossom
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(w * 0.2, h * 0.85);
  ctx.bezierCurveTo(w * 0.5, h * 0.6, w * 0.3, h * 0.4, w * 0.7, h * 0.2);
  ctx.stroke();
  for (let i = 0; i < 9; i++) {
    const t = random();
    // t slides the blossom from the foot of the branch to its tip, using the same end points as
    // the curve: (0.2, 0.85) and (0.7, 0.2). The scatter of up to 20 pixels each way keeps the
    // flowers off a straight line.
    const x = w * (0.2 + t * 0.5) + (random() - 0.5) * 40, y = h * (0.85 - t * 0.65) + (random() - 0.5) * 40;
    for (let p = 0; p < 5; p++) {
      ctx.beginPath();
      // 1.256 is close to a fifth of a full turn in radians, so five discs close into a ring round
      // the blossom's centre.
      ctx.arc(x + Math.cos(p * 1.256) * 9, y + Math.sin(p * 1.256) * 9, 7, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.font = `${Math.round(w * 0.2)}px "AR PL UKai CN"`;
  ctx.textAlign = 'center';
  [...text].slice(0, 3).forEach((ch, i) => ctx.fillText(ch, w * 0.78, h * 0.55 + i * w * 0.22));
}

function fanLeaf(ctx, w, h, seed) {
  ctx.fillStyle = '#efe6cf';
  ctx.fillRect(0, 0, w, h);
  const random = rng(seed);
  for (let layer = 0; layer < 3; layer++) {
    ctx.fillStyle = `rgba(40,50,50,${0.25 + layer * 0.2})`;
    ctx.beginPath();
    ctx.moveTo(0, h);
    // The three ranges rise by 0.12 of the height each and get more opaque, and the longer waves
    // of the later ones make broader hills. The small random shift of the phase at every step
    // roughens the ridge.
    for (let x = 0; x <= w; x += 8) ctx.lineTo(x, h * (0.75 - layer * 0.12) - Math.abs(Math.sin(x / (90 + layer * 40) + random() * 0.05 + layer)) * h * 0.3);
    ctx.lineTo(w, h);
    ctx.fill();
  }
}

/**
 * Taken once while the module loads, at which point SHAPES holds the first batch. The names
 * assigned further down are found through ALL_SHAPES, which reads the table when called.
 */
export const SHAPE_NAMES = Object.keys(SHAPES);

/**
 * Builds one object from its recipe. The detail level and the sides go through module state, so
 * one call must be finished before the next begins, which holds as long as the shape functions
 * stay synchronous.
 */
export function buildObject(recipe, { model = false } = {}) {
  const make = SHAPES[recipe.shape];
  if (!make) throw new Error(`unknown shape ${recipe.shape}`);
  [SEGMENTS, SAMPLES] = model ? [36, 36] : [56, 56];
  SIDES = recipe.sides ?? 0;
  // Seed 1 stands in when the recipe has none, so a recipe without a seed still gives the same
  // object each time.
  const group = make({ seed: 1, ...recipe });
  // Cleared at once so that turned geometry made outside a build is round. If the shape function
  // throws, this line is skipped, and the next call sets the value anew.
  SIDES = 0;
  // Multiplied and not assigned, because some shapes, the bell and the earcup among them, already
  // scale their own group and would lose their flattened form.
  if (recipe.stretch) group.scale.multiply(new THREE.Vector3(...recipe.stretch));
  // Missing and 0 both leave the size as it is. Together with stretch the factors combine: a
  // stretch of 2 in height and a scale of 0.5 give the original height at half the width.
  if (recipe.scale) group.scale.multiplyScalar(recipe.scale);
  return group;
}

// ——— more of the vocabulary ———

function solid(r, geometry, material) {
  const group = new THREE.Group();
  group.add(mesh(geometry, material ?? surface(r.material, {}, '', r.seed, r.colours)));
  return group;
}

// Adds to the same table, so buildObject finds these entries like the earlier ones. A name used in
// both batches would replace the first entry.
Object.assign(SHAPES, {
  plate: (r) => {
    const g = body(r, [[0, 0], [0.3, 0], [0.31, 0.03], [0.29, 0.04], [0.45, 0.08], [0.62, 0.14], [0.7, 0.17], [0.71, 0.18]], {
      bands: [[0.04, 0.16, 'main']], depth: 0.18, thickness: 0.012, repeats: 5,
    });
    // the painted well: the pattern that a plate carries where it is looked at, on its inner floor
    if (r.pattern) {
      // The well has its own surface, since its uv lies flat across the disc and not along a
      // profile. It is added after body has returned; as one of the extras its v would be squeezed
      // on to the rim row and the pattern lost.
      const well = surface(r.material, { bands: [{ v0: 0.1, v1: 0.9, role: 'main' }], repeats: 1 }, r.pattern, r.seed, r.colours);
      g.add(mesh(new THREE.CircleGeometry(0.4, 48).rotateX(-Math.PI / 2).translate(0, 0.052, 0), well));
    }
    return g;
  },
  gui: (r) => body(r, [[0, 0], [0.3, 0], [0.3, 0.12], [0.26, 0.16], [0.38, 0.22], [0.46, 0.38], [0.47, 0.56], [0.5, 0.62]], {
    bands: [[0.38, 0.55, 'main'], [0.02, 0.11, 'border']], depth: 0.4, thickness: 0.025, repeats: 3,
  }, () => [1, -1].map((side) => tube([[side * 0.44, 0.5], [side * 0.62, 0.48], [side * 0.62, 0.3], [side * 0.42, 0.26]], 0.04))),
  // The lining ends at 0.68 - 0.2 = 0.48, within the bowl of the cup, and does not reach the stem
  // below it.
  stemcup: (r) => body(r, [[0, 0], [0.24, 0], [0.25, 0.02], [0.1, 0.1], [0.06, 0.2], [0.06, 0.42], [0.2, 0.5], [0.36, 0.58], [0.4, 0.66], [0.41, 0.68]], {
    bands: [[0.52, 0.66, 'main'], [0.02, 0.1, 'border']], depth: 0.2, thickness: 0.015, repeats: 3,
  }),
  weight: (r) => body(r, [[0, 0], [0.36, 0], [0.37, 0.03], [0.34, 0.16], [0.24, 0.3], [0.1, 0.36], [0, 0.37]], { bands: [[0.05, 0.2, 'main']], open: false }, () => [new THREE.TorusGeometry(0.07, 0.025, 10, 24).translate(0, 0.42, 0)]),
  brushpot: (r) => body(r, [[0, 0], [0.28, 0], [0.3, 0.02], [0.3, 0.84], [0.31, 0.86]], { bands: [[0.1, 0.78, 'main']], depth: 0.8, thickness: 0.025, repeats: 2 }),
  inkbottle: (r) => body(r, [[0, 0], [0.22, 0], [0.23, 0.02], [0.23, 0.36], [0.12, 0.44], [0.09, 0.46], [0.09, 0.52]], { bands: [[0.08, 0.3, 'main']], open: false }, () => [new THREE.CylinderGeometry(0.1, 0.1, 0.12, 24).translate(0, 0.58, 0)]),
  earcup: (r) => {
    const g = body(r, [[0, 0], [0.18, 0], [0.19, 0.02], [0.36, 0.16], [0.42, 0.24], [0.43, 0.25]], { bands: [[0.03, 0.22, 'main']], depth: 0.3, thickness: 0.015, repeats: 2 },
      () => [1, -1].map((s) => new THREE.BoxGeometry(0.1, 0.02, 0.36).translate(0, 0.24, s * 0.3)));
    // Stretches the round cup into an oval about 1.29 long and 0.69 wide. The two lugs were placed
    // along z, so they end up on the long sides.
    g.scale.set(1.5, 1, 0.8);
    return g;
  },
  animal: (r) => {
    const m = surface(r.material, { bands: [{ v0: 0.3, v1: 0.7, role: 'main' }], repeats: 2 }, r.pattern ?? '', r.seed, r.colours);
    const group = new THREE.Group();
    // Every other height is counted from this one, so the animal rises and sinks as a whole. A
    // value of 0 is kept and gives a lying animal.
    const tall = r.legs ?? 0.3;
    group.add(mesh(new THREE.SphereGeometry(0.32, 32, 20).scale(1.55, 0.9, 0.95).translate(0, tall + 0.25, 0), m));
    group.add(mesh(new THREE.SphereGeometry(0.2, 24, 16).scale(1.1, 1, 0.9).translate(0.55, tall + 0.42, 0), m));
    group.add(mesh(new THREE.SphereGeometry(0.1, 16, 12).scale(1.3, 0.8, 0.9).translate(0.74, tall + 0.36, 0), m));
    for (const s of [1, -1]) group.add(mesh(new THREE.ConeGeometry(0.05, 0.16, 10).rotateZ(-0.6).translate(0.56, tall + 0.62, s * 0.1), m));
    // The legs reach 0.1 above the given length, which sinks their tops into the belly. At 0.05 or
    // less they are left out.
    if (tall > 0.05) for (const x of [0.32, -0.32]) for (const z of [0.14, -0.14]) group.add(mesh(new THREE.CylinderGeometry(0.07, 0.06, tall + 0.1, 12).translate(x, (tall + 0.1) / 2, z), m));
    group.add(mesh(tube([[-0.48, tall + 0.3], [-0.6, tall + 0.2], [-0.62, tall + 0.05]], 0.025, 12), m));
    if (r.lid) group.add(mesh(new THREE.CylinderGeometry(0.1, 0.12, 0.06, 20).translate(0, tall + 0.55, 0), m));
    group.rotation.y = -0.5;
    return group;
  },
  cicada: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    group.add(mesh(new THREE.SphereGeometry(0.2, 32, 16).scale(0.9, 0.35, 2.0).translate(0, 0.07, 0), m));
    for (const s of [1, -1]) group.add(mesh(new THREE.SphereGeometry(0.2, 24, 12).scale(0.7, 0.18, 1.7).rotateY(s * 0.12).translate(s * 0.12, 0.1, 0.05), m));
    group.add(mesh(new THREE.SphereGeometry(0.12, 20, 12).scale(1.4, 0.5, 0.7).translate(0, 0.08, -0.36), m));
    group.add(cushion(r.seed));
    return group;
  },
  ingot: (r) => {
    const s = new THREE.Shape();
    // The long sides curve inwards: half the width is 0.28 at the ends and, with the control point
    // at 0.14, comes to 0.21 in the middle.
    s.moveTo(-0.5, -0.28); s.quadraticCurveTo(0, -0.14, 0.5, -0.28); s.lineTo(0.5, 0.28); s.quadraticCurveTo(0, 0.14, -0.5, 0.28); s.closePath();
    const g = new THREE.ExtrudeGeometry(s, { depth: 0.08, bevelEnabled: true, bevelThickness: 0.03, bevelSize: 0.03, bevelSegments: 3, curveSegments: 24 }).rotateX(-Math.PI / 2).translate(0, 0.03, 0);
    const group = solid(r, g);
    group.add(cushion(r.seed));
    group.rotation.y = 0.4;
    return group;
  },
  blade: (r) => {
    // Any value other than the two tested below draws the last outline, a narrow shaft that widens
    // into a leaf-shaped point.
    const kind = r.blade ?? 'ge';
    const s = new THREE.Shape();
    if (kind === 'ge') {
      s.moveTo(-0.2, 0.06); s.lineTo(0.55, 0.04); s.quadraticCurveTo(0.68, 0, 0.55, -0.05); s.lineTo(0.05, -0.06); s.quadraticCurveTo(-0.02, -0.25, -0.06, -0.3);
      s.lineTo(-0.12, -0.28); s.lineTo(-0.12, -0.06); s.lineTo(-0.3, -0.05); s.lineTo(-0.3, 0.06); s.closePath();
    } else if (kind === 'yue') {
      s.moveTo(-0.3, 0.2); s.lineTo(0.1, 0.26); s.quadraticCurveTo(0.36, 0, 0.1, -0.26); s.lineTo(-0.3, -0.2); s.lineTo(-0.3, -0.08); s.lineTo(-0.42, -0.08); s.lineTo(-0.42, 0.08); s.lineTo(-0.3, 0.08); s.closePath();
      const hole = new THREE.Path();
      hole.absarc(-0.08, 0, 0.07, 0, Math.PI * 2, true);
      s.holes.push(hole);
    } else {
      s.moveTo(-0.5, 0.03); s.lineTo(0.1, 0.035); s.quadraticCurveTo(0.3, 0.09, 0.55, 0); s.quadraticCurveTo(0.3, -0.09, 0.1, -0.035); s.lineTo(-0.5, -0.03); s.closePath();
    }
    const g = new THREE.ExtrudeGeometry(s, { depth: 0.015, bevelEnabled: true, bevelThickness: 0.01, bevelSize: 0.01, bevelSegments: 2, curveSegments: 24 }).rotateX(-Math.PI / 2).translate(0, 0.03, 0);
    const group = solid(r, g);
    group.add(cushion(r.seed));
    group.rotation.y = 0.3;
    return group;
  },
  brushrest: (r) => {
    const s = new THREE.Shape();
    const peaks = r.peaks ?? 5;
    s.moveTo(-0.55, 0);
    for (let k = 0; k <= peaks * 2; k++) {
      const x = -0.55 + (1.1 / (peaks * 2)) * k;
      // Odd steps are peaks and even ones valleys at 0.1. With five peaks the heights are 0.28,
      // 0.2, 0.36, 0.2 and 0.28, the middle one having the extra 0.08. With an even number of
      // peaks the middle step is a valley and none gets the extra.
      const y = k % 2 ? 0.16 + (k % 4 === 1 ? 0.12 : 0.04) + (k === peaks ? 0.08 : 0) : 0.1;
      s.lineTo(x, y);
    }
    s.lineTo(0.55, 0);
    s.closePath();
    const g = new THREE.ExtrudeGeometry(s, { depth: 0.12, bevelEnabled: true, bevelThickness: 0.02, bevelSize: 0.02, bevelSegments: 3 }).translate(0, 0.02, -0.06);
    const group = solid(r, g);
    group.rotation.y = -0.3;
    return group;
  },
  pen: (r) => {
    const group = new THREE.Group();
    const m = surface(r.material ?? 'blacklacquer', { bands: [{ v0: 0.2, v1: 0.8, role: 'main' }], repeats: 1 }, r.pattern ?? '', r.seed, r.colours);
    const count = r.count ?? 1;
    for (let k = 0; k < count; k++) {
      // Subtracting half of count - 1 centres the row: three pens lie at z = -0.1, 0 and 0.1, and
      // a single one at 0. The turn below uses the same number, so the middle pen stays straight.
      const p = mesh(new THREE.CylinderGeometry(0.035, 0.035, 0.9, 24).rotateZ(Math.PI / 2).translate(0, 0.04, (k - (count - 1) / 2) * 0.1), m);
      p.rotation.y = (k - (count - 1) / 2) * 0.06;
      group.add(p);
      group.add(mesh(new THREE.ConeGeometry(0.035, 0.12, 24).rotateZ(-Math.PI / 2).translate(0.51, 0.04, (k - (count - 1) / 2) * 0.1), plain(r.tip ?? '#c9a45a', 0.3, 0.9)));
    }
    group.add(cushion(r.seed));
    group.rotation.y = 0.5;
    return group;
  },
  cards: (r) => {
    const group = new THREE.Group();
    const [ground, figure] = r.cloth ?? ['#efe6cf', '#7a4a2a'];
    const n = r.count ?? 4;
    const [w, h] = r.card ?? [0.5, 0.34];
    for (let k = 0; k < n; k++) {
      const face = drawn(512, Math.round((512 * h) / w), (ctx, cw, ch) => cardFace(ctx, cw, ch, r.seed + k, ground, figure, r.legend ?? '', r.art ?? 'landscape'), { rough: 0.8 });
      const edge = plain(ground, 0.8);
      const m = mesh(new THREE.BoxGeometry(w, 0.006, h), [edge, edge, face, edge, edge, edge]);
      // Each card moves on by 0.35 of its width and so overlaps the last. The rise of 0.007 is
      // more than the 0.006 thickness, which keeps the cards from cutting into each other.
      m.position.set((k - (n - 1) / 2) * w * 0.35, 0.005 + k * 0.007, (k - (n - 1) / 2) * 0.05);
      m.rotation.y = (k - (n - 1) / 2) * 0.18;
      group.add(m);
    }
    group.add(cushion(r.seed));
    return group;
  },
  bag: (r) => {
    const [ground, figure, accent] = r.cloth ?? ['#d8cdb4', '#2a3a4a', '#a8322a'];
    const group = new THREE.Group();
    const face = drawn(512, 512, (ctx, w) => printFace(ctx, w, r.seed, ground, figure, accent, r.legend ?? ''), { rough: 0.9 });
    const side = plain(ground, 0.95);
    const g = new THREE.BoxGeometry(0.8, 0.9, r.depth ?? 0.12, 1, 1, 1);
    group.add(mesh(g.translate(0, 0.45, 0), [side, side, side, side, face, side]));
    // Each strap is made of two mirrored tubes that cross slightly at the top, at x = 0. A pillow
    // is the same printed box without them, usually with its own depth.
    if (!r.pillow) for (const s of [1, -1]) group.add(mesh(tube([[s * 0.2, 0.88, 0.03], [s * 0.18, 1.15, 0.03], [0, 1.25, 0.03], [-s * 0.02, 1.2, 0.03]].map(([x, y, z]) => [x, y, z]), 0.015, 16), side));
    group.rotation.y = -0.25;
    return group;
  },
  shards: (r) => {
    const m = surface(r.material, { bands: [{ v0: 0.2, v1: 0.8, role: 'main' }], repeats: 3 }, r.pattern ?? '', r.seed, r.colours);
    const group = new THREE.Group();
    const random = rng(r.seed);
    for (let k = 0; k < 5; k++) {
      // Each shard is a patch of a sphere: the draws choose where it starts and how far it spans
      // in both directions. Four draws go here and two into the rotation, so their order decides
      // what a seed looks like.
      const g = new THREE.SphereGeometry(0.5, 12, 8, random() * 6, 0.6 + random() * 0.5, 1.0 + random() * 0.5, 0.5 + random() * 0.4);
      const piece = mesh(g, m);
      piece.position.set((k % 3 - 1) * 0.36, 0.1, (Math.floor(k / 3) - 0.5) * 0.4);
      piece.rotation.set(random() * 0.6 - Math.PI / 2 + 0.3, random() * 6, 0);
      group.add(piece);
    }
    group.add(cushion(r.seed));
    return group;
  },
  boat: (r) => {
    const wood = surface(r.material ?? 'wood', {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    // The lower half of a sphere, stretched to 1.6 long, 0.45 wide and 0.25 deep. Its open top is
    // at 0.3, where the deck board closes it.
    const hull = new THREE.SphereGeometry(0.5, 32, 12, 0, Math.PI * 2, Math.PI / 2, Math.PI / 2).scale(1.6, 0.5, 0.45).translate(0, 0.3, 0);
    group.add(mesh(hull, wood));
    group.add(mesh(new THREE.BoxGeometry(1.4, 0.03, 0.4).translate(0, 0.3, 0), wood));
    // The half cylinder is built on the +x side, and the quarter turn brings that side up, so it
    // arches over the deck.
    group.add(mesh(new THREE.CylinderGeometry(0.25, 0.25, 0.5, 16, 1, true, 0, Math.PI).rotateZ(Math.PI / 2).translate(0.05, 0.32, 0), plain('#3a3028', 0.8)));
    group.add(mesh(new THREE.CylinderGeometry(0.015, 0.02, 0.9, 8).translate(-0.35, 0.75, 0), wood));
    group.add(mesh(new THREE.BoxGeometry(0.3, 0.05, 0.2).translate(0, 0.06, 0), plain('#4a3a2a', 0.8)));
    group.rotation.y = -0.4;
    return group;
  },
  chain: (r) => {
    const m = surface(r.material, {}, '', r.seed, r.colours);
    const group = new THREE.Group();
    for (let k = 0; k < 5; k++) {
      const link = mesh(new THREE.TorusGeometry(0.1, 0.025, 10, 24).scale(1.5, 1, 1), m);
      link.position.set(-0.5 + k * 0.24, 0.04 + (k % 2) * 0.02, Math.sin(k) * 0.05);
      // Even links lie flat and odd ones stand upright. A link is 0.375 long and the next follows
      // after 0.24, so neighbours pass through each other's opening.
      link.rotation.set(k % 2 ? 0 : Math.PI / 2, 0.2 * k, 0);
      group.add(link);
    }
    group.add(cushion(r.seed));
    return group;
  },
  cannon: (r) => {
    const barrel = body(r, [[0, 0], [0.2, 0], [0.22, 0.05], [0.2, 0.12], [0.18, 0.5], [0.14, 1.0], [0.16, 1.04], [0.15, 1.1]], { bands: [[0.05, 0.14, 'border'], [0.96, 1.06, 'border']], depth: 0.5, thickness: 0.05 });
    // The barrel is turned standing on its breech. The quarter turn points its muzzle to +x, and
    // 0.15 radians less raises it slightly. The rotation belongs to the barrel's own group and
    // leaves the carriage level.
    barrel.rotation.z = -Math.PI / 2 + 0.15;
    barrel.position.set(-0.55, 0.32, 0);
    const group = new THREE.Group();
    group.add(barrel);
    const wood = surface('wood', {}, '', r.seed);
    group.add(mesh(new THREE.BoxGeometry(0.9, 0.14, 0.36).translate(-0.05, 0.07, 0), wood));
    group.rotation.y = -0.6;
    return group;
  },
  drum: (r) => {
    const g = body({ ...r, material: r.material ?? 'lacquer' }, [[0, 0], [0.4, 0], [0.46, 0.1], [0.48, 0.25], [0.46, 0.4], [0.4, 0.5], [0, 0.5]], { bands: [[0.04, 0.08, 'border'], [0.42, 0.46, 'border']], open: false });
    const skin = plain('#d8c8a0', 0.8);
    // The skin lies at 0.505, its underside level with the body's closed top at 0.5. Being added
    // to the same group, it tilts with the drum.
    g.add(mesh(new THREE.CylinderGeometry(0.4, 0.4, 0.01, 48).translate(0, 0.505, 0), skin));
    g.rotation.x = -0.5;
    g.position.y = 0.2;
    const group = new THREE.Group();
    group.add(g, stand(0.25));
    return group;
  },
  loom: (r) => {
    const wood = surface('wood', {}, '', r.seed);
    const group = new THREE.Group();
    for (const x of [-0.5, 0.5]) for (const z of [-0.3, 0.3]) group.add(mesh(new THREE.BoxGeometry(0.05, 0.9, 0.05).translate(x, 0.45, z), wood));
    for (const y of [0.3, 0.85]) for (const z of [-0.3, 0.3]) group.add(mesh(new THREE.BoxGeometry(1.05, 0.05, 0.05).translate(0, y, z), wood));
    group.add(mesh(new THREE.CylinderGeometry(0.06, 0.06, 1.0, 16).rotateZ(Math.PI / 2).translate(0, 0.55, 0.3), wood));
    const threads = mesh(new THREE.PlaneGeometry(0.9, 0.6).rotateX(-0.9).translate(0, 0.6, 0.05), cloth(r.seed, '#e8e0cc', '#2f4f7a', '#a83232', 2));
    group.add(threads);
    group.rotation.y = -0.5;
    return group;
  },
});

/**
 * Paints a card with a frame, a picture and a caption. Any `art` other than photo gives layered
 * hills; these take their shape from the seed itself, while the photo's row of blocks takes its
 * heights from the generator.
 */
function cardFace(ctx, w, h, seed, ground, figure, text, art) {
  const random = rng(seed);
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = figure;
  ctx.lineWidth = 3;
  ctx.strokeRect(w * 0.05, h * 0.06, w * 0.9, h * 0.88);
  ctx.fillStyle = figure;
  if (art === 'photo') {
    ctx.fillStyle = '#8a7a62';
    ctx.fillRect(w * 0.1, h * 0.12, w * 0.8, h * 0.6);
    ctx.fillStyle = '#5a4a3a';
    for (let k = 0; k < 6; k++) ctx.fillRect(w * (0.12 + k * 0.13), h * (0.4 + random() * 0.1), w * 0.1, h * 0.3);
    ctx.fillStyle = figure;
  } else {
    for (let l = 0; l < 3; l++) {
      ctx.globalAlpha = 0.3 + l * 0.25;
      ctx.beginPath();
      ctx.moveTo(w * 0.08, h * 0.8);
      for (let x = w * 0.08; x <= w * 0.92; x += 6) ctx.lineTo(x, h * (0.62 - l * 0.1) - Math.abs(Math.sin(x / (40 + l * 25) + seed + l)) * h * 0.22);
      ctx.lineTo(w * 0.92, h * 0.8);
      ctx.fill();
    }
    // Must go back to full opacity, or the caption drawn next would be as faint as the last hill.
    ctx.globalAlpha = 1;
  }
  ctx.font = `${Math.round(h * 0.1)}px "AR PL UKai CN"`;
  ctx.textAlign = 'right';
  ctx.fillText(text, w * 0.9, h * 0.9);
}

function printFace(ctx, w, seed, ground, figure, accent, text) {
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, w);
  const random = rng(seed);
  // Drawn before the text, and it changes the stroke settings but not the fill, so the accent
  // colour set next applies just to the legend.
  taotieLike(ctx, w, figure, random);
  ctx.fillStyle = accent;
  ctx.font = `${Math.round(w * 0.08)}px "AR PL UKai CN"`;
  ctx.textAlign = 'center';
  ctx.fillText(text, w / 2, w * 0.88);
}

function taotieLike(ctx, w, colour, random) {
  ctx.strokeStyle = colour;
  ctx.lineWidth = w * 0.025;
  const c = w / 2;
  // Every horizontal offset is multiplied by s, so one set of curves draws the left and right
  // halves as mirror images about the centre line.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(c + s * w * 0.12, w * 0.4, w * 0.05, w * 0.07, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(c + s * w * 0.03, w * 0.2);
    ctx.bezierCurveTo(c + s * w * 0.4, w * 0.1, c + s * w * 0.4, w * 0.45, c + s * w * 0.22, w * 0.5);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(c + s * w * 0.05, w * 0.62);
    ctx.bezierCurveTo(c + s * w * 0.3, w * 0.72, c + s * w * 0.38, w * 0.55, c + s * w * 0.3, w * 0.5);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(c, w * 0.22);
  ctx.lineTo(c, w * 0.62);
  ctx.stroke();
  void random;
}

/**
 * A function, so each call lists the table as it stands then, with the shapes of both batches.
 */
export const ALL_SHAPES = () => Object.keys(SHAPES);
