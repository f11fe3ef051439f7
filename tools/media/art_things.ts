// Fruit, halves, juice, bombs, explosions, thrown weapons, the vendors, the gong man and
// the tied man. Each function returns the body of an SVG of the image's own size.

import { C, path, circle, ellipse, rect, line, g, noStroke, polygon, starPoints, rng } from './svg.ts';

/**
 * Both pictures are bare element strings without an svg wrapper, so they can be nested in a group
 * and transformed, as crate does. A fruit's whole and half use the same coordinates and outline,
 * so swapping one for the other does not shift it.
 */
export interface Fruit {
  whole: string;
  /**
   * Not a half silhouette: the full outline is drawn again and the cut face is painted on top of
   * it.
   */
  half: string;
  /**
   * A CSS colour, not markup; the juice function below takes such a colour and returns the drop.
   */
  juice: string;
}

/**
 * The rotation pivots on the ellipse's own centre, so the highlight stays at (x, y) and only
 * leans, its top to the left. Without the pivot it would swing around the image origin.
 */
const shine = (x: number, y: number, rx: number, ry: number): string =>
  ellipse(x, y, rx, ry, '#ffffff', { stroke: 'none', opacity: 0.55, transform: `rotate(-30 ${x} ${y})` });

/**
 * Starts and ends at the notch (12, 7). The whole and the half both use it, so an edit here
 * changes the two together.
 */
const APPLE = 'M12 7 C16 4 22 6 22 13 C22 20 17 23 12 22 C7 23 2 20 2 13 C2 6 8 4 12 7 Z';
const PEAR = 'M11 4 C14 4 14.5 9 16 12 C20 16 20.5 26.5 11 26.5 C1.5 26.5 2 16 6 12 C7.5 9 8 4 11 4 Z';

/**
 * The index is the fruit's identity: crate reads 0, 1, 2 and 4, and the UI art reads 0 and 4, with
 * non-null assertions, so reordering would swap pictures without a type error. Inside an entry
 * later shapes cover earlier ones. The watermelon and pineapple repeat their ellipse with no fill
 * after the pattern, so the outline lies over the ends of the stripes.
 */
export const FRUITS: Fruit[] = [
  // 0: apple
  {
    whole: [
      path('M12 7 Q12 3.5 14 1.5', 'none', { stroke: C.brownDark }),
      path('M13 4.5 Q17 1 21 3 Q17.5 6.5 13 4.5 Z', C.green, { 'stroke-width': 1.5 }),
      path(APPLE, C.red),
      shine(7.5, 11, 1.8, 3),
    ].join(''),
    half: [
      path(APPLE, C.red),
      path('M12 9 C15 7 19.6 8.6 19.6 13.5 C19.6 18.6 15.5 20.6 12 19.9 C8.5 20.6 4.4 18.6 4.4 13.5 C4.4 8.6 9 7 12 9 Z', '#fff2c9', { 'stroke-width': 1.2 }),
      ellipse(10.3, 14, 1.1, 1.8, C.brownDark, noStroke),
      ellipse(13.7, 14, 1.1, 1.8, C.brownDark, noStroke),
      path('M12 9.5 L12 11.5', 'none', { stroke: C.brown, 'stroke-width': 1.2 }),
    ].join(''),
    juice: '#e0483e',
  },
  // 1: pear
  {
    whole: [
      path('M11 4 Q11 2 12.8 1', 'none', { stroke: C.brownDark }),
      path(PEAR, C.lime),
      path('M12 4.5 Q15.5 1.5 19 3 Q16 6 12 4.5 Z', C.green, { 'stroke-width': 1.4 }),
      shine(7, 17, 1.6, 3.2),
    ].join(''),
    half: [
      path(PEAR, C.lime),
      path('M11 6.5 C13 6.5 13.2 10.5 14.5 13 C18 16.5 18.2 24.5 11 24.5 C3.8 24.5 4 16.5 7.5 13 C8.8 10.5 9 6.5 11 6.5 Z', '#f7f3c4', { 'stroke-width': 1.2 }),
      ellipse(11, 19, 2.6, 3.2, 'none', { stroke: '#d8cf8a', 'stroke-width': 1.2 }),
      ellipse(10, 19.2, 0.9, 1.5, C.brownDark, noStroke),
      ellipse(12, 19.2, 0.9, 1.5, C.brownDark, noStroke),
    ].join(''),
    juice: '#cde36a',
  },
  // 2: orange
  {
    whole: [
      circle(12, 13, 10, C.orange),
      ...[
        [8, 10],
        [15, 9],
        [16, 16],
        [9, 17],
        [12, 13.5],
      ].map(([x, y]) => circle(x!, y!, 0.6, '#c8661a', noStroke)),
      path('M11.5 3.2 Q14 0.8 17.5 2 Q15 4.6 11.5 3.2 Z', C.green, { 'stroke-width': 1.3 }),
      shine(8, 9.5, 1.6, 2.8),
    ].join(''),
    half: [
      circle(12, 13, 10, C.orange),
      circle(12, 13, 8, '#ffb347', { 'stroke-width': 1.2 }),
      g(
        [0, 1, 2, 3, 4, 5, 6, 7]
          .map((i) => {
            // Eight spokes, 45 degrees apart. SVG's y axis points down, so i = 2 gives the spoke
            // that runs straight down, to (12, 20.2).
            const a = (i * Math.PI) / 4;
            // Spokes stop at 7.2, inside the flesh circle of radius 8, which leaves a rim. For i =
            // 1 the end is (17.09, 18.09). toFixed returns a string, and the unary plus turns it
            // back into a number.
            return line(12, 13, +(12 + 7.2 * Math.cos(a)).toFixed(2), +(13 + 7.2 * Math.sin(a)).toFixed(2));
          })
          .join(''),
        { stroke: '#fff0c8', 'stroke-width': 1.1 },
      ),
      circle(12, 13, 1.4, '#fff0c8', noStroke),
    ].join(''),
    juice: '#ffa030',
  },
  // 3: coconut
  {
    whole: [
      circle(18, 18, 16, C.brown),
      path('M8 10 Q12 6 17 6 M5 18 Q8 12 13 10 M24 8 Q29 10 31 15 M27 25 Q24 30 19 31 M9 27 Q12 30 15 31 M30 21 Q31 24 29 27', 'none', {
        stroke: C.brownDark,
        'stroke-width': 1.2,
      }),
      circle(14, 13, 1.8, C.brownDark, noStroke),
      circle(20, 12, 1.8, C.brownDark, noStroke),
      circle(17, 17, 1.8, C.brownDark, noStroke),
      shine(10, 12, 2, 4),
    ].join(''),
    half: [
      circle(18, 18, 16, C.brown),
      circle(18, 18, 12.5, '#fffaf0', { 'stroke-width': 1.4 }),
      circle(18, 18, 8.5, '#eef6f2', { stroke: '#d6e2dd', 'stroke-width': 1.2 }),
    ].join(''),
    juice: '#f4f1e6',
  },
  // 4: watermelon
  {
    whole: [
      ellipse(28, 23, 26, 21, '#4f9d3a'),
      g(
        [
          'M8 11 Q14 23 8 35',
          'M17 4.5 Q23 23 17 41.5',
          'M28 2.5 Q33 23 28 43.5',
          'M39 4.5 Q44 23 39 41.5',
          'M48 11 Q52 23 48 35',
        ]
          .map((d) => path(d, 'none'))
          .join(''),
        { stroke: '#2f6b27', 'stroke-width': 3 },
      ),
      ellipse(28, 23, 26, 21, 'none'),
      shine(15, 13, 3, 6),
    ].join(''),
    half: [
      ellipse(28, 23, 26, 21, '#4f9d3a'),
      ellipse(28, 23, 23, 18, '#d8f0a8', noStroke),
      ellipse(28, 23, 21, 16, '#ef4a4a', { 'stroke-width': 1.2 }),
      ...(() => {
        // This inner function runs once, while FRUITS is being built, and its list is spread into
        // the half. Every use of the watermelon half therefore shows the same seed layout.
        const r = rng(44);
        const out: string[] = [];
        for (let i = 0; i < 11; i++) {
          // Eleven even steps of about 32.7 degrees, plus a jitter that moves a seed around the
          // ring but not towards or away from the centre.
          const a = (i / 11) * Math.PI * 2 + r() * 0.3;
          // Even seeds sit at 0.45 of the flesh radius and odd ones at 0.75, which makes two
          // staggered rings. As 11 is odd, the last seed and the first are neighbours on the inner
          // ring.
          const d = 0.45 + 0.3 * (i % 2);
          // 21 and 16 are the radii of the red flesh ellipse, so d is a fraction of it. At 0.75 a
          // seed's centre is at most 15.75 across and 12 down from the middle, inside the flesh.
          // Change these factors along with that ellipse.
          const x = 28 + Math.cos(a) * 21 * d;
          const y = 23 + Math.sin(a) * 16 * d;
          // A seed is taller than wide, so turning it by its angle plus 90 degrees points its long
          // axis at the centre: at angle 0 it lies flat. The pivot is rounded like the centre, so
          // the two agree.
          out.push(ellipse(+x.toFixed(2), +y.toFixed(2), 1.1, 1.8, C.ink, { stroke: 'none', transform: `rotate(${((a * 180) / Math.PI + 90).toFixed(1)} ${x.toFixed(2)} ${y.toFixed(2)})` }));
        }
        return out;
      })(),
    ].join(''),
    juice: '#ef4a4a',
  },
  // 5: pineapple
  {
    whole: [
      polygon('16,13 9,4 13.5,6 16,1 18.5,6 23,4', C.green, { 'stroke-width': 1.5 }),
      polygon('16,14 5,8 11,9.5 16,5 21,9.5 27,8', C.greenDark, { 'stroke-width': 1.5 }),
      ellipse(16, 24, 11, 11, '#f6c443'),
      path('M8 17 L21 34 M12 14 L25 31 M17 13 L26.5 25.5 M5.5 22 L15 34.5 M24 17 L11 34 M20 14 L7 31 M15 13 L5.5 25.5 M26.5 22 L17 34.5', 'none', {
        stroke: '#c98a1f',
        'stroke-width': 1.1,
      }),
      ellipse(16, 24, 11, 11, 'none'),
    ].join(''),
    half: [
      polygon('16,13 9,4 13.5,6 16,1 18.5,6 23,4', C.green, { 'stroke-width': 1.5 }),
      ellipse(16, 24, 11, 11, '#d9a030'),
      ellipse(16, 24, 8.5, 8.5, '#ffe680', { 'stroke-width': 1.2 }),
      ellipse(16, 24, 3, 3, '#fff6c0', { stroke: '#e8c860', 'stroke-width': 1 }),
    ].join(''),
    juice: '#ffd84a',
  },
];

/**
 * Radius 2.6 plus half of the 0.8 stroke is exactly 3, so the drop fills a 6 by 6 box without
 * being clipped. The outline colour is fixed and does not follow the juice.
 */
export const juice = (color: string): string => circle(3, 3, 2.6, color, { stroke: 'rgba(42,31,51,0.55)', 'stroke-width': 0.8 }) + circle(2.2, 2.2, 0.8, '#ffffff', { stroke: 'none', opacity: 0.7 });

export function bomb(frame: 0 | 1): string {
  // The only part that differs between the frames. Both sparks are centred on (31, 6) so the
  // flicker stays at the end of the fuse; frame 1 is larger and has a pale star with the same turn
  // inside it.
  const spark =
    frame === 0
      ? polygon(starPoints(31, 6, 5, 4.5, 1.8), C.gold, { 'stroke-width': 1.2 })
      : polygon(starPoints(31, 6, 6, 6.2, 2.4, 0.3), C.orange, { 'stroke-width': 1.2 }) + polygon(starPoints(31, 6, 6, 3.2, 1.3, 0.3), '#fff3b0', noStroke);
  // The fuse comes first so that the cap hides its foot at (20, 9), and the spark comes last so
  // that it covers the tip.
  return [
    path('M20 9 Q21 4 29 6', 'none', { stroke: C.brown, 'stroke-width': 2.4 }),
    circle(19, 24, 14, C.black),
    rect(14.5, 7.5, 10, 5, C.stoneDark, { rx: 1.5 }),
    ellipse(13.5, 19, 3, 5, '#ffffff', { stroke: 'none', opacity: 0.35, transform: 'rotate(30 13.5 19)' }),
    spark,
  ].join('');
}

export function explosion(frame: 1 | 2): string {
  // Each frame has its own seed, 17 or 34. The shapes below draw from r in the order they are
  // evaluated, so adding or moving a call changes the ones after it.
  const r = rng(frame * 17);
  if (frame === 1) {
    return [
      polygon(starPoints(45, 50, 12, 38, 24, 0.1, r), C.orange),
      polygon(starPoints(45, 50, 10, 26, 15, 0.4, r), C.gold, { 'stroke-width': 1.5 }),
      circle(45, 50, 10, '#fff6d0', noStroke),
      ...[0, 1, 2, 3, 4, 5].map((i) => {
        // Six steps of 1.05 radians add up to 6.3, almost a full turn, so the flecks ring the
        // blast evenly. For i = 0 the fleck lands at (86.1, 63.3).
        const a = i * 1.05 + 0.3;
        return circle(+(45 + Math.cos(a) * 43).toFixed(1), +(50 + Math.sin(a) * 45).toFixed(1), 2, C.black, { 'stroke-width': 1 });
      }),
    ].join('');
  }
  // The puffs are built before the list below, so their nine radii are drawn from r ahead of the
  // star's points.
  const puffs: string[] = [];
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2;
    const cx = 45 + Math.cos(a) * 25;
    const cy = 50 + Math.sin(a) * 27;
    // Greys alternate, darker for odd i. With nine puffs the last and the first are both light and
    // lie side by side.
    puffs.push(circle(+cx.toFixed(1), +cy.toFixed(1), +(12 + 4 * r()).toFixed(1), i % 2 ? '#8d8794' : '#b3adba'));
  }
  // The stroke-free disc of radius 22 goes over the puffs, whose centres are 25 to 27 away. It
  // fills the hole in the middle and hides their inner outlines, leaving one cloud with a bumpy
  // edge.
  return [
    ...puffs,
    circle(45, 50, 22, '#a29cab', noStroke),
    polygon(starPoints(45, 50, 8, 17, 9, 0.2, r), C.orange, { 'stroke-width': 1.5, opacity: 0.9 }),
    circle(45, 50, 6, C.gold, noStroke),
    ...[0, 1, 2, 3].map((i) => circle(+(45 + Math.cos(i * 1.6 + 1) * 38).toFixed(1), +(50 + Math.sin(i * 1.6 + 1) * 40).toFixed(1), 2.2, C.orange, { 'stroke-width': 1 })),
  ].join('');
}

export function shuriken(): string {
  // The star's turn is in radians and the ridge lines' in degrees, but they are the same angle: PI
  // / 8 is 22.5. Change both together or the ridges leave the blades. They reach 15 from the
  // centre, just short of the tips at 16.
  return [
    polygon(starPoints(17, 17, 4, 16, 5, Math.PI / 8), C.steel),
    path('M17 17 L17 2 M17 17 L32 17 M17 17 L17 32 M17 17 L2 17', 'none', { stroke: C.steelDark, 'stroke-width': 1, transform: 'rotate(22.5 17 17)' }),
    circle(17, 17, 3.2, C.plum),
  ].join('');
}

/**
 * Points right, with ring, handle and blade all centred on y = 6, so that line is the axis to turn
 * it about.
 */
export function kunai(): string {
  return [
    circle(4.5, 6, 3.2, 'none', { stroke: C.ink, 'stroke-width': 2 }),
    rect(7.5, 4, 16, 4, C.navy, { rx: 1 }),
    path('M10 4 L12 8 M14 4 L16 8 M18 4 L20 8', 'none', { stroke: C.red, 'stroke-width': 1 }),
    path('M23.5 6 L30 1.5 L43 6 L30 10.5 Z', C.steel),
    path('M26 6 L41 6', 'none', { stroke: C.steelDark, 'stroke-width': 1 }),
  ].join('');
}

// ---- Vendors ----

const VENDOR_SHIRT = C.purple;

/**
 * Only the near arm is part of this picture. vendorArm is a separate image that shares
 * VENDOR_SHIRT, so the sleeve matches the body.
 */
export function vendorBody(): string {
  // Painted from back to front: the legs begin at y = 92 and the shirt reaches 96, which hides
  // their tops.
  return [
    // Legs and shoes: the soles stand on the bottom row.
    rect(15, 92, 11, 24, C.brown),
    rect(30, 92, 11, 24, C.brown),
    path('M12 113 L27 113 L27 120 L12 120 Z', '#4a3a2e'),
    path('M29 113 L42 113 Q48 115 48 120 L29 120 Z', '#4a3a2e'),
    // A round merchant in a purple shirt and a cream apron.
    path('M10 36 Q8 27 20 25 L36 25 Q48 30 49 56 Q52 80 44 96 L12 96 Q6 70 10 36 Z', VENDOR_SHIRT),
    path('M18 40 L42 40 Q49 62 44 94 L16 94 Q12 66 18 40 Z', C.cream),
    path('M18 41 Q14 37 12 40 M42 41 Q46 37 48 40', 'none', { 'stroke-width': 1.5 }),
    rect(24, 62, 14, 10, C.cream, { rx: 2, 'stroke-width': 1.5 }),
    path('M24 66 L38 66', 'none', { stroke: C.redDark, 'stroke-width': 1.2 }),
    // The resting near arm on the belly.
    path('M33 28 Q46 32 46 50 L39 52 Q37 40 31 36 Z', VENDOR_SHIRT),
    circle(42, 53, 4.5, C.skin),
    // Head with a bandana and a big moustache.
    circle(30, 15, 12, C.skin),
    circle(41.5, 16, 2.8, C.skinShade, { 'stroke-width': 1.5 }),
    ellipse(24.5, 16, 2, 2.8, C.skinShade, { 'stroke-width': 1.3 }),
    path('M32 20.5 Q37.5 16.5 43 21.5 Q38.5 21.5 36.5 24 Q34 21.5 32 20.5 Z', C.brownDark, { 'stroke-width': 1.5 }),
    circle(35.5, 12, 1.4, C.ink, noStroke),
    path('M33 9 L38 9.5', 'none', { 'stroke-width': 1.6 }),
    path('M17.5 13 Q17 1.5 30 1.5 Q42 2 42.5 10 Q30 5.5 17.5 13 Z', C.orange),
    path('M18 9 Q13 9 12.5 14 L16 15 Q16.5 12 18.5 12 Z', C.orange, { 'stroke-width': 1.5 }),
    ...[21, 27, 33, 39].map((x) => circle(x, 5.5, 1, C.cream, noStroke)),
  ].join('');
}

export function vendorArm(): string {
  // All parts are centred on x = 8 and overlap slightly: the sleeve ends at 23 where the forearm
  // has begun at 20, and the hand starts at 41 above the forearm's end at 42. Without the overlaps
  // gaps would show.
  return [
    rect(2, 1, 12, 22, VENDOR_SHIRT, { rx: 6 }),
    rect(4, 20, 8, 22, C.skin, { rx: 4 }),
    circle(8, 46, 5, C.skin),
    path('M5.5 44 L10.5 44', 'none', { stroke: C.skinShade, 'stroke-width': 1.2 }),
  ].join('');
}

export function crate(): string {
  // The scale applies first, about the fruit's own origin, and then the move, so x and y are final
  // crate coordinates. With (3, 24, 0.9) the apple's bottom at 22 lands on 24 + 19.8 = 43.8, just
  // above the crate's top edge at 44.
  const apple = (x: number, y: number, s: number): string => g(FRUITS[0]!.whole, { transform: `translate(${x} ${y}) scale(${s})` });
  const orange = (x: number, y: number, s: number): string => g(FRUITS[2]!.whole, { transform: `translate(${x} ${y}) scale(${s})` });
  const pear = (x: number, y: number, s: number): string => g(FRUITS[1]!.whole, { transform: `translate(${x} ${y}) scale(${s})` });
  // Fruit is listed before the crate so that the planks cover what hangs below y = 44, such as the
  // orange at (12, 30), whose bottom reaches 48.4.
  return [
    g(FRUITS[4]!.whole, { transform: 'translate(14 18) scale(0.62)' }),
    pear(44, 10, 0.95),
    apple(3, 24, 0.9),
    orange(48, 24, 0.9),
    apple(26, 26, 0.85),
    orange(12, 30, 0.8),
    // The crate: planks, a cross brace and a darker frame.
    rect(2, 44, 68, 45, C.wood),
    path('M2 59 L70 59 M2 74 L70 74', 'none', { stroke: C.brown, 'stroke-width': 1.5 }),
    path('M8 48 L64 85', 'none', { stroke: C.brown, 'stroke-width': 4 }),
    rect(2, 44, 6, 45, C.brown),
    rect(64, 44, 6, 45, C.brown),
    rect(2, 44, 68, 6, C.woodLight),
  ].join('');
}

// ---- Gong man ----

export function gongMan(striking: boolean): string {
  const gongFill = striking ? '#ffd77a' : C.gold;
  // The arcs mirror each other about y = 74, the gong's centre, and the star sits on its left rim,
  // on the monk's side. At rest the empty string adds nothing to the joined markup.
  const vib = striking
    ? [
        path('M102 34 Q122 22 142 34', 'none', { stroke: C.goldDark, 'stroke-width': 2.4 }),
        path('M102 114 Q122 126 142 114', 'none', { stroke: C.goldDark, 'stroke-width': 2.4 }),
        path('M108 28 Q122 20 136 28', 'none', { stroke: C.gold, 'stroke-width': 2 }),
        path('M108 120 Q122 128 136 120', 'none', { stroke: C.gold, 'stroke-width': 2 }),
        polygon(starPoints(93, 62, 6, 9, 3.5), '#fff6d0', { 'stroke-width': 1.5 }),
      ].join('')
    : '';
  // Only the eye and mouth change; the brow is drawn for both states in the list below.
  const face = striking
    ? // Eyes squeezed shut, mouth open in a shout.
      path('M37 38 L42 40 L37 41', 'none', { 'stroke-width': 1.8 }) + ellipse(43, 48, 3, 3.6, C.redDark, { 'stroke-width': 1.6 })
    : circle(40, 39.5, 1.6, C.ink, noStroke) + path('M40.5 47 Q43 48 45 46.5', 'none', { 'stroke-width': 1.6 });
  // The hanging cords come before the gong because their ends at y = 45 tuck just under its edge.
  // The beads follow a shallow curve: the outer ones sit at y = 58 and the middle two at 59.6. The
  // striking arm is not drawn here but in gongArm.
  return [
    // The gong's frame: two posts, a curved crossbar and foot blocks.
    rect(86, 16, 8, 160, C.wood),
    rect(157, 16, 8, 160, C.wood),
    path('M80 10 Q84 16 90 15 L160 15 Q164 16 165 10 L165 22 L80 22 Z', C.brownDark),
    rect(82, 170, 16, 8, C.brownDark, { rx: 2 }),
    rect(151, 170, 14, 8, C.brownDark, { rx: 2 }),
    path('M106 22 L110 45 M138 22 L134 45', 'none', { stroke: C.brownDark, 'stroke-width': 2 }),
    // The gong.
    circle(122, 74, 32, gongFill),
    circle(122, 74, 23, 'none', { stroke: C.goldDark, 'stroke-width': 2 }),
    circle(122, 74, 9, C.goldDark),
    ellipse(110, 60, 4, 8, '#ffffff', { stroke: 'none', opacity: 0.45, transform: 'rotate(35 110 60)' }),
    vib,
    // The monk: a saffron robe, a red sash, bare feet, a bald head.
    ellipse(22, 175, 9, 3.5, C.skin, { 'stroke-width': 1.5 }),
    ellipse(45, 175, 9, 3.5, C.skin, { 'stroke-width': 1.5 }),
    path('M15 64 Q28 55 43 60 Q53 90 58 172 L6 172 Q5 110 15 64 Z', C.orange),
    path('M17 64 Q30 62 48 120 L42 124 Q28 82 14 72 Z', C.redDark),
    path('M20 100 Q24 140 22 170 M44 110 Q48 140 50 170', 'none', { stroke: '#c8661a', 'stroke-width': 1.6 }),
    rect(28, 50, 9, 10, C.skin),
    circle(33, 40, 14, C.skin),
    ellipse(27, 42, 2.4, 3.4, C.skinShade, { 'stroke-width': 1.4 }),
    path('M36 34 L43 33.5', 'none', { 'stroke-width': 1.8 }),
    face,
    path('M46.5 39 L49 43 L46 44', C.skin, { 'stroke-width': 1.5 }),
    // Prayer beads.
    ...[0, 1, 2, 3, 4, 5].map((i) => circle(26 + i * 3, 58 + Math.abs(i - 2.5) * -0.8 + 2, 1.5, C.brownDark, { 'stroke-width': 0.8 })),
  ].join('');
}

export function gongArm(): string {
  // Everything is centred on x = 10. The mallet is painted first so that the hand, drawn last,
  // closes over the top of its handle at y = 46.
  return [
    rect(8.5, 46, 3, 14, C.brown, { 'stroke-width': 1.5 }),
    circle(10, 64, 7, C.red),
    path('M5 61 Q10 58 15 61', 'none', { stroke: C.white, 'stroke-width': 1.2 }),
    rect(3, 1, 14, 26, C.orange, { rx: 7 }),
    rect(5, 23, 10, 20, C.skin, { rx: 5 }),
    circle(10, 46, 5.5, C.skin),
  ].join('');
}

// ---- Tied man ----

const ROPE = '#d9b77a';
/**
 * Shared by tiedLegs and tiedLegsShaken, so the trousers keep their colour when one replaces the
 * other.
 */
const TIED_PANTS = '#c9a46a';
const TIED_SHIRT = '#e9e1d2';

/**
 * A pill-shaped band with one slanted strand for every 4 units of width. A width of 30 gives 7
 * strands, the last ending 2 short of the right edge, while 56 gives 14 and ends right on it.
 * Below 4 no strand is drawn.
 */
const ropeBand = (x: number, y: number, w: number, h: number): string =>
  rect(x, y, w, h, ROPE, { rx: h / 2 }) + path(Array.from({ length: Math.floor(w / 4) }, (_, i) => `M${x + 2 + i * 4} ${y + 0.8} L${x + 4 + i * 4} ${y + h - 0.8}`).join(' '), 'none', { stroke: '#a8844a', 'stroke-width': 0.9 });

export function pole(): string {
  return [
    rect(2.5, 3, 9, 154, C.wood, { rx: 3 }),
    path('M6 10 L6 60 M9 80 L9 140', 'none', { stroke: C.brown, 'stroke-width': 1.2 }),
    rect(1, 149, 12, 10, C.brown, { rx: 2 }),
  ].join('');
}

export function tiedLegs(): string {
  // One path makes both legs, split by the notch at (18, 32). The ropes come last and are wider
  // than the trousers, so they bind both legs and bridge the gap.
  return [
    path('M8 5 L28 5 L29.5 79 L20 79 L18 32 L16 79 L6.5 79 Z', TIED_PANTS),
    ellipse(10.5, 81.5, 5.8, 3.6, C.skin, { 'stroke-width': 1.5 }),
    ellipse(25.5, 81.5, 5.8, 3.6, C.skin, { 'stroke-width': 1.5 }),
    rect(7, 3, 22, 6, C.brown, { rx: 2 }),
    ropeBand(3, 38, 30, 5),
    ropeBand(3.5, 62, 29, 5),
  ].join('');
}

/**
 * The belt is centred on x = 51 here but on 18 in tiedLegs, with its top at y = 3 in both. At
 * equal scale, swapping the pictures needs a shift of 33 to keep the waist still.
 */
export function tiedLegsShaken(): string {
  // A stroked line cannot carry an outline of its own, so the path is drawn twice: 13 wide in
  // dark, then 9 wide in cloth, which leaves a border of 2 on each side.
  const leg = (d: string): string => path(d, 'none', { stroke: '#2a1f33', 'stroke-width': 13 }) + path(d, 'none', { stroke: TIED_PANTS, 'stroke-width': 9 });
  return [
    leg('M46 10 Q30 30 16 58'),
    leg('M56 10 Q72 30 86 58'),
    circle(13, 64, 6, C.skin),
    circle(89, 64, 6, C.skin),
    rect(40, 3, 22, 8, C.brown, { rx: 2 }),
    // Loose rope ends and shake marks.
    path('M44 40 Q38 52 44 62 M58 40 Q64 52 58 62', 'none', { stroke: ROPE, 'stroke-width': 3 }),
    path('M4 46 L10 42 M3 58 L8 58 M92 42 L98 46 M94 58 L99 58 M30 80 L40 80 M62 80 L72 80', 'none', { stroke: C.ink, 'stroke-width': 2 }),
  ].join('');
}

export function tiedTorso(): string {
  // Symmetrical about x = 32. The chest covers the inner ends of the arms and the base of the
  // neck, and the ropes go over chest and arms together.
  return [
    // Arms pulled back behind the pole.
    path('M20 9 Q9 11 7 26 L14 29 Q15 18 23 16 Z', TIED_SHIRT),
    path('M44 9 Q55 11 57 26 L50 29 Q49 18 41 16 Z', TIED_SHIRT),
    rect(28, 1, 8, 7, C.skin),
    path('M19 7 Q32 2 45 7 L47 47 L17 47 Z', TIED_SHIRT),
    path('M24 12 L24 46 M32 10 L32 46 M40 12 L40 46', 'none', { stroke: '#b9c4d6', 'stroke-width': 1.4 }),
    ropeBand(4, 17, 56, 5.5),
    ropeBand(6, 32, 52, 5.5),
    path('M31 37 L28 44 M33 37 L36 44', 'none', { stroke: ROPE, 'stroke-width': 2.4 }),
  ].join('');
}

export function tiedHead(struck: boolean): string {
  // The two faces share a position on the head: the struck crosses are centred at x = 19 and 26,
  // close to the open eyes at 19 and 25.
  const face = struck
    ? [
        path('M17 12 L21 16 M21 12 L17 16 M24 12 L28 16 M28 12 L24 16', 'none', { 'stroke-width': 1.6 }),
        ellipse(22, 21.5, 3.4, 3, C.redDark, { 'stroke-width': 1.5 }),
        polygon(starPoints(4.5, 5, 5, 4, 1.6), C.gold, { 'stroke-width': 1 }),
        polygon(starPoints(28, 4.5, 5, 3.5, 1.4), C.gold, { 'stroke-width': 1 }),
      ].join('')
    : [
        ellipse(19, 14, 2, 2.4, C.white, { 'stroke-width': 1.2 }),
        ellipse(25, 14, 2, 2.4, C.white, { 'stroke-width': 1.2 }),
        circle(19.6, 14.5, 0.9, C.ink, noStroke),
        circle(25.6, 14.5, 0.9, C.ink, noStroke),
        path('M16.5 10.5 L20.5 11.5 M27.5 10.5 L23.5 11.5', 'none', { 'stroke-width': 1.4 }),
        path('M20 21 Q22.5 19.5 25 21', 'none', { 'stroke-width': 1.4 }),
        path('M7 12 Q5.5 15 7 16 Q8.5 15 7 12 Z', '#9fd8f5', { 'stroke-width': 1 }),
      ].join('');
  // Neck, skull and hair are the same in both states, so the head does not jump when struck. The
  // face follows the hair so that the brows and stars are not covered by it.
  return [
    rect(12.5, 24, 7, 9, C.skin),
    circle(16, 15, 11.5, C.skin),
    path('M5 14 Q4 4 12 3 L11 0.8 L16 2.5 L19 0.5 L20.5 3 Q28 3.5 28 11 Q21 6.5 12 9.5 Q8 11 5 14 Z', C.brown),
    face,
  ].join('');
}

