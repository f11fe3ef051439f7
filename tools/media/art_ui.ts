// Buttons, pads, HUD frames, panels, tiles, markers, the logo, the title and the icon.

import { C, INK, path, circle, rect, line, g, noStroke, polygon, starPoints, linGrad, radGrad } from './svg.ts';
import { text } from './lettering.ts';
import { FRUITS } from './art_things.ts';

export interface Art {
  body: string;
  defs?: string;
}

const GOLD_GRAD = (id: string): string => linGrad(id, [[0, '#ffe29a'], [0.55, C.gold], [1, C.goldDark]]);

/** A rounded button face with a darker lip at the bottom. */
function plate(w: number, h: number, gradId: string, lip: string, r = 9): string {
  return rect(1, 1, w - 2, h - 2, lip, { rx: r }) + rect(1, 1, w - 2, h - 5, `url(#${gradId})`, { rx: r }) + rect(5, 4, w - 10, (h - 8) * 0.28, '#ffffff', { rx: r / 2, stroke: 'none', opacity: 0.3 });
}

/** A gold button with dark lettering, one or two lines. */
export function wordButton(w: number, h: number, lines: string[], size: number): Art {
  const id = 'gb';
  const cy = (h - 3) / 2;
  const gap = size * 1.45;
  const first = cy - ((lines.length - 1) * gap) / 2 + size / 2;
  return {
    defs: GOLD_GRAD(id),
    body:
      plate(w, h, id, C.goldDark) +
      lines.map((l, i) => text(l, w / 2, first + i * gap, { size, anchor: 'middle', fill: C.plum, outline: 'none', weight: 0.22 })).join(''),
  };
}

export function modeButton(mode: 'slivora' | 'fruit_goal' | 'save_him'): Art {
  const colours = { slivora: [C.red, C.redDark], fruit_goal: [C.green, C.greenDark], save_him: [C.blue, C.blueDark] } as const;
  const [face, lip] = colours[mode];
  const id = 'mb';
  const words = { slivora: ['SLIVORA'], fruit_goal: ['FRUIT', 'GOAL'], save_him: ['SAVE', 'HIM'] }[mode];
  const icon = {
    // A sliced watermelon and the slash through it.
    slivora:
      g(FRUITS[4]!.half, { transform: 'translate(24 6) scale(0.75)' }) + path('M20 38 L70 6', 'none', { stroke: C.white, 'stroke-width': 3.5 }),
    // An apple flying into a netted goal.
    fruit_goal:
      rect(52, 8, 26, 32, '#ffffff', { opacity: 0.35, rx: 2 }) +
      path('M56 8 L56 40 M62 8 L62 40 M68 8 L68 40 M74 8 L74 40 M52 14 L78 14 M52 20 L78 20 M52 26 L78 26 M52 32 L78 32', 'none', { stroke: C.white, 'stroke-width': 1 }) +
      rect(52, 8, 26, 32, 'none', { rx: 2 }) +
      path('M14 34 Q26 6 44 20', 'none', { stroke: C.white, 'stroke-width': 2, 'stroke-dasharray': '3 4' }) +
      g(FRUITS[0]!.whole, { transform: 'translate(36 12) scale(0.9)' }),
    // The tied man's head with a rope, and a heart.
    save_him:
      rect(42, 6, 6, 36, C.wood) +
      circle(45, 20, 10, C.skin) +
      path('M36 17 Q35 9 45 9 Q55 9 54 17 Q45 13 36 17 Z', C.brown) +
      path('M33 28 L57 28', 'none', { stroke: '#d9b77a', 'stroke-width': 4 }) +
      path('M66 14 C66 9 73 9 73 14 C73 9 80 9 80 14 C80 20 73 24 73 26 C73 24 66 20 66 14 Z', C.red, { 'stroke-width': 1.6 }),
  }[mode];
  const lettering =
    words.length === 1
      ? text(words[0]!, 45, 68, { size: 12, anchor: 'middle', fill: '#ffffff', outlineWidth: 1.6 })
      : words.map((wd, i) => text(wd, 45, 60 + i * 16, { size: 11, anchor: 'middle', fill: '#ffffff', outlineWidth: 1.6 })).join('');
  return {
    defs: linGrad(id, [[0, '#ffffff'], [0.0001, face], [1, lip]]),
    body: plate(90, 84, id, lip, 12) + icon + lettering,
  };
}

export function playButton(): Art {
  const id = 'pg';
  return {
    defs: linGrad(id, [[0, '#9be07a'], [1, C.greenDark]]),
    body:
      circle(35, 36, 33, C.greenDark) +
      circle(35, 34, 33, `url(#${id})`) +
      path('M27 12 L49 26 L27 40 Z', C.white) +
      text('PLAY', 35, 58, { size: 11, anchor: 'middle', fill: C.white, outlineWidth: 1.6 }),
  };
}

/**
 * The pause button: a gold face with a dark glyph, like the other buttons (bars while the
 * match runs, a play arrow while it is paused), so it reads over the day sky of the open
 * arena and the dusk of the goal arena alike, set in its window of the timer plate.
 */
export function pauseButton(paused: boolean): Art {
  const id = 'pb';
  const ink = { stroke: 'none' };
  const glyph = paused
    ? path('M16 10 L32 20.5 L16 31 Z', C.plum, ink)
    : rect(13.5, 10, 6.5, 21, C.plum, { ...ink, rx: 1.5 }) + rect(24, 10, 6.5, 21, C.plum, { ...ink, rx: 1.5 });
  return { defs: GOLD_GRAD(id), body: plate(44, 44, id, C.goldDark, 10) + glyph };
}

export function moveBase(): Art {
  const ticks = [0, 90, 180, 270].map((a) => polygon('60,8 55,16 65,16', '#ffffff', { opacity: 0.8, transform: `rotate(${a} 60 60)`, 'stroke-width': 1.5 })).join('');
  return {
    body:
      circle(60, 60, 57, '#ffffff', { 'fill-opacity': 0.16, 'stroke-opacity': 0.8 }) +
      circle(60, 60, 40, 'none', { stroke: '#ffffff', 'stroke-opacity': 0.55, 'stroke-width': 2, 'stroke-dasharray': '5 6' }) +
      ticks,
  };
}

export function moveKnob(): Art {
  return { body: circle(22, 22, 20, '#ffffff', { 'fill-opacity': 0.8 }) + circle(22, 22, 12, 'none', { stroke: C.stoneDark, 'stroke-width': 1.5 }) + circle(22, 22, 4, C.stoneDark, noStroke) };
}

export function throwBase(): Art {
  return {
    body:
      circle(55, 55, 52, '#ffffff', { 'fill-opacity': 0.14, 'stroke-opacity': 0.8 }) +
      path('M86 25 A43 43 0 0 1 86 85', 'none', { stroke: C.gold, 'stroke-width': 4, 'stroke-opacity': 0.9 }) +
      polygon('96,45 108,55 96,65', C.gold),
  };
}

export function throwKnob(): Art {
  return { body: circle(30, 30, 28, C.gold, { 'fill-opacity': 0.92 }) + g(polygon(starPoints(30, 30, 4, 17, 6, Math.PI / 8), C.steel) + circle(30, 30, 3.5, C.plum), {}) };
}

export function attackButton(kind: 1 | 2 | 3): Art {
  const face = { 1: C.red, 2: C.blue, 3: C.purple }[kind];
  const icon = {
    // A downward cut.
    1: path('M18 16 L44 46', 'none', { stroke: C.steel, 'stroke-width': 5 }) + path('M16 14 L22 20', 'none', { stroke: C.gold, 'stroke-width': 6 }) + path('M48 18 Q54 38 38 52', 'none', { stroke: C.white, 'stroke-width': 2.5 }),
    // A rising cut.
    2: path('M18 48 L44 18', 'none', { stroke: C.steel, 'stroke-width': 5 }) + path('M16 50 L22 44', 'none', { stroke: C.gold, 'stroke-width': 6 }) + path('M14 28 Q22 10 42 10', 'none', { stroke: C.white, 'stroke-width': 2.5 }),
    // A burst (kept for a third attack).
    3: polygon(starPoints(32, 32, 8, 18, 8), C.gold),
  }[kind];
  return { body: circle(32, 32, 30, face, { 'fill-opacity': 0.92 }) + circle(32, 32, 25, 'none', { stroke: '#ffffff', 'stroke-opacity': 0.5, 'stroke-width': 1.5 }) + icon };
}

export function touchMarker(): Art {
  return { body: circle(12, 12, 10, '#ffffff', { 'fill-opacity': 0.5 }) + circle(12, 12, 3, C.ink, noStroke) };
}

export function aimPointer(): Art {
  const dashes = [30, 44, 58].map((x) => rect(x, 51.5, 9, 7, '#ffffff', { rx: 3, 'fill-opacity': 0.9 })).join('');
  return { body: dashes + polygon('72,42 98,55 72,68', '#ffffff', { 'fill-opacity': 0.95 }) };
}

/** The portrait frame: a slot for the head on the left, one for the score on the right. */
export function profileFrame(): Art {
  return {
    body:
      rect(1, 1, 126, 46, C.plum, { rx: 12, opacity: 0.88 }) +
      rect(4, 4, 120, 40, 'none', { rx: 9, stroke: C.gold, 'stroke-width': 1.5 }) +
      rect(6, 4, 40, 40, '#ffffff', { rx: 8, stroke: 'none', opacity: 0.14 }) +
      rect(72, 6, 50, 36, '#000000', { rx: 7, stroke: 'none', opacity: 0.25 }),
  };
}

/**
 * Where the pause button, 44 x 44 from (298, 0) on the screen, lies on the timer plate
 * placed at (64, -96). The plate is drawn over the button, so it leaves a window there,
 * a pixel inside the button's outline so that no seam of the arena shows around it.
 */
const PAUSE_WINDOW = { x: 298 - 64 + 1, y: 0 + 96 + 1, size: 42, r: 10 };

/** A rounded rectangle as path data, for cutting holes with the even-odd rule. */
function roundedRectPath(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y} H${x + w - r} Q${x + w} ${y} ${x + w} ${y + r} V${y + h - r} Q${x + w} ${y + h} ${x + w - r} ${y + h}` +
    ` H${x + r} Q${x} ${y + h} ${x} ${y + h - r} V${y + r} Q${x} ${y} ${x + r} ${y} Z`
  );
}

/**
 * The timer plate: only the rows below 96 ever show, as a tab hanging from the screen's
 * top that holds the pause button (in its window) and the clock.
 */
export function scoreFrame(): Art {
  const id = 'sw';
  const w = PAUSE_WINDOW;
  return {
    defs: `<clipPath id="${id}"><path clip-rule="evenodd" d="M0 0 H400 V140 H0 Z ${roundedRectPath(w.x, w.y, w.size, w.size, w.r)}"/></clipPath>`,
    body: g(
      path('M224 88 H360 V124 Q360 138 346 138 H238 Q224 138 224 124 Z', C.plum, { opacity: 0.88 }) +
        path('M228 90 H356 V123 Q356 134 345 134 H239 Q228 134 228 123 Z', 'none', { stroke: C.gold, 'stroke-width': 1.5 }),
      { 'clip-path': `url(#${id})` },
    ),
  };
}

/**
 * The end panel: a header with a sliced fruit, a rule, and the two buttons below it. One
 * picture serves every mode and only slivora writes a score (at (130, 12), orange, 30 px),
 * so no box is drawn for it: it would stand empty in the others. The fruit sits near the
 * middle, its cut ending short of where the score starts, which stands on the panel's own
 * plum beside it.
 */
export function endPanel(): Art {
  const id = 'ep';
  return {
    defs: linGrad(id, [[0, '#54406a'], [1, C.plum]]),
    body:
      rect(1, 1, 198, 118, `url(#${id})`, { rx: 14 }) +
      rect(5, 5, 190, 110, 'none', { rx: 11, stroke: C.gold, 'stroke-width': 1.5 }) +
      g(FRUITS[4]!.half, { transform: 'translate(68 6) scale(0.72)' }) +
      path('M58 48 L122 15', 'none', { stroke: C.white, 'stroke-width': 3 }) +
      line(14, 56, 186, 56, { stroke: C.gold, 'stroke-width': 1.5, 'stroke-opacity': 0.6 }),
  };
}

export function tile(highlight: boolean): Art {
  if (highlight) {
    const id = 'th';
    return {
      defs: radGrad(id, [[0, '#fff3c4'], [1, C.gold]]),
      body: rect(1, 1, 68, 68, `url(#${id})`, { rx: 12 }) + rect(5, 5, 60, 60, 'none', { rx: 9, stroke: '#ffffff', 'stroke-width': 2.5 }),
    };
  }
  return { body: rect(1, 1, 68, 68, C.plum, { rx: 12 }) + rect(5, 5, 60, 60, 'none', { rx: 9, stroke: '#6b5585', 'stroke-width': 2 }) };
}

/** Technical markers, hidden in play: plain, tinted squares. */
export function marker(w: number, h: number, colour: string, cross = false): Art {
  return {
    body:
      rect(1, 1, w - 2, h - 2, colour, { 'fill-opacity': 0.45, stroke: colour, rx: Math.min(w, h) / 8 }) +
      (cross ? line(w / 2, 2, w / 2, h - 2, { stroke: INK, 'stroke-width': 1.5 }) + line(2, h / 2, w - 2, h / 2, { stroke: INK, 'stroke-width': 1.5 }) : ''),
  };
}

export function makerLogo(): Art {
  const id = 'lg';
  return {
    defs: GOLD_GRAD(id),
    body:
      // Emblem: a leaf-shaped blade in a gold ring.
      circle(50, 50, 42, `url(#${id})`, { 'stroke-width': 3 }) +
      circle(50, 50, 34, C.plum) +
      path('M50 22 Q66 42 50 80 Q34 42 50 22 Z', C.steel) +
      path('M50 26 L50 76', 'none', { stroke: C.steelDark, 'stroke-width': 1.5 }) +
      path('M30 62 Q50 54 70 62', 'none', { stroke: C.gold, 'stroke-width': 4 }) +
      text('TALVERIN', 108, 60, { size: 30, fill: C.white, outlineWidth: 3, weight: 0.2 }) +
      text('GAMES', 110, 84, { size: 11, fill: C.gold, outline: 'none', weight: 0.22 }),
  };
}

export function title(): Art {
  return {
    body:
      path('M24 88 Q260 20 572 30 Q300 48 40 98 Z', '#ffffff', { opacity: 0.85, 'stroke-width': 2 }) +
      text('Zorvadel', 295, 92, { size: 80, anchor: 'middle', fill: C.gold, outlineWidth: 5, weight: 0.21, shadow: { dx: 5, dy: 6, color: C.redDark } }),
  };
}

export function icon(): Art {
  const id = 'ic';
  return {
    defs: linGrad(id, [[0, C.orange], [1, C.red]]),
    body:
      rect(2, 2, 188, 188, `url(#${id})`, { rx: 40, 'stroke-width': 4 }) +
      g(FRUITS[4]!.half, { transform: 'translate(34 58) scale(2.2)' }) +
      path('M30 150 L166 34', 'none', { stroke: C.ink, 'stroke-width': 14 }) +
      path('M30 150 L166 34', 'none', { stroke: C.steel, 'stroke-width': 9 }) +
      path('M26 154 L44 138', 'none', { stroke: C.gold, 'stroke-width': 14 }),
  };
}
