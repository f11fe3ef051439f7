// Drawing helpers shared by every picture: one palette, one outline weight.

export const INK = '#2a1f33';
/** The outline weight of every in-game sprite, in image pixels. */
export const LINE = 2;

export const C = {
  ink: INK,
  white: '#fff7e8',
  cream: '#ffefd5',
  skin: '#f2c08f',
  skinShade: '#d99a6c',
  red: '#d8433b',
  redDark: '#a52c2c',
  blue: '#2f86c9',
  blueDark: '#1f527f',
  navy: '#27304f',
  gold: '#ffbc4e',
  goldDark: '#e0902a',
  green: '#6cbf4a',
  greenDark: '#3f8a36',
  lime: '#c3dc4b',
  brown: '#8a5a35',
  brownDark: '#5e3b22',
  wood: '#b57c48',
  woodLight: '#d49b62',
  orange: '#f08a2c',
  purple: '#7a4fa0',
  purpleDark: '#553377',
  plum: '#3b2a4a',
  steel: '#dfe6ee',
  steelDark: '#9aa5b4',
  stone: '#a7a3ad',
  stoneDark: '#77727f',
  sky: '#8fd3f0',
  skyLight: '#e6f6ff',
  grass: '#7fbf5a',
  black: '#34303d',
} as const;

/**
 * The outline sits on a group around `body`, so shapes inherit it unless they or a nearer group
 * set their own stroke. The view box equals the pixel size, so one drawing unit is one image
 * pixel.
 */
export function svg(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    `<g stroke="${INK}" stroke-width="${LINE}" stroke-linejoin="round" stroke-linecap="round">${body}</g></svg>`
  );
}

type Attrs = Record<string, string | number | undefined>;
/**
 * Only undefined drops an attribute; 0 and an empty string are still written. Each pair brings its
 * own leading space, so callers append the result directly after their last attribute.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
}

/**
 * Leave `fill` out of `a`: it would be written twice, and a repeated attribute is not well-formed
 * XML.
 */
export const path = (d: string, fill: string, a: Attrs = {}): string => `<path d="${d}" fill="${fill}"${attrs(a)}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, a: Attrs = {}): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${attrs(a)}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, a: Attrs = {}): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${attrs(a)}/>`;
export const rect = (x: number, y: number, w: number, h: number, fill: string, a: Attrs = {}): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"${attrs(a)}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${attrs(a)}/>`;
export const g = (body: string, a: Attrs = {}): string => `<g${attrs(a)}>${body}</g>`;
export const noStroke = { stroke: 'none' };

/**
 * The defaults run the gradient from top to bottom; x2 = 1 with y2 = 0 runs it from left to right.
 * A shape uses it through its id, so ids must differ within one picture.
 */
export function linGrad(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    `</linearGradient>`
  );
}
/**
 * The optional third value of a stop is its opacity. Zero is kept as fully transparent, while
 * leaving it out means opaque.
 */
export function radGrad(id: string, stops: [number, string, number?][]): string {
  return (
    `<radialGradient id="${id}">` +
    stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('') +
    `</radialGradient>`
  );
}

/** A deterministic pseudo-random sequence for scattering details (stars, grass, seeds). */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` wraps it to 32 bits. Seed 1
    // gives 1015568748, returned as about 0.236; the result never reaches 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A star or burst polygon centred on (cx, cy). */
export function starPoints(cx: number, cy: number, n: number, r1: number, r2: number, rot = 0, jitter?: () => number): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    // Angle 0 points straight up and grows clockwise. With n = 5 the ten points lie 36 degrees
    // apart, alternating between r1 and r2.
    const a = rot + (Math.PI * i) / n;
    let r = i % 2 === 0 ? r1 : r2;
    if (jitter) {
      // A jitter value in [0, 1) scales the radius by 0.85 up to 1.15. It is drawn once per point,
      // so a shared generator advances 2n steps.
      r *= 0.85 + 0.3 * jitter();
    }
    pts.push(`${(cx + r * Math.sin(a)).toFixed(2)},${(cy - r * Math.cos(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}
export const polygon = (pts: string, fill: string, a: Attrs = {}): string => `<polygon points="${pts}" fill="${fill}"${attrs(a)}/>`;
