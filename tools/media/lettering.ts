// The game's own lettering: a small stroke alphabet drawn as SVG paths, so no font file
// or system font is ever involved. Capitals stand 10 units tall on a baseline at y 10;
// lower case has its x-height at y 4.

import { INK } from './svg.ts';

interface Glyph {
  w: number;
  d: string;
}

const G: Record<string, Glyph> = {
  A: { w: 6.4, d: 'M0 10 L3.2 0 L6.4 10 M1.3 6.6 L5.1 6.6' },
  B: { w: 6, d: 'M0 5 L3.4 5 Q6 5 6 7.5 Q6 10 3.4 10 L0 10 L0 0 L3 0 Q5.5 0 5.5 2.5 Q5.5 5 3 5' },
  C: { w: 6, d: 'M6 1.6 Q4.9 0 3.2 0 Q0 0 0 5 Q0 10 3.2 10 Q4.9 10 6 8.4' },
  D: { w: 6, d: 'M0 0 L0 10 L2.4 10 Q6 10 6 5 Q6 0 2.4 0 Z' },
  E: { w: 5.4, d: 'M5.4 0 L0 0 L0 10 L5.4 10 M0 5 L4.4 5' },
  F: { w: 5.4, d: 'M5.4 0 L0 0 L0 10 M0 5 L4.4 5' },
  G: { w: 6.2, d: 'M6 1.6 Q4.9 0 3.2 0 Q0 0 0 5 Q0 10 3.2 10 Q6.2 10 6.2 6.2 L3.6 6.2' },
  H: { w: 6, d: 'M0 0 L0 10 M6 0 L6 10 M0 5 L6 5' },
  I: { w: 0, d: 'M0 0 L0 10' },
  J: { w: 5, d: 'M5 0 L5 7 Q5 10 2.5 10 Q0.4 10 0 8' },
  K: { w: 6, d: 'M0 0 L0 10 M5.6 0 L0 6.2 M2.1 4 L6 10' },
  L: { w: 5, d: 'M0 0 L0 10 L5 10' },
  M: { w: 7.4, d: 'M0 10 L0 0 L3.7 6.4 L7.4 0 L7.4 10' },
  N: { w: 6, d: 'M0 10 L0 0 L6 10 L6 0' },
  O: { w: 6.6, d: 'M3.3 0 C7.7 0 7.7 10 3.3 10 C-1.1 10 -1.1 0 3.3 0 Z' },
  P: { w: 6, d: 'M0 10 L0 0 L3.4 0 Q6 0 6 2.8 Q6 5.6 3.4 5.6 L0 5.6' },
  Q: { w: 6.6, d: 'M3.3 0 C7.7 0 7.7 10 3.3 10 C-1.1 10 -1.1 0 3.3 0 Z M4 7.4 L6.6 10.4' },
  R: { w: 6, d: 'M0 10 L0 0 L3.4 0 Q6 0 6 2.8 Q6 5.6 3.4 5.6 L0 5.6 M3 5.6 L6 10' },
  S: { w: 6, d: 'M5.6 1.6 Q4.6 0 3 0 Q0.3 0 0.3 2.6 Q0.3 4.5 3 5 Q5.8 5.5 5.8 7.6 Q5.8 10 3 10 Q1 10 0 8.3' },
  T: { w: 6.4, d: 'M0 0 L6.4 0 M3.2 0 L3.2 10' },
  U: { w: 6, d: 'M0 0 L0 6.6 Q0 10 3 10 Q6 10 6 6.6 L6 0' },
  V: { w: 6.4, d: 'M0 0 L3.2 10 L6.4 0' },
  W: { w: 8, d: 'M0 0 L2 10 L4 3.6 L6 10 L8 0' },
  X: { w: 6, d: 'M0 0 L6 10 M6 0 L0 10' },
  Y: { w: 6.4, d: 'M0 0 L3.2 5.2 L6.4 0 M3.2 5.2 L3.2 10' },
  Z: { w: 6, d: 'M0 0 L6 0 L0 10 L6 10' },
  '0': { w: 6, d: 'M3 0 C7 0 7 10 3 10 C-1 10 -1 0 3 0 Z' },
  '1': { w: 3, d: 'M0 2 L3 0 L3 10' },
  '2': { w: 6, d: 'M0.3 2 Q1.3 0 3 0 Q6 0 6 2.8 Q6 5 0 10 L6 10' },
  '3': { w: 6, d: 'M0.3 1.5 Q1.5 0 3 0 Q5.8 0 5.8 2.6 Q5.8 5 2.6 5 Q6 5 6 7.5 Q6 10 3 10 Q1.2 10 0 8.5' },
  '4': { w: 6, d: 'M4.6 10 L4.6 0 L0 7 L6 7' },
  '5': { w: 6, d: 'M5.6 0 L0.8 0 L0.3 4.6 Q1.6 3.8 3 3.8 Q6 3.8 6 6.9 Q6 10 3 10 Q1.2 10 0 8.6' },
  '6': { w: 6, d: 'M5.4 1 Q4.4 0 3 0 Q0 0 0 6 Q0 10 3 10 Q6 10 6 7 Q6 4 3 4 Q0.8 4 0 6' },
  '7': { w: 6, d: 'M0 0 L6 0 L2 10' },
  '8': { w: 6, d: 'M3 5 Q0.4 5 0.4 2.5 Q0.4 0 3 0 Q5.6 0 5.6 2.5 Q5.6 5 3 5 Q0 5 0 7.5 Q0 10 3 10 Q6 10 6 7.5 Q6 5 3 5 Z' },
  '9': { w: 6, d: 'M6 4 Q5.2 6 3 6 Q0 6 0 3 Q0 0 3 0 Q6 0 6 4 Q6 10 3 10 Q1.6 10 0.6 9' },
  '.': { w: 0, d: 'M0 10 L0 10' },
  '!': { w: 0, d: 'M0 0 L0 6.6 M0 10 L0 10' },
  a: { w: 5.6, d: 'M5.6 4 L5.6 10 M5.6 7 C5.6 3.6 0 3.6 0 7 C0 10.4 5.6 10.4 5.6 7' },
  d: { w: 5.6, d: 'M5.6 0 L5.6 10 M5.6 7 C5.6 3.6 0 3.6 0 7 C0 10.4 5.6 10.4 5.6 7' },
  e: { w: 5.6, d: 'M0.2 7 L5.6 7 Q5.6 4 2.9 4 Q0 4 0 7 Q0 10 3 10 Q4.6 10 5.5 8.9' },
  l: { w: 1.4, d: 'M0 0 L0 8.6 Q0 10 1.4 10' },
  o: { w: 6, d: 'M3 4 C7 4 7 10 3 10 C-1 10 -1 4 3 4 Z' },
  r: { w: 4, d: 'M0 4 L0 10 M0 6.6 Q1 4 4 4.2' },
  v: { w: 5.6, d: 'M0 4 L2.8 10 L5.6 4' },
};

const SPACING = 2.6;
const SPACE = 4;

/** Width of a text in glyph units (before scaling), without the stroke's overhang. */
export function textUnits(text: string): number {
  let w = 0;
  [...text].forEach((ch, i) => {
    if (i > 0) {
      w += SPACING;
    }
    if (ch === ' ') {
      w += SPACE - SPACING;
      return;
    }
    const gl = G[ch];
    if (!gl) {
      throw new Error(`no glyph for "${ch}"`);
    }
    w += gl.w;
  });
  return w;
}

export interface TextStyle {
  /** Height of a capital in pixels. */
  size: number;
  fill?: string;
  /** Stroke weight of the letters as a share of the cap height. */
  weight?: number;
  /** Outline colour around the letters, or 'none'. */
  outline?: string;
  /** Extra outline width in pixels on each side. */
  outlineWidth?: number;
  anchor?: 'start' | 'middle';
  /** Shadow offset in pixels and its colour. */
  shadow?: { dx: number; dy: number; color: string };
}

/** Lettering as SVG: `y` is the baseline of the capitals. */
export function text(str: string, x: number, y: number, st: TextStyle): string {
  const s = st.size / 10;
  const sx = s;
  const weight = (st.weight ?? 0.2) * st.size;
  const units = textUnits(str);
  const x0 = st.anchor === 'middle' ? x - (units * sx) / 2 : x;
  let cx = 0;
  const parts: string[] = [];
  [...str].forEach((ch, i) => {
    if (i > 0) {
      cx += SPACING;
    }
    if (ch === ' ') {
      cx += SPACE - SPACING;
      return;
    }
    const gl = G[ch]!;
    parts.push(`<path transform="translate(${(x0 + cx * sx).toFixed(2)} ${(y - 10 * s).toFixed(2)}) scale(${sx.toFixed(4)} ${s.toFixed(4)})" d="${gl.d}"/>`);
    cx += gl.w;
  });
  // resvg scales strokes with their path, so each stroke width is given in glyph units.
  const layer = (color: string, width: number, dx = 0, dy = 0): string =>
    `<g transform="translate(${dx} ${dy})" fill="none" stroke="${color}" stroke-width="${(width / s).toFixed(4)}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  const outline = st.outline ?? INK;
  const ow = st.outlineWidth ?? 2;
  let out = '';
  if (st.shadow) {
    out += layer(st.shadow.color, weight + (outline === 'none' ? 0 : ow * 2), st.shadow.dx, st.shadow.dy);
  }
  if (outline !== 'none') {
    out += layer(outline, weight + ow * 2);
  }
  out += layer(st.fill ?? '#ffffff', weight);
  return out;
}
