// The city's places as scenes: each builds its ground-level world into a group and says where the camera stands
// ({ target, distance, elevation, yaw } around a point, or an { eye } of its own), where people may walk (crowd),
// where lanterns hang and chimneys smoke. One scene per subject, so a street, a wharf and a gate are not one view.
import * as THREE from 'three';
import { add, boat, brickMaterial, goods, hall, house, lantern, mat, person, roof, scaffold, stall, textured, tree, wallRun, water } from './buildings.js';

/**
 * The depth follows the width (2.6 gives about 1.09). The tower is set 0.05 below the y it is
 * given, so a caller passing 1.6 gets a base at 1.55 that sinks into the wall top and shows no
 * seam.
 */
function gateTower(group, x, y, z, width = 2.6, storeys = 2) {
  const t = hall(width, width * 0.42, 0.9, storeys, { platform: '#8a8276' });
  t.position.set(x, y - 0.05, z);
  group.add(t);
  return t;
}

/**
 * z0 is the near edge, not the centre: the slab is 30 deep and shifted by 15, so z0 = 1.2 covers z
 * 1.2 to 31.2. Its top lies at -0.02, just under ground level.
 */
function fields(group, z0, seed) {
  add(group, new THREE.BoxGeometry(60, 0.04, 30), textured('#7e8456', '#5c6440', 10, 6, 0.95, seed), 0, -0.04, z0 + 15);
}

/**
 * Each entry adds to the group it is given and returns only plain view data. Scenes that take o
 * read its properties directly, so o must be an object, if only an empty one. The crowd pairs are
 * an x range and then a z range. Every random() call draws from one shared sequence, so adding or
 * moving a call changes what later props receive.
 */
export const SCENES = {
  // the wall from outside: gate, tower, the road in, trees
  citywall(group, random, o) {
    const brick = brickMaterial(3, 8, 2);
    wallRun(group, -7, 7, 1.6, 1.4, brick, { arch: [0, 0.45] });
    gateTower(group, 0, 1.6, 0);
    // Ground strips are 0.02 thick and centred at 0.01, so they rest on y = 0. This one is 6 long
    // and centred at z = 3, so it starts at the wall's line and runs to z = 6.
    add(group, new THREE.BoxGeometry(1.2, 0.02, 6), textured('#9a8e78', '#7a705e', 12, 2, 0.95, 31), 0, 0.01, 3);
    for (let k = 0; k < 8; k++) tree(group, (random() - 0.5) * 14, 2 + random() * 3, 0.9 + random() * 0.5, random);
    // Scaffolding is optional and comes last, after the trees have made their random draws, so
    // switching it on leaves their positions as they were.
    if (o.scaffold) scaffold(group, -4.5, -1.8, 1.7, 0.75);
    return { target: [0, 1.4, 0], distance: 9, elevation: 0.12, yaw: -0.35, crowd: [[-1.2, 1.2], [0.9, 5]], lanterns: [[-0.6, 1.9, 0.72], [0.6, 1.9, 0.72]] };
  },
  // the road from the north gate: a long straight road, carts and walkers, the gate at its end
  gateroad(group, random) {
    const brick = brickMaterial(21, 10, 2);
    wallRun(group, -9, 9, 1.6, 1.4, brick, { arch: [0, 0.45] });
    gateTower(group, 0, 1.6, 0, 2.2, 1);
    add(group, new THREE.BoxGeometry(1.0, 0.02, 18), textured('#a49680', '#7e725e', 14, 4, 0.95, 32), 0, 0.01, 9);
    // Trees alternate sides and keep 1.2 to 1.6 from the centre line, well clear of the road's
    // edge at 0.5. The row runs from z = 2 to 16.4.
    for (let k = 0; k < 10; k++) tree(group, (k % 2 ? 1 : -1) * (1.2 + random() * 0.4), 2 + k * 1.6, 0.9 + random() * 0.3, random);
    for (let k = 0; k < 2; k++) {
      const cart = new THREE.Group();
      // A torus is built facing along z; the quarter turn about y makes the wheel roll along the
      // road. Its centre is at 0.12, its own radius, to bring it down to the ground. add hands
      // back the mesh, which is why the rotation can be chained.
      add(cart, new THREE.TorusGeometry(0.12, 0.015, 6, 16), mat('#4a3a28', 0.8), 0, 0.12, 0).rotation.y = Math.PI / 2;
      add(cart, new THREE.BoxGeometry(0.18, 0.06, 0.5), mat('#6a5238', 0.85), 0, 0.2, 0.05);
      add(cart, new THREE.BoxGeometry(0.16, 0.14, 0.2), mat('#b8a47c', 0.95), 0, 0.3, 0);
      cart.position.set(-0.2 + k * 0.35, 0, 3 + k * 3);
      group.add(cart);
      // The walker shares the cart's x and stays 0.4 further along z: carts at 3 and 6, walkers at
      // 3.4 and 6.4. Change both formulas together or the pairs drift apart.
      person(group, -0.2 + k * 0.35, 3.4 + k * 3, random, { facing: Math.PI });
    }
    return { target: [0, 0.9, 2], distance: 13, elevation: 0.1, yaw: 0.08, crowd: [[-0.4, 0.4], [2, 12]] };
  },
  // inside the gate: the street that runs in from it, shops both sides, the gate tower closing the view
  gatestreet(group, random) {
    const brick = brickMaterial(7, 8, 2);
    // The wall stands at z = -9, and the tower's z repeats that number. The street below is 16
    // long and centred at -1, so it also begins at -9; moving the gate means changing all three.
    wallRun(group, -6, 6, 1.6, 1.4, brick, { arch: [0, 0.4], z: -9 });
    gateTower(group, 0, 1.6, -9, 2.2, 1);
    add(group, new THREE.BoxGeometry(1.6, 0.02, 16), textured('#8a8478', '#6a6458', 18, 5, 0.85, 33), 0, 0.01, -1);
    for (const side of [-1, 1]) for (let k = 0; k < 5; k++) house(group, side * 1.6, -7 + k * 2.2, 1.4, 1.6, 1.0 + random() * 0.45, side * Math.PI / 2, k % 2 ? '#ddd6c8' : '#e8e2d6');
    const lights = [];
    // The same lights array goes into each lantern call and is then returned as the lanterns list,
    // so the hanging lanterns and the reported positions come from one source.
    for (let k = 0; k < 4; k++) lantern(group, (k % 2 ? 0.8 : -0.8), 0.95, -5 + k * 2.2, lights);
    return { target: [0, 0.9, -7], distance: 9, elevation: 0.07, yaw: 0.02, crowd: [[-0.6, 0.6], [-7, 3]], lanterns: lights, chimneys: [[-1.6, 1.6, -3], [1.6, 1.7, 1.4]] };
  },
  // inside the gate passage, looking out through the vault to the bright road
  gatepassage(group, random) {
    const brick = brickMaterial(9, 10, 3);
    wallRun(group, -6, 6, 2.2, 3.2, brick, { arch: [0, 0.55], merlons: false });
    add(group, new THREE.BoxGeometry(1.1, 0.02, 3.4), textured('#6e685e', '#4e4a42', 10, 2, 0.8, 34), 0, 0.01, 0);
    add(group, new THREE.BoxGeometry(1.2, 0.02, 14), textured('#a49a84', '#847a66', 14, 3, 0.95, 35), 0, 0.01, 8.5);
    for (let k = 0; k < 8; k++) tree(group, (k % 2 ? 1 : -1) * (1.4 + random() * 2), 3 + k * 1.4, 1.1 + random() * 0.4, random);
    // The two figures are placed by hand and crowd is null, so nobody is scattered through the
    // narrow view down the passage.
    person(group, 0.15, 4.2, random, { facing: Math.PI });
    person(group, -0.25, 6.5, random);
    // An eye is given in place of distance, elevation and yaw. It stands at z = -2.3, only 0.34
    // above the ground, and looks along +z to the road outside.
    return { eye: [0.12, 0.34, -2.3], target: [0, 0.45, 8], fov: 50, crowd: null };
  },
  // on the wall walk: the paved top, battlements running away, a tower on the wall ahead
  wallwalk(group, random, o) {
    const brick = brickMaterial(11, 24, 2);
    wallRun(group, -16, 16, 1.6, 2.2, brick, { merlons: true });
    // The paving is centred at 1.61 and 0.02 thick, so its surface is at 1.62. The walkers' height
    // and the eye height of 2.0 both depend on that level.
    add(group, new THREE.BoxGeometry(32, 0.02, 2.1), textured('#8e887a', '#66625a', 24, 12, 0.9, 36), 0, 1.61, 0);
    const t = hall(1.8, 1.2, 0.8, 2, { platform: '#8a8276' });
    t.position.set(7, 1.56, 0);
    t.rotation.y = Math.PI / 2;
    group.add(t);
    fields(group, 1.2, 37);
    // Houses go on the negative z side, which makes that side the town, while the fields and trees
    // take the positive side. Their z varies from -3.2 to -4.7, and the fixed chimney points in
    // the returned view sit within that band.
    for (let k = 0; k < 9; k++) house(group, -12 + k * 2.6, -3.2 - random() * 1.5, 1.4, 1.2, 0.9 + random() * 0.4, 0);
    for (let k = 0; k < 6; k++) tree(group, -10 + k * 4 + random(), 4 + random() * 4, 1.2, random);
    const walkers = o.people ?? 3;
    // Only a missing count falls back to 3; an explicit 0 leaves the wall empty. Each person is
    // raised to 1.62 after being placed, or they would stand at ground level inside the wall.
    for (let k = 0; k < walkers; k++) { const p = person(group, -1 + k * 1.6 + random() * 0.5, (random() - 0.5) * 1.2, random); p.position.y = 1.62; }
    return { eye: [-6, 2.0, -0.3], target: [4, 1.8, 0.4], fov: 48, crowd: null, chimneys: [[-8, 1.4, -3.6], [-3, 1.4, -4], [2, 1.3, -3.8]] };
  },
  // the corner tower where two runs of the wall meet, seen across the angle
  cornertower(group, random) {
    const brick = brickMaterial(13, 8, 2);
    wallRun(group, -12, 0.8, 1.6, 1.4, brick);
    const side = new THREE.Group();
    wallRun(side, -12, 0.8, 1.6, 1.4, brickMaterial(14, 8, 2));
    // The second run is built along x like the first and then turned, which maps x to z: its -12
    // to 0.8 becomes z -12 to 0.8. The two runs therefore cross at the origin.
    side.rotation.y = -Math.PI / 2;
    group.add(side);
    // This block reaches 1.1 each way from the corner and hides both wall ends, which stop at 0.8.
    // It is 1.9 high, and the tower above is set at 1.88 to overlap it slightly.
    add(group, new THREE.BoxGeometry(2.2, 1.9, 2.2), brick, 0, 0.95, 0);
    const t = hall(1.7, 1.7, 0.8, 3, { platform: '#8a8276' });
    t.position.set(0, 1.88, 0);
    // The tower is turned 45 degrees to look out across the angle. The returned yaw of 0.78 is
    // nearly the same angle, so the camera looks along that diagonal.
    t.rotation.y = Math.PI / 4;
    group.add(t);
    group.add(water(60, '#5e7a78'));
    // The slab covers -42 to -2 on both axes, which puts dry land only inside the angle of the
    // walls. Outside them the water stays visible.
    add(group, new THREE.BoxGeometry(40, 0.3, 40), textured('#7a7e58', '#5a6040', 10, 8, 0.95, 38), -22, 0.1, -22);
    for (let k = 0; k < 7; k++) tree(group, 5 + random() * 6, -8 + random() * 12, 1.1 + random() * 0.4, random, 'willow');
    return { target: [-1, 1.8, -1], distance: 12, elevation: 0.12, yaw: 0.78 };
  },
  // the moat before the south gate: still water, a stone bridge across, the gate tower beyond
  moat(group, random, o) {
    const brick = brickMaterial(15, 10, 2);
    wallRun(group, -10, 10, 1.6, 1.4, brick, { arch: [0, 0.45], z: -4 });
    gateTower(group, 0, 1.6, -4);
    group.add(water(80, o.flood ? '#7a7666' : '#5a7270'));
    // The near bank ends at z = -1.2 and the far one begins at z = 3, both with their tops at
    // 0.35. The strip of water left between them is the moat, and the bridge deck runs from -1.1
    // to 3.1 to cross it.
    add(group, new THREE.BoxGeometry(30, 0.4, 2.2), textured('#7e8058', '#5e6242', 10, 4, 0.95, 39), 0, 0.15, -2.3);
    add(group, new THREE.BoxGeometry(30, 0.4, 10), textured('#7e8058', '#5e6242', 10, 4, 0.95, 40), 0, 0.15, 8);
    const stone = textured('#a8a196', '#7c766c', 10, 2, 0.9, 41);
    add(group, new THREE.BoxGeometry(1.0, 0.12, 4.2), stone, 0, 0.42, 1);
    for (const z of [-0.2, 1, 2.2]) add(group, new THREE.BoxGeometry(0.9, 0.4, 0.25), stone, 0, 0.2, z);
    for (const x of [-0.48, 0.48]) for (let z = -0.9; z <= 3; z += 0.5) add(group, new THREE.BoxGeometry(0.06, 0.2, 0.06), stone, x, 0.58, z);
    for (let k = 0; k < 8; k++) tree(group, (random() - 0.5) * 18, -2.6 + (random() - 0.5) * 0.6, 0.9 + random() * 0.4, random, 'willow');
    // In a flood fourteen flattened bags line the far bank's edge at z = 3.1, from x = -3 to 2.85.
    // The returned crowd range then moves off the bridge to z 3.2 to 4.2, just behind them.
    if (o.flood) for (let k = 0; k < 14; k++) add(group, new THREE.SphereGeometry(0.08, 8, 6).scale(1.4, 0.7, 1), mat('#a89878', 0.95), -3 + k * 0.45, 0.4, 3.1);
    return { target: [0, 1.2, -2], distance: 11, elevation: 0.08, yaw: -0.45, crowd: o.flood ? [[-3, 3], [3.2, 4.2]] : [[-0.3, 0.3], [0, 2.5]], lanterns: [[-0.45, 0.8, 0], [0.45, 0.8, 0], [-0.45, 0.8, 2], [0.45, 0.8, 2]] };
  },
  // the wharves by the west gate: stone steps to the water, boats moored, goods piled, warehouses behind
  wharf(group, random) {
    group.add(water(60, '#66807c'));
    const stone = textured('#9a9488', '#6e6a60', 12, 4, 0.9, 42);
    add(group, new THREE.BoxGeometry(30, 0.5, 8), stone, 0, 0.2, -5);
    // The quay's top is 0.25 above its centre, at 0.45. The first step, centred at 0.39 and 0.12
    // thick, is level with it, and each next step is 0.12 lower and 0.3 further out, so there are
    // no gaps in the flight.
    for (let s = 0; s < 4; s++) add(group, new THREE.BoxGeometry(2.4, 0.12, 0.3), stone, -1.5, 0.39 - s * 0.12, -0.85 + s * 0.3);
    for (let k = 0; k < 6; k++) house(group, -8 + k * 3, -6.5, 2.4, 1.8, 1.2 + random() * 0.4, 0, k % 2 ? '#c8c0b0' : '#dcd4c4');
    for (let k = 0; k < 4; k++) goods(group, -6 + k * 3.3, -2.8, random, 7);
    for (let k = 0; k < 6; k++) {
      // Boats lie in two staggered rows, z = 0.8 for even k and 1.7 for odd, and only the even
      // ones carry a mast. The angle varies by at most 0.1 radian either side of a quarter turn.
      const b = boat(group, -7 + k * 2.6 + random(), 0.8 + (k % 2) * 0.9, random, { rotate: Math.PI / 2 + (random() - 0.5) * 0.2, mast: k % 2 === 0 });
      b.position.y = 0;
    }
    const brick = brickMaterial(16, 6, 2);
    wallRun(group, 4, 14, 1.6, 1.4, brick, { z: -9 });
    gateTower(group, 8, 1.6, -9, 2.2, 1);
    return { target: [-1, 0.7, -1.5], distance: 10, elevation: 0.2, yaw: 0.42, crowd: [[-7, 5], [-4.2, -1.4]], lanterns: [[-4, 1.1, -5.6], [2, 1.1, -5.6]] };
  },
  // the morning market in the barbican: walls all round, stalls under awnings, people everywhere
  market(group, random) {
    const brick = brickMaterial(17, 8, 2);
    wallRun(group, -5, 5, 1.6, 1.2, brick, { arch: [0, 0.4], z: -5 });
    for (const side of [-1, 1]) {
      const w = new THREE.Group();
      // A side wall is built along x about its own origin, turned to run along z, and only then
      // moved out to x = -5 or 5. With the back wall at z = -5 this closes three sides; the side
      // at z = 5 stays open to the view.
      wallRun(w, -5, 5, 1.6, 1.2, brickMaterial(18 + side, 8, 2));
      w.rotation.y = Math.PI / 2;
      w.position.x = side * 5;
      group.add(w);
    }
    gateTower(group, 0, 1.6, -5, 2.2, 1);
    add(group, new THREE.BoxGeometry(10, 0.02, 10), textured('#8e8676', '#6e675a', 20, 5, 0.9, 43), 0, 0.01, 0);
    // Twelve stalls fill four columns and three rows, k % 4 giving the column and the whole part
    // of k / 4 the row. Stall 6 is column 2, row 1, so x = 1.2 and z = -0.8 before the jitter,
    // which is small beside the spacing.
    for (let k = 0; k < 12; k++) stall(group, -3.6 + (k % 4) * 2.4 + random() * 0.4, -3 + Math.floor(k / 4) * 2.2 + random() * 0.3, random, (random() - 0.5) * 0.3);
    return { target: [0, 0.3, -1], distance: 8.5, elevation: 0.42, yaw: 0.2, crowd: [[-4, 4], [-4, 3.5]], people: 40 };
  },
  // the drum tower on its high brick platform, the street running through its arch
  drumtower(group, random) {
    const brick = brickMaterial(19, 4, 2, [8, -2, -8]);
    wallRun(group, -2.2, 2.2, 1.5, 2.4, brick, { arch: [0, 0.36], merlons: false });
    const t = hall(3.2, 1.8, 1.0, 2, { platform: '#8a8276' });
    t.position.y = 1.45;
    group.add(t);
    // A cylinder stands upright by default. rotateX changes the geometry itself, so the drum lies
    // with its round faces along z, towards the street.
    add(group, new THREE.CylinderGeometry(0.32, 0.32, 0.26, 20).rotateX(Math.PI / 2), mat('#8a2a1e', 0.6), 0, 2.1, 0.75);
    add(group, new THREE.BoxGeometry(1.2, 0.02, 16), textured('#8a8478', '#6a6458', 18, 5, 0.85, 44), 0, 0.01, 3);
    for (const side of [-1, 1]) for (let k = 0; k < 4; k++) house(group, side * 1.5, 2.5 + k * 2.1, 1.3, 1.5, 1.0 + random() * 0.3, side * Math.PI / 2);
    return { target: [0, 1.6, 0], distance: 10, elevation: 0.1, yaw: -0.05, crowd: [[-0.5, 0.5], [1.5, 7]], lanterns: [[-0.7, 2.2, 0.95], [0.7, 2.2, 0.95]] };
  },
  // houses built against the foot of the wall, smoke from their stoves
  wallhouses(group, random) {
    const brick = brickMaterial(23, 12, 2);
    wallRun(group, -10, 10, 1.7, 1.4, brick, { z: -2 });
    const chimneys = [];
    for (let k = 0; k < 7; k++) {
      // h is drawn once and shared by the house, its chimney and the smoke. For h = 1.0 the
      // chimney spans 1.25 to 1.65 and the smoke starts at 1.7, just above it; a separate draw for
      // any of them would leave chimneys buried or floating.
      const x = -6.5 + k * 2.1 + random() * 0.3, h = 0.8 + random() * 0.3;
      house(group, x, -0.6, 1.6, 1.3, h, 0, k % 3 ? '#d8d0c0' : '#c4bcac');
      add(group, new THREE.BoxGeometry(0.12, 0.4, 0.12), mat('#6a6258', 0.9), x + 0.5, h + 0.45, -0.8);
      chimneys.push([x + 0.5, h + 0.7, -0.8]);
    }
    add(group, new THREE.BoxGeometry(20, 0.02, 2), textured('#8a8274', '#6a6256', 16, 4, 0.9, 45), 0, 0.01, 1.2);
    for (let k = 0; k < 5; k++) tree(group, -8 + k * 4, 3 + random(), 1.0, random);
    return { target: [0, 1.0, -1], distance: 9, elevation: 0.16, yaw: 0.25, crowd: [[-5, 5], [0.6, 1.8]], chimneys };
  },
  // the river pavilion on its stone terrace above the water
  tower(group, random, o) {
    const stone = textured('#9a9488', '#77726a', 10, 2, 0.9, 6);
    // The terrace fills y 0 to 1.0, and the hall is placed on its top at 1.0. Its front edge is z
    // = 1.1, so the crowd range of 0.8 to 1.0 is a narrow strip along that edge.
    add(group, new THREE.BoxGeometry(4.2, 1.0, 3.2), stone, 0, 0.5, -0.5);
    const t = hall(2.8, 1.8, 1.2, 3);
    t.position.set(0, 1.0, -0.5);
    group.add(t);
    group.add(water(60, '#6a8486'));
    add(group, new THREE.BoxGeometry(30, 0.5, 12), textured('#7d7f5c', '#5e6244', 12, 6, 0.9, 46), 0, 0.2, -4);
    for (let k = 0; k < 7; k++) tree(group, (random() - 0.5) * 14, -3 - random() * 4, 1.2 + random() * 0.5, random);
    if (o.scaffold) scaffold(group, -1.6, 1.6, 3.2, 0.55);
    // The racing boats lie at z = 3.5, 4.3 and 5.1, beyond the bank, which ends at z = 2.
    if (o.dragonboats) for (let k = 0; k < 3; k++) boat(group, -2.5 + k * 2.2, 3.5 + k * 0.8, random, { long: true, rotate: Math.PI / 2 + 0.1 });
    return { target: [0, 2.4, -0.5], distance: 12, elevation: 0.1, yaw: 0.5, crowd: [[-1.8, 1.8], [0.8, 1.0]], lanterns: [[-1.3, 1.9, 0.45], [1.3, 1.9, 0.45], [-1.0, 2.9, 0.3], [1.0, 2.9, 0.3]] };
  },
  // the ferry landing below the pavilion: steps into the river, the ferry boat loading, the far bank
  ferry(group, random) {
    group.add(water(80, '#6a8284'));
    const stone = textured('#9a9488', '#6e6a60', 12, 4, 0.9, 47);
    add(group, new THREE.BoxGeometry(16, 0.6, 6), stone, 0, 0.25, -4);
    for (let s = 0; s < 5; s++) add(group, new THREE.BoxGeometry(1.8, 0.12, 0.3), stone, 0, 0.5 - s * 0.12, -0.85 + s * 0.3);
    const f = boat(group, 0.3, 1.4, random, { rotate: 0.2 });
    f.scale.set(1.6, 1.3, 1.6);
    // The waiting passengers are lifted to 0.55, the level of the landing's top (centre 0.25 plus
    // half of 0.6). The hall to the left uses the same height.
    for (let k = 0; k < 4; k++) person(group, -0.2 + k * 0.25, -0.6 - (k % 2) * 0.4, random).position.y = 0.55;
    const t = hall(1.6, 1.0, 0.7, 3);
    t.position.set(-5, 0.55, -5.5);
    group.add(t);
    add(group, new THREE.BoxGeometry(80, 0.3, 10), textured('#6e7a5a', '#4e5a40', 8, 6, 0.95, 48), 0, 0.05, 20);
    for (let k = 0; k < 6; k++) tree(group, 3 + random() * 5, -4 - random() * 2, 1.1, random, 'willow');
    return { target: [-1.5, 0.6, -1.5], distance: 6.5, elevation: 0.2, yaw: 0.75 };
  },
  bridge(group, random, o) {
    const stone = textured('#a8a196', '#7c766c', 10, 2, 0.9, 5);
    // the hump-backed bridge, drawn to a low profile and raised to its true rise
    const span = new THREE.Group();
    // Everything added to span is stretched 1.7 times upwards, while anything added to group is
    // not. The people on the bridge belong to group, so their height formula has to multiply by
    // 1.7 itself.
    span.scale.set(1, 1.7, 1);
    group.add(span);
    const s = new THREE.Shape();
    // This is the thin curved deck. A quadratic curve rises only halfway to its control point: the
    // upper edge, from 0.15 with control 1.8, peaks at 0.975, and the lower, from -0.05 with
    // control 1.5, at 0.725.
    s.moveTo(-3.2, -0.05); s.quadraticCurveTo(0, 1.5, 3.2, -0.05); s.lineTo(3.2, 0.15); s.quadraticCurveTo(0, 1.8, -3.2, 0.15); s.closePath();
    const body = new THREE.Shape();
    // The body below peaks at 0.85, between the deck's two edges, so its crown is hidden inside
    // the deck. The arch is a hole in this shape and must stay within the outline; its top, at
    // 0.67, does.
    body.moveTo(-2.4, -0.05); body.lineTo(2.4, -0.05); body.quadraticCurveTo(0, 1.75, -2.4, -0.05);
    const arch = new THREE.Path();
    arch.absarc(0, -0.05, 0.72, 0, Math.PI, false);
    body.holes.push(arch);
    // Extrusion runs forward from z = 0, so each part is moved back by half its depth to centre
    // it. The deck, 1.1 against 1.0, overhangs the body by 0.05 on each side.
    add(span, new THREE.ExtrudeGeometry(body, { depth: 1.0, bevelEnabled: false, curveSegments: 24 }), stone, 0, 0, -0.5);
    add(span, new THREE.ExtrudeGeometry(s, { depth: 1.1, bevelEnabled: false, curveSegments: 24 }), stone, 0, 0, -0.55);
    for (const z of [-0.55, 0.5]) for (let x = -2.6; x <= 2.6; x += 0.52) {
      // This parabola follows the deck's upper edge: 0.97 at the middle and 0.15 at x = 3.2. The
      // posts are 0.18 tall, so adding 0.09 stands them on it. If the deck curve changes, change
      // this and the people's formula too.
      const y = 0.15 + (1 - (x / 3.2) ** 2) * 0.82;
      add(span, new THREE.BoxGeometry(0.07, 0.18, 0.07), stone, x, y + 0.09, z);
    }
    group.add(water(60, '#4a6466'));
    for (const side of [-1, 1]) {
      // Each bank is 6 wide and centred at 6, so its inner edge is at 3. The deck runs out to 3.2
      // and overlaps it, leaving no gap at either end.
      add(group, new THREE.BoxGeometry(6, 0.5, 20), textured('#8e8a7e', '#6a665c', 8, 3, 0.9, 49 + side), side * 6, 0.2, 0);
      for (let k = 0; k < 4; k++) house(group, side * (4.2 + random() * 1.6), -5 + k * 2.6, 1.4, 1.2, 1.0, side * Math.PI / 2);
      for (let k = 0; k < 3; k++) tree(group, side * 3.4, -3 + k * 3.5, 1.2, random);
    }
    if (o.stall) { stall(group, 3.5, 0.9, random, 0); stall(group, 3.4, -1.0, random, 0.2); }
    if (o.washing) for (let k = 0; k < 5; k++) { const p = person(group, -3.3 + k * 0.3, 1.2 + (k % 2) * 0.3, random, { seated: true, facing: -Math.PI / 2 }); p.position.y = 0.45; }
    const people = [];
    for (let k = 0; k < (o.people ?? 0); k++) people.push(k);
    for (const k of people) {
      // People are spread evenly from -2.4 to 2.4: four stand at -2.4, -0.8, 0.8 and 2.4. The
      // divisor is kept at 1 or more because a lone person would otherwise give 0 / 0, and so no
      // valid position.
      const x = -2.4 + (k / Math.max(1, people.length - 1)) * 4.8;
      person(group, x, (random() - 0.5) * 0.6, random, { facing: Math.PI / 2 }).position.y = (0.15 + (1 - (x / 3.2) ** 2) * 0.82) * 1.7;
    }
    return { target: [0, 0.8, 0], distance: 8, elevation: 0.05, yaw: 0.12, crowd: [[3.3, 5], [-3, 3]], lanterns: [[-1.2, 1.5, 0.5], [1.2, 1.5, 0.5]] };
  },
  pagoda(group, random, o) {
    const wall = mat('#d9cfbc', 0.9);
    let y = 0.3;
    add(group, new THREE.CylinderGeometry(1.5, 1.6, 0.3, 8), mat('#a49a8a', 0.9), 0, 0.15, 0);
    const lights = [];
    // y is the running height, carried from storey to storey and then used by the spire. Radius
    // falls from 1.0 to 0.46 and wall height from 0.75 to 0.51, so after seven storeys y is about
    // 6.11. Changing any storey moves everything above it.
    for (let s = 0; s < 7; s++) {
      const r = 1.0 - s * 0.09, h = 0.75 - s * 0.04;
      add(group, new THREE.CylinderGeometry(r, r * 1.03, h, 8), wall, 0, y + h / 2, 0);
      add(group, new THREE.BoxGeometry(r * 0.35, h * 0.5, 0.05), mat('#2a2420', 0.8), 0, y + h * 0.4, r * 0.93);
      y += h;
      // Each roof is 0.22 high while y advances by only 0.2, so it overlaps the walls above and
      // below by 0.01 and no slit shows.
      add(group, new THREE.CylinderGeometry(r * 1.05, r * 1.5, 0.22, 8), roofMat(), 0, y + 0.1, 0);
      // y already stands at the top of this storey's wall, so subtracting 0.35 of h puts the point
      // about two thirds of the way up.
      lights.push([0, y - h * 0.35, r * 0.98]);
      y += 0.2;
    }
    add(group, new THREE.ConeGeometry(0.5, 0.6, 8), roofMat(), 0, y + 0.3, 0);
    add(group, new THREE.CylinderGeometry(0.04, 0.04, 1.1, 8), mat('#8a6a3a', 0.4, 0.8), 0, y + 1.0, 0);
    // The rings are turned flat so that they circle the mast, and they shrink from 0.1 to 0.052 as
    // they climb.
    for (let k = 0; k < 5; k++) add(group, new THREE.TorusGeometry(0.1 - k * 0.012, 0.025, 6, 12).rotateX(Math.PI / 2), mat('#8a6a3a', 0.4, 0.8), 0, y + 0.7 + k * 0.14, 0);
    add(group, new THREE.ConeGeometry(6, 2.5, 9), textured('#5e7a46', '#3e5a30', 6, 2, 0.95, 8), -6, 1.0, -7);
    add(group, new THREE.ConeGeometry(7, 3.4, 9), textured('#6a8450', '#46603a', 6, 2, 0.95, 9), 5, 1.5, -9);
    for (let k = 0; k < 10; k++) tree(group, (random() - 0.5) * 10, (random() - 0.2) * 6, 1 + random() * 0.6, random, k % 3 ? 'broad' : 'pine');
    if (o.scaffold) scaffold(group, -1.1, 1.1, 3.4, 1.1);
    // The points are gathered for every pagoda, but lanterns hang only on request. The returned
    // list adds the same 0.05 to z, so it matches the lanterns, and is empty when there are none.
    if (o.lanterns) for (const [x, ly, z] of lights) lantern(group, x, ly, z + 0.05);
    return { target: [0, 3.0, 0], distance: 13, elevation: 0.1, yaw: 0.25, crowd: [[-1.2, 1.2], [1.8, 3.5]], lanterns: o.lanterns ? lights.map(([x, ly, z]) => [x, ly, z + 0.05]) : [] };
  },
  // old pines on the temple's hill, the pagoda half hidden behind them
  pines(group, random) {
    // Half a sphere of radius 12, flattened to 0.22, is 2.64 high. Lowered by 0.4 its crown is at
    // 2.24, and the edge is buried instead of showing a rim.
    const hill = new THREE.Mesh(new THREE.SphereGeometry(12, 24, 12, 0, Math.PI * 2, 0, Math.PI / 2).scale(1.4, 0.22, 1), textured('#6a6a48', '#4a4c34', 8, 3, 0.95, 50));
    hill.position.set(0, -0.4, -4);
    hill.receiveShadow = true;
    group.add(hill);
    const p = new THREE.Group();
    // The pagoda scene is reused for its objects alone and its returned view is dropped. It brings
    // its own hills and trees, all scaled with it, and its draws come before those for the pines.
    SCENES.pagoda(p, random, {});
    p.position.set(1.5, 1.6, -8);
    p.scale.setScalar(0.8);
    group.add(p);
    for (let k = 0; k < 9; k++) tree(group, -4 + k * 1.1 + random() * 0.4, 0.5 + random() * 2.5 - (k % 3), 1.9 + random() * 0.8, random, 'pine');
    add(group, new THREE.BoxGeometry(0.6, 0.02, 8), textured('#9a907e', '#7a705e', 10, 2, 0.95, 51), -0.3, 1.0, 0).rotation.x = -0.18;
    return { target: [0.4, 2.2, -4], distance: 9, elevation: 0.1, yaw: -0.12, crowd: [[-0.5, 0.2], [0.5, 2.5]] };
  },
  academy(group, random, o) {
    const main = hall(4, 2, 1.4, 1);
    main.position.z = -2;
    group.add(main);
    for (const side of [-1, 1]) {
      const wing = hall(2.6, 1.3, 1.0, 1);
      wing.position.set(side * 3.4, 0, 0.6);
      // The wings turn opposite ways, so that the side of each facing +z swings in towards the
      // courtyard. Dropping the minus would turn both outwards.
      wing.rotation.y = -side * Math.PI / 2;
      group.add(wing);
    }
    add(group, new THREE.BoxGeometry(0.9, 0.02, 5), textured('#b8b0a0', '#948c7c', 10, 2, 0.9, 52), 0, 0.01, 1.5);
    add(group, new THREE.BoxGeometry(1.0, 0.3, 0.04), mat('#2a2018', 0.6), 0, 1.25, -0.98).castShadow = false;
    for (let k = 0; k < 6; k++) tree(group, (random() - 0.5) * 12, -4 - random() * 3, 1.4 + random() * 0.6, random);
    tree(group, -1.6, -0.2, 1.6, random);
    tree(group, 1.7, -0.4, 1.4, random);
    if (o.scaffold) scaffold(group, -2, 2, 1.9, -0.7);
    return { target: [0, 0.9, -1], distance: 10, elevation: 0.2, yaw: 0.3, crowd: [[-1.2, 1.2], [-0.5, 3]], lanterns: [[-1.2, 1.1, -0.75], [1.2, 1.1, -0.75]] };
  },
  // the academy's gate in its white wall, a stone archway before it
  academygate(group, random, o) {
    const white = mat('#e6e0d2', 0.95);
    for (const side of [-1, 1]) {
      // Each wall is 6 long and centred 4 out, so it spans 1 to 7 on its side. That leaves an
      // opening 2 wide in the middle, which the gate hall of width 2 fills.
      add(group, new THREE.BoxGeometry(6, 1.0, 0.3), white, side * 4, 0.5, -1);
      const r = roof(6.2, 0.6, 0.2, '#3a3a3c');
      r.position.set(side * 4, 1.0, -1);
      group.add(r);
    }
    const g = hall(2, 1, 1.1, 1);
    g.position.z = -1;
    group.add(g);
    const stone = textured('#b0a898', '#8a8272', 8, 2, 0.9, 53);
    for (const x of [-1.2, -0.4, 0.4, 1.2]) add(group, new THREE.BoxGeometry(0.14, 1.6, 0.14), stone, x, 0.8, 1.6);
    add(group, new THREE.BoxGeometry(2.8, 0.16, 0.18), stone, 0, 1.5, 1.6);
    add(group, new THREE.BoxGeometry(1.0, 0.3, 0.1), mat('#3a3028', 0.7), 0, 1.3, 1.62);
    const r = roof(1.2, 0.5, 0.22, '#4a4a4a');
    r.position.set(0, 1.6, 1.6);
    group.add(r);
    add(group, new THREE.BoxGeometry(1.2, 0.02, 8), textured('#a8a090', '#8a8272', 12, 3, 0.9, 54), 0, 0.01, 3);
    for (let k = 0; k < 6; k++) tree(group, (k % 2 ? 1 : -1) * (2.2 + random() * 2), -3 - random() * 2, 1.5, random);
    if (o.scaffold) scaffold(group, -1.2, 1.2, 1.6, -0.4);
    return { target: [0, 1.0, 0], distance: 7.5, elevation: 0.1, yaw: -0.3, crowd: [[-0.8, 0.8], [2, 5]] };
  },
  // inside the lecture hall: columns, rows of low desks, light from the open doors
  lecturehall(group, random) {
    const floor = textured('#6a4a30', '#4a3220', 6, 4, 0.6, 55);
    add(group, new THREE.BoxGeometry(8, 0.05, 6), floor, 0, 0, 0);
    const wall = mat('#8a6a4a', 0.85);
    // There is a back wall, two side walls and a ceiling, but nothing at z = 3. The eye stands at
    // z = 2.9 in that open end, just inside the right wall at x = 4.
    add(group, new THREE.BoxGeometry(8, 2.4, 0.1), wall, 0, 1.2, -3);
    for (const side of [-1, 1]) add(group, new THREE.BoxGeometry(0.1, 2.4, 6), mat('#b8a88e', 0.9), side * 4, 1.2, 0);
    add(group, new THREE.BoxGeometry(8, 0.1, 6), mat('#5a3a26', 0.8), 0, 2.4, 0);
    for (const x of [-2.4, -0.8, 0.8, 2.4]) for (const z of [-1.5, 1.5]) add(group, new THREE.CylinderGeometry(0.08, 0.09, 2.4, 12), mat('#7a2a1e', 0.55), x, 1.2, z);
    add(group, new THREE.BoxGeometry(1.6, 0.5, 0.04), mat('#2a2018', 0.6), 0, 1.9, -2.94);
    add(group, new THREE.BoxGeometry(1.2, 0.3, 0.5), mat('#4a2e1e', 0.6), 0, 0.15, -2.2);
    person(group, 0, -2.5, random, { seated: true, facing: 0, height: 0.5 });
    // Fifteen desks stand at x -2 to 2 in rows at z = -1, -0.1 and 0.8, each with a student 0.3
    // behind. The students' facing of Math.PI is the reverse of the teacher's 0, so they look at
    // each other.
    for (let r = 0; r < 3; r++) for (let c = 0; c < 5; c++) {
      const x = -2 + c, z = -1 + r * 0.9;
      add(group, new THREE.BoxGeometry(0.6, 0.14, 0.3), mat('#5a3a24', 0.6), x, 0.1, z);
      person(group, x, z + 0.3, random, { seated: true, facing: Math.PI, height: 0.5 });
    }
    // A basic material ignores the lights, so the patch keeps its brightness in a dim room. Its
    // height of 0.03 is just above the floor's surface at 0.025; at the same height the two would
    // flicker.
    const sunlit = new THREE.Mesh(new THREE.PlaneGeometry(2.2, 1.6).rotateX(-Math.PI / 2), new THREE.MeshBasicMaterial({ color: '#fff0d0', transparent: true, opacity: 0.25 }));
    sunlit.position.set(2.6, 0.03, 1.2);
    group.add(sunlit);
    return { eye: [2.8, 1.3, 2.9], target: [-0.4, 0.5, -2.2], fov: 58, indoor: true, crowd: null };
  },
  // the students before the hall in rows, as a class stood for its photograph
  groupphoto(group, random) {
    const main = hall(4, 2, 1.4, 1);
    main.position.z = -2;
    group.add(main);
    add(group, new THREE.BoxGeometry(6, 0.02, 4), textured('#b8b0a0', '#948c7c', 10, 2, 0.9, 56), 0, 0.01, 0);
    // Rows hold nine, eight and seven people. Each row back starts 0.2 further in, half the
    // spacing, so every row stays centred on x = 0 and its faces show between the shoulders in
    // front.
    for (let r = 0; r < 3; r++) for (let c = 0; c < 9 - r; c++) {
      const p = person(group, -1.6 + c * 0.4 + r * 0.2, 0.4 - r * 0.28, random, { facing: 0, height: 0.36 });
      p.position.y = r * 0.08;
    }
    // The benches start at row 1 because the front row stands on the ground. Each is as tall as
    // the lift its row was given, r * 0.08, so feet and bench top meet.
    for (let r = 1; r < 3; r++) add(group, new THREE.BoxGeometry(3.8, r * 0.08, 0.3), mat('#6a5a48', 0.9), 0, r * 0.04, 0.4 - r * 0.28);
    tree(group, -3, -0.6, 1.8, random);
    tree(group, 3, -0.8, 1.6, random);
    return { target: [0, 0.6, -0.4], distance: 6, elevation: 0.06, yaw: 0, crowd: null };
  },
  // the two-storey library by its pond, rocks and a willow at the water
  pavilion(group, random) {
    const t = hall(2.4, 1.6, 1.0, 2);
    t.position.set(0, 0.2, -1.5);
    group.add(t);
    add(group, new THREE.BoxGeometry(20, 0.4, 6), textured('#7e8058', '#5e6242', 10, 4, 0.95, 57), 0, 0.0, -3);
    const pond = water(20, '#5a7270');
    pond.position.set(0, 0.05, 6);
    group.add(pond);
    // Detail 0 keeps the rocks flat-sided. They stand about the bank's front edge at z = 0,
    // between the library and the water.
    for (let k = 0; k < 7; k++) add(group, new THREE.DodecahedronGeometry(0.2 + random() * 0.25, 0), textured('#9a968a', '#6a665e', 6, 1, 0.9, 58 + k), -3 + k + random() * 0.5, 0.2, 0.2 + random() * 0.4);
    tree(group, -2.2, -0.4, 1.6, random, 'willow');
    tree(group, 2.6, -0.8, 1.8, random);
    return { target: [0, 1.2, -1], distance: 8, elevation: 0.12, yaw: 0.35 };
  },
  // the South Lake: wide water, pleasure boats, the academy small on the far shore, willows
  lake(group, random) {
    group.add(water(100, '#6a8888'));
    add(group, new THREE.BoxGeometry(40, 0.3, 10), textured('#6e7a54', '#505c3e', 10, 6, 0.95, 59), 0, 0.05, -12);
    const a = hall(2.4, 1.2, 0.9, 1);
    // The shore slab's top is at 0.2, and both halls are set at that height. The willows stand
    // nearer, at z -7.6 to -8.6, and so partly screen them.
    a.position.set(-2, 0.2, -9);
    group.add(a);
    const b = hall(1.6, 1.0, 0.8, 2);
    b.position.set(1.5, 0.2, -9.5);
    group.add(b);
    for (let k = 0; k < 10; k++) tree(group, -12 + k * 2.6 + random(), -7.6 - random(), 1.2 + random() * 0.4, random, 'willow');
    for (let k = 0; k < 4; k++) boat(group, -3 + k * 2 + random(), -2 + random() * 3, random, { rotate: random() * Math.PI });
    return { target: [0, 0.6, -5], distance: 9, elevation: 0.1, yaw: 0.1 };
  },
  kiln(group, random) {
    // The slope of 0.2 radian raises the far, negative z end. Hill, tunnel and roof use the same
    // angle, and the posts fall by z * 0.2 to match: 1.7 at z = -4 and 0.5 at z = 2. Change the
    // slope in all of them together.
    const hill = new THREE.Mesh(new THREE.BoxGeometry(4, 2.2, 12).rotateX(0.2), textured('#8a7a5a', '#6a5a3a', 8, 2, 0.95, 4));
    hill.position.set(0, -0.6, -1);
    hill.receiveShadow = true;
    group.add(hill);
    const brick = brickMaterial(5, 10, 1, [30, 0, -20]);
    // The half circle keeps the cylinder's +x side. The first turn brings that side up and lays
    // the axis along x; the second swings the axis to z. In the other order the vault would lie on
    // its side.
    const tunnel = new THREE.CylinderGeometry(0.7, 0.7, 10, 20, 1, false, 0, Math.PI).rotateZ(Math.PI / 2).rotateY(Math.PI / 2);
    add(group, tunnel, brick, 0, 0.55, -1).rotation.x = 0.2;
    const shed = roof(10.5, 2.6, 0.7, '#4a4038');
    shed.rotation.y = Math.PI / 2;
    // The roof makes its quarter turn inside this holder, and the holder then tilts, so the tilt
    // is always about the scene's x axis and follows the hill.
    const holder = new THREE.Group();
    holder.add(shed);
    holder.rotation.x = 0.2;
    holder.position.set(0, 1.55, -1);
    group.add(holder);
    for (const z of [-4, -1, 2]) for (const x of [-1.1, 1.1]) add(group, new THREE.CylinderGeometry(0.05, 0.05, 1.6, 6), mat('#5a4630', 0.9), x, 0.9 - z * 0.2, z);
    add(group, new THREE.BoxGeometry(0.8, 1.8, 0.8), brick, 0, 2.2, -6);
    for (let k = 0; k < 12; k++) {
      const x = 2 + random() * 2.5, z = 1 + random() * 3;
      // Jars are 0.25 tall with centres at 0.125, 0.375 and 0.625, so each rests on the one below.
      // j also picks the colour, so a taller stack needs more colours in the list.
      for (let j = 0; j < 3; j++) add(group, new THREE.CylinderGeometry(0.22, 0.2, 0.25, 14), mat(['#8a7a6a', '#6e6a60', '#9a8a6e'][j], 0.95), x, 0.125 + j * 0.25, z);
    }
    for (let k = 0; k < 5; k++) tree(group, -2.5 - random() * 3, (random() - 0.5) * 8, 1.3, random);
    return { target: [0, 0.9, 0], distance: 10, elevation: 0.22, yaw: 0.85, crowd: [[1.6, 4.5], [0.5, 4]] };
  },
  street(group, random) {
    const path = textured('#8e8678', '#6a6458', 16, 4, 0.9, 12);
    add(group, new THREE.BoxGeometry(2, 0.02, 16), path, 0, 0.01, 0);
    for (const side of [-1, 1]) for (let k = 0; k < 6; k++) house(group, side * 1.9, -7 + k * 2.4, 1.6, 1.8, 1.2 + random() * 0.5, side * Math.PI / 2);
    // These trees stand past the last houses, at z = -9 to -11 and near the middle, so they close
    // the far end of the street.
    for (let k = 0; k < 3; k++) tree(group, (random() - 0.5) * 1.2, -9 - k, 1.4, random);
    return { target: [0, 0.9, -4], distance: 12, elevation: 0.22, yaw: 0.12, crowd: [[-0.7, 0.7], [-6, 6]], lanterns: [[-1.0, 1.0, -2], [1.0, 1.0, 1], [-1.0, 1.0, 3]] };
  },
  // a row of old shops face on: boards over the doors, cloth signs hanging, goods set out
  shopfront(group, random, o) {
    add(group, new THREE.BoxGeometry(14, 0.02, 4), textured('#8e8678', '#6a6458', 18, 4, 0.85, 60), 0, 0.01, 1);
    const lights = [];
    const signs = o.signs ?? ['稻香斋', '茶', '铁佛巷', '药', '布'];
    for (let k = 0; k < 5; k++) {
      const x = -4.4 + k * 2.2, h = 1.3 + (k % 2) * 0.2;
      const g = new THREE.Group();
      add(g, new THREE.BoxGeometry(2.1, h, 1.2), mat(k % 2 ? '#6a4a32' : '#d8d0c0', 0.9), 0, h / 2, 0);
      for (let d = 0; d < 4; d++) add(g, new THREE.BoxGeometry(0.42, h * 0.5, 0.03), mat('#4a3020', 0.7), -0.75 + d * 0.5, h * 0.27, 0.61);
      // A list shorter than five is reused from the start, so two signs alternate along the row.
      // The list needs at least one entry, because k % 0 gives no valid index.
      const board = add(g, new THREE.BoxGeometry(1.2, 0.26, 0.04), signMaterial(signs[k % signs.length]), 0, h * 0.72, 0.64);
      board.castShadow = false;
      const r = roof(2.3, 1.5, 0.5, '#3a3a3c');
      r.position.y = h;
      g.add(r);
      g.position.set(x, 0, -1);
      group.add(g);
      // The lantern is added to the scene and not to the shop, so its z counts from the scene's
      // origin. The shop's front is at -1 + 0.6 = -0.4, which leaves the lantern 0.1 before it.
      lantern(group, x + 0.8, h * 0.85, -0.3, lights);
      if (k % 2) stall(group, x - 0.4, 0.2, random, 0);
    }
    return { target: [0, 0.8, -0.6], distance: 6.5, elevation: 0.08, yaw: 0.3, crowd: [[-4, 4], [0.2, 2]], lanterns: lights };
  },
  // the iron Buddha's shrine: a small hall, the seated dark figure in its open front, the incense burner
  shrine(group, random) {
    const h = hall(2.4, 1.4, 1.1, 1, { wall: '#6a2a20' });
    h.position.z = -1;
    group.add(h);
    const iron = mat('#2e2c2a', 0.55, 0.7);
    add(group, new THREE.SphereGeometry(0.22, 16, 12).scale(1.2, 0.8, 1), iron, 0, 0.45, -0.35);
    add(group, new THREE.CylinderGeometry(0.1, 0.16, 0.32, 14), iron, 0, 0.68, -0.38);
    add(group, new THREE.SphereGeometry(0.08, 14, 10), iron, 0, 0.9, -0.38);
    const burner = mat('#4a3a2a', 0.5, 0.6);
    add(group, new THREE.CylinderGeometry(0.2, 0.16, 0.22, 16), burner, 0, 0.34, 1.2);
    // Three legs stand a third of a turn apart: k = 1 gives x = -0.065 and z about 1.31. They
    // reach 0.24, just into the bowl, whose underside is at 0.23.
    for (let k = 0; k < 3; k++) { const a = (k / 3) * Math.PI * 2; add(group, new THREE.CylinderGeometry(0.025, 0.025, 0.24, 6), burner, Math.cos(a) * 0.13, 0.12, 1.2 + Math.sin(a) * 0.13); }
    add(group, new THREE.BoxGeometry(6, 0.02, 5), textured('#a49c8c', '#847c6c', 12, 3, 0.9, 61), 0, 0.01, 0.8);
    tree(group, -2.2, 0.4, 1.8, random, 'pine');
    tree(group, 2.3, 0.2, 1.6, random);
    // The chimney entry is the burner's smoke: 0.5 is just above the bowl's rim at 0.45.
    return { target: [0, 0.7, 0], distance: 6, elevation: 0.12, yaw: 0.35, crowd: [[-1, 1], [1.6, 3]], chimneys: [[0, 0.5, 1.2]] };
  },
  canal(group, random) {
    group.add(water(60, '#6a8486'));
    for (const side of [-1, 1]) {
      // Each quay is 6 wide and centred 4.6 out, so the inner edges are at 1.6 and the channel is
      // 3.2 wide. The boats stay within 0.8 of the middle, which keeps their centres clear of the
      // stone.
      add(group, new THREE.BoxGeometry(6, 0.5, 24), textured('#8e8a7e', '#6a665c', 8, 3, 0.9, 62 + side), side * 4.6, 0.2, 0);
      for (let k = 0; k < 7; k++) house(group, side * 2.6, -9 + k * 2.4, 1.8, 1.3, 1.2 + random() * 0.4, side * Math.PI / 2);
    }
    for (let k = 0; k < 3; k++) boat(group, (random() - 0.5) * 1.6, -4 + k * 3.5, random, { rotate: (random() - 0.5) * 0.3 });
    return { target: [0, 0.6, -1], distance: 9, elevation: 0.18, yaw: 0.05 };
  },
};

function roofMat() {
  const m = mat('#3a3a3c', 0.7);
  // The mark is on the material and not on the mesh, so code looking for roofs has to read
  // material.userData.
  m.userData.roof = true;
  return m;
}

/**
 * The sign is painted once, so its font must be loaded before the scene is built; renderJob awaits
 * it first. At 256 by 56 the canvas has nearly the proportions of the 1.2 by 0.26 board, so the
 * characters are hardly stretched.
 */
function signMaterial(text) {
  const c = document.createElement('canvas');
  c.width = 256;
  c.height = 56;
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#2a1e16';
  ctx.fillRect(0, 0, 256, 56);
  ctx.strokeStyle = '#8a6a3a';
  ctx.lineWidth = 4;
  ctx.strokeRect(4, 4, 248, 48);
  ctx.fillStyle = '#d8b060';
  ctx.font = '40px "AR PL UKai CN"';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, 128, 30);
  const t = new THREE.CanvasTexture(c);
  // The canvas holds sRGB colours. Without this they would be taken as linear values and the sign
  // would look washed out.
  t.colorSpace = THREE.SRGBColorSpace;
  return new THREE.MeshStandardMaterial({ map: t, roughness: 0.6 });
}

/**
 * Read once at load, in the order the scenes are written, so a scene added to the object literal
 * is listed without further work.
 */
export const SCENE_NAMES = Object.keys(SCENES);
