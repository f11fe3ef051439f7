// The two fighters' parts, the sword and the fighter body box. Every limb is drawn hanging
// straight down from its joint (its origin), the figure facing right; the rig mirrors it.

import { C, path, circle, ellipse, rect, line, noStroke } from './svg.ts';

export interface Look {
  top: string;
  topDark: string;
  trim: string;
  belt: string;
  pants: string;
  pantsDark: string;
  forearm: string;
  wrap: string;
  shoe: string;
}

export const LOOKS: Record<0 | 1, Look> = {
  // Character 0: red jacket, black belt, white trim, bare forearms with white wraps.
  0: { top: C.red, topDark: C.redDark, trim: C.white, belt: C.ink, pants: '#3d3652', pantsDark: '#2c2740', forearm: C.skin, wrap: C.white, shoe: C.ink },
  // Character 1: blue jacket, gold belt, navy trim, dark bracers, grey trousers, brown boots.
  1: { top: C.blue, topDark: C.blueDark, trim: C.navy, belt: C.gold, pants: '#6b7288', pantsDark: '#50566a', forearm: C.navy, wrap: C.gold, shoe: C.brownDark },
};

export function torso(c: 0 | 1): string {
  const L = LOOKS[c];
  return [
    path('M8 9 Q21 5 34 9 Q39 11 38 19 L35 43 L8 43 L5 19 Q4 11 8 9 Z', L.top),
    path('M8.5 10 Q6 12 6 19 L9 42 L13 42 L11 19 Q11 13 13 9.5 Z', L.topDark, noStroke),
    // The wrap of the jacket: the skin of the chest and the crossing lapel.
    path('M18 8 L24 17 L30 8 Z', C.skin),
    path('M14.5 8.5 L18.5 8 L29 27 L25.5 29 Z', L.trim),
    rect(6.5, 40.5, 30, 7.5, L.belt, { rx: 2 }),
    path('M7 48 L36 48 L37 59 L6 59 Z', L.pants),
    path('M20 50 L21.5 59', L.pants, { 'stroke-width': 1.2, stroke: L.pantsDark }),
    // Belt knot and tails at the front.
    path('M31 47 L29.5 56 L32.5 56.5 L34 47.5 Z', L.belt),
    path('M34 47.5 L36.5 55 L39 53.5 L36 46.5 Z', L.belt),
    rect(30, 39.5, 7, 9.5, L.belt, { rx: 2 }),
  ].join('');
}

export function head(c: 0 | 1): string {
  const neck = rect(19, 27, 9, 11, C.skin) + line(19.5, 33, 27.5, 33, { stroke: C.skinShade, 'stroke-width': 1.2 });
  const face =
    circle(23, 18, 13, C.skin) +
    path('M35.6 15.5 L38.6 19.5 L35.4 21', C.skin) +
    ellipse(18, 19.5, 2.4, 3.2, C.skinShade, { 'stroke-width': 1.5 });
  if (c === 0) {
    return [
      neck,
      face,
      // Spiky black hair over the back and top of the head.
      path('M10.5 22 Q7 11 14 6 L12 1.5 L19 4 L21 0.5 L25 3.5 L29 1 L30 4.5 Q36 6 36.5 11 L31 10.5 Q23 10 16 13.5 L14.5 20 Z', '#2b2230'),
      // White headband with two tails flying behind.
      path('M11 12.5 Q23 7.5 36.8 10.5 L36.9 14.5 Q23 11.5 11 16.5 Z', C.white),
      path('M11.5 13 Q6 11.5 1.5 15.5 L3.5 18.5 Q7 15.5 11.5 16 Z', C.white),
      path('M11.5 15.5 Q6.5 18.5 5 24.5 L8.5 24.5 Q9 20 12.5 17.5 Z', C.white),
      // Eye and brow looking ahead, a firm mouth.
      ellipse(30.5, 18.5, 2.2, 2.6, C.white, { 'stroke-width': 1.4 }),
      circle(31.4, 18.8, 1.2, C.ink, noStroke),
      path('M27.5 15 L34 15.6', 'none', { 'stroke-width': 2 }),
      path('M31 25.5 L35 24.8', 'none', { 'stroke-width': 1.6 }),
    ].join('');
  }
  return [
    neck,
    face,
    // Navy scarf over the mouth and nose.
    path('M11.5 20 Q23 22.5 38.5 19.5 Q38.5 28.5 30 31.5 L18 31.5 Q11 28.5 11.5 20 Z', C.navy),
    path('M14 24.5 Q24 26.5 36 24', 'none', { stroke: '#3d4a75', 'stroke-width': 1.4 }),
    ellipse(30.5, 16.5, 2.3, 2, C.white, { 'stroke-width': 1.4 }),
    circle(31.4, 16.6, 1.15, C.ink, noStroke),
    // A wide straw hat, the character's mark.
    path('M1 14.5 Q14 9.5 23 2 Q32 9.5 45 14.5 Q23 11 1 14.5 Z', '#e6bd6a'),
    path('M8 12.2 Q23 9.5 38 12.2', 'none', { stroke: '#b98a3c', 'stroke-width': 1.2 }),
    path('M15.5 8.2 Q23 6.8 30.5 8.2', 'none', { stroke: '#b98a3c', 'stroke-width': 1.2 }),
    path('M23 2.5 L23 11', 'none', { stroke: '#b98a3c', 'stroke-width': 1.2 }),
  ].join('');
}

export function upperArm(c: 0 | 1): string {
  const L = LOOKS[c];
  return [
    rect(3, 1, 12, 27, L.top, { rx: 6 }),
    path('M4.2 6 Q4 18 5 26', 'none', { stroke: L.topDark, 'stroke-width': 2.4 }),
    path('M3.3 21 L14.7 21', 'none', { stroke: L.trim, 'stroke-width': 2.2 }),
  ].join('');
}

export function forearm(c: 0 | 1): string {
  const L = LOOKS[c];
  return [
    rect(4.5, 1, 8, 24, L.forearm, { rx: 4 }),
    rect(4, 15.5, 9, 6, L.wrap, { rx: 2 }),
    circle(8.5, 29, 5.5, C.skin),
    path('M6 27.5 L11 27.5', 'none', { stroke: C.skinShade, 'stroke-width': 1.2 }),
  ].join('');
}

export function thigh(c: 0 | 1): string {
  const L = LOOKS[c];
  return [rect(4, 1, 14, 35, L.pants, { rx: 6 }), path('M14.5 8 Q15.5 20 14 31', 'none', { stroke: L.pantsDark, 'stroke-width': 1.4 })].join('');
}

export function shin(c: 0 | 1): string {
  const L = LOOKS[c];
  return [
    rect(5, 1, 12, 30, L.pants, { rx: 5 }),
    rect(4.5, 21, 13, 9, L.wrap, { rx: 2 }),
    path('M5 25.5 L17 25.5', 'none', { stroke: c === 0 ? C.steelDark : C.goldDark, 'stroke-width': 1 }),
    // The foot points forward; its sole lies on row 38.
    path('M5 29 L16 29 Q22 30 23 35 L23 39 L4.5 39 Q4 33 5 29 Z', L.shoe),
    path('M16 31.5 Q20 32.5 21.5 36', 'none', { stroke: c === 0 ? '#5a5068' : C.brown, 'stroke-width': 1.2 }),
  ].join('');
}

export function sword(): string {
  return [
    path('M4 30 L10 30 L10 80 L7 91 L4 80 Z', C.steel),
    path('M8.3 32 L8.3 80', 'none', { stroke: C.white, 'stroke-width': 1 }),
    path('M5.5 31 L5.5 80', 'none', { stroke: C.steelDark, 'stroke-width': 1 }),
    rect(5, 4, 4, 23, C.navy, { rx: 1 }),
    path('M5 8 L9 11 M5 13 L9 16 M5 18 L9 21 M9 8 L5 11 M9 13 L5 16 M9 18 L5 21', 'none', { stroke: C.gold, 'stroke-width': 0.9 }),
    ellipse(7, 28, 6, 2.6, C.gold),
    circle(7, 3.2, 2.2, C.gold, { 'stroke-width': 1.5 }),
  ].join('');
}

/** The fighter's invisible body box (hidden in play): a plain marker. */
export function bodyBox(): string {
  return rect(1, 1, 18, 118, 'rgba(255,80,200,0.25)', { stroke: '#c03090', rx: 3 }) + line(2, 119, 18, 119, { stroke: '#c03090' });
}

