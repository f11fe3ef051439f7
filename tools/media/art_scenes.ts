// Full-screen pictures and the two arena pictures. An arena picture's top-left corner sits
// at world (-500, -32) in the open arena and (-500, -64) in the goal arena, so the floors,
// ledges, goals and stands are drawn where the hidden blocks lie.

import { C, path, circle, ellipse, rect, g, noStroke, linGrad, radGrad, rng } from './svg.ts';
import { text } from './lettering.ts';
import { FRUITS } from './art_things.ts';
import type { Art } from './art_ui.ts';

const W = 640;
const H = 360;

function clouds(seed: number, n: number, colour: string, yMax: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = r() * W;
    const y = 20 + r() * yMax;
    const s = 0.6 + r() * 0.8;
    out += g(ellipse(0, 0, 34, 12, colour) + ellipse(-18, 4, 20, 9, colour) + ellipse(16, -5, 20, 12, colour) + ellipse(24, 4, 18, 8, colour), {
      transform: `translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})`,
      stroke: 'none',
    });
  }
  return out;
}

function hills(points: [number, number][], colour: string, base = H): string {
  let d = `M0 ${base} L${points[0]![0]} ${points[0]![1]}`;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    d += ` Q${(x0 + x1) / 2} ${Math.min(y0, y1) - 14} ${x1} ${y1}`;
  }
  d += ` L${W} ${base} Z`;
  return path(d, colour, noStroke);
}

function pagoda(x: number, y: number, s: number, colour: string): string {
  const tier = (w: number, ty: number): string => path(`M${-w} ${ty} Q0 ${ty - 14} ${w} ${ty} L${w * 0.7} ${ty - 8} L${-w * 0.7} ${ty - 8} Z`, colour) + rect(-w * 0.45, ty, w * 0.9, 18, colour);
  return g(tier(40, 0) + tier(32, -26) + tier(24, -52) + rect(-2, -84, 4, 22, colour), { transform: `translate(${x} ${y}) scale(${s})`, stroke: 'none' });
}

/** Background of the open arena: a clear day over mountains. */
export function arenaBackground1(): Art {
  return {
    defs: linGrad('sky', [[0, '#6cc4ee'], [1, '#e3f5ff']]),
    body:
      rect(0, 0, W, H, 'url(#sky)', noStroke) +
      circle(520, 72, 34, '#fff6c8', { stroke: 'none' }) +
      circle(520, 72, 46, '#fff6c8', { stroke: 'none', opacity: 0.35 }) +
      clouds(3, 7, '#ffffff', 130) +
      hills([[0, 230], [120, 170], [230, 210], [360, 150], [470, 200], [560, 165], [640, 205]], '#a8bfe6') +
      pagoda(150, 248, 0.8, '#8aa3cf') +
      hills([[0, 270], [140, 240], [300, 262], [420, 232], [560, 258], [640, 245]], '#8cc46a') +
      hills([[0, 300], [200, 285], [420, 300], [640, 288]], '#6aa84f'),
  };
}

/** Background of the goal arena: a warm evening with lanterns in the sky. */
export function arenaBackground2(): Art {
  const r = rng(9);
  let lanterns = '';
  for (let i = 0; i < 9; i++) {
    const x = 30 + r() * 580;
    const y = 30 + r() * 150;
    const s = 0.5 + r() * 0.6;
    lanterns += g(ellipse(0, 0, 6, 8, '#ffb347', { stroke: 'none' }) + ellipse(0, 0, 12, 14, '#ffb347', { stroke: 'none', opacity: 0.25 }), { transform: `translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})` });
  }
  return {
    defs: linGrad('sky', [[0, '#5b3f8c'], [0.55, '#e9768a'], [1, '#ffd39a']]),
    body:
      rect(0, 0, W, H, 'url(#sky)', noStroke) +
      circle(430, 220, 60, '#ffe3a6', { stroke: 'none' }) +
      lanterns +
      hills([[0, 220], [110, 180], [260, 226], [380, 170], [520, 214], [640, 182]], '#9a5f8e') +
      pagoda(500, 262, 0.9, '#6e4372') +
      hills([[0, 262], [160, 238], [320, 262], [470, 240], [640, 256]], '#6e4372') +
      hills([[0, 300], [220, 284], [430, 298], [640, 286]], '#4b2f55'),
  };
}

/** The match's loading picture, shown full screen for its first two seconds. */
export function loadingPicture(): Art {
  const r = rng(21);
  let fruit = '';
  [0, 2, 4, 5, 1, 3].forEach((k, i) => {
    const x = 60 + i * 100 + r() * 30;
    const y = 40 + r() * 60 + (i % 2) * 200;
    fruit += g(FRUITS[k]!.whole, { transform: `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${(r() * 60 - 30).toFixed(1)}) scale(1.6)` });
  });
  return {
    defs: radGrad('glow', [[0, '#7a4fa0'], [1, '#23182d']]),
    body:
      rect(0, 0, W, H, 'url(#glow)', noStroke) +
      fruit +
      path('M40 230 Q320 120 610 140 Q330 160 60 246 Z', '#ffffff', { opacity: 0.8 }) +
      text('Zorvadel', 320, 200, { size: 64, anchor: 'middle', fill: C.gold, outlineWidth: 4, weight: 0.21, shadow: { dx: 4, dy: 5, color: C.redDark } }) +
      text('GET READY!', 320, 272, { size: 20, anchor: 'middle', fill: C.white, outlineWidth: 2.5 }),
  };
}

/** Splash background behind the maker's logo, the title and the loading text. */
export function splashBackground(): Art {
  let stripes = '';
  for (let i = -8; i < 22; i++) {
    stripes += path(`M${i * 40} 0 L${i * 40 + 20} 0 L${i * 40 + 200} ${H} L${i * 40 + 180} ${H} Z`, '#ffffff', { stroke: 'none', opacity: 0.03 });
  }
  return {
    defs: radGrad('sp', [[0, '#54406a'], [1, '#1e1526']]),
    body: rect(0, 0, W, H, 'url(#sp)', noStroke) + stripes,
  };
}

/** Main menu background (both panels): the title over a sunset sky and flying fruit.
 * The about panel writes its credit and rights lines in black across the middle band
 * (y 190..230) and the bottom band (y 314..350), so the sky glows pale from the middle
 * down and the near meadow is cream; the fruit keeps to the margins, clear of the text. */
export function menuBackground(): Art {
  // Top-left corners, one per fruit kind, picked so no fruit reaches a text band, a
  // button or the title.
  const spots: [number, number][] = [
    [30, 112],
    [604, 34],
    [40, 172],
    [588, 116],
    [536, 238],
    [30, 228],
  ];
  const r = rng(5);
  let fruit = '';
  spots.forEach(([x, y], i) => {
    fruit += g(FRUITS[i]!.whole, { transform: `translate(${x} ${y}) rotate(${(r() * 80 - 40).toFixed(1)}) scale(1.3)`, opacity: 0.55 });
  });
  return {
    defs:
      linGrad('mb', [[0, '#4a3475'], [0.26, '#a35a98'], [0.42, '#f08f88'], [0.52, '#ffc99a'], [0.7, '#ffe6bf'], [1, '#fff3dc']]) +
      radGrad('sun', [
        [0, '#fff8e0', 0.95],
        [0.55, '#fff1cc', 0.6],
        [1, '#ffe6bf', 0],
      ]),
    body:
      rect(0, 0, W, H, 'url(#mb)', noStroke) +
      ellipse(320, 250, 260, 120, 'url(#sun)', noStroke) +
      clouds(12, 5, '#ffffff', 60).replace(/<g /g, '<g opacity="0.3" ') +
      fruit +
      hills([[0, 300], [130, 286], [300, 298], [470, 282], [640, 296]], '#f6c3a6') +
      hills([[0, 322], [160, 310], [330, 320], [500, 308], [640, 318]], '#fde2c2') +
      path('M150 130 Q330 60 520 70 Q340 84 166 140 Z', '#ffffff', { opacity: 0.8 }) +
      text('Zorvadel', 320, 122, { size: 56, anchor: 'middle', fill: C.gold, outlineWidth: 4, weight: 0.21, shadow: { dx: 4, dy: 5, color: C.redDark } }),
  };
}

/** Character selection background: two spotlights where the tiles stand. */
export function selectionBackground(): Art {
  return {
    defs:
      linGrad('sb', [[0, '#16303f'], [1, '#2c5a6a']]) +
      radGrad('spot', [
        [0, '#fff3c4', 0.55],
        [1, '#fff3c4', 0],
      ]),
    body:
      rect(0, 0, W, H, 'url(#sb)', noStroke) +
      rect(0, 262, W, 98, '#1b3a48', noStroke) +
      path('M0 262 L640 262', 'none', { stroke: '#5fa0b0', 'stroke-width': 2 }) +
      ellipse(256, 192, 80, 90, 'url(#spot)', noStroke) +
      ellipse(384, 192, 80, 90, 'url(#spot)', noStroke) +
      ellipse(256, 262, 50, 8, '#000000', { stroke: 'none', opacity: 0.25 }) +
      ellipse(384, 262, 50, 8, '#000000', { stroke: 'none', opacity: 0.25 }) +
      text('CHOOSE YOUR FIGHTER', 320, 74, { size: 22, anchor: 'middle', fill: C.gold, outlineWidth: 3 }),
  };
}

// ---- Arena pictures ----

function roofTiles(x: number, y: number, w: number, colour: string, dark: string): string {
  let scallops = '';
  for (let sx = x; sx < x + w; sx += 16) {
    scallops += path(`M${sx} ${y + 14} Q${sx + 8} ${y + 22} ${sx + 16} ${y + 14}`, 'none', { stroke: dark, 'stroke-width': 2 });
  }
  return rect(x, y, w, 16, colour) + scallops;
}

function lantern(x: number, y: number): string {
  return path(`M${x} ${y - 10} L${x} ${y}`, 'none', { 'stroke-width': 1.5 }) + ellipse(x, y + 9, 7, 9, C.red) + rect(x - 4, y - 1, 8, 3, C.gold, { 'stroke-width': 1 }) + rect(x - 4, y + 17, 8, 3, C.gold, { 'stroke-width': 1 });
}

function stall(x0: number, x1: number, top: number, bottom: number): string {
  let stripes = '';
  const n = Math.round((x1 - x0) / 18);
  const sw = (x1 - x0) / n;
  for (let i = 0; i < n; i++) {
    stripes += path(`M${x0 + i * sw} ${top} L${x0 + (i + 1) * sw} ${top} L${x0 + (i + 1) * sw} ${top + 26} Q${x0 + (i + 0.5) * sw} ${top + 34} ${x0 + i * sw} ${top + 26} Z`, i % 2 ? C.white : C.red);
  }
  return rect(x0 + 4, top + 10, 8, bottom - top - 10, C.brown) + rect(x1 - 12, top + 10, 8, bottom - top - 10, C.brown) + stripes;
}

/** A walkable top: a light surface band and a front face, with its walk line at `walkY`. */
function ground(x0: number, x1: number, walkY: number, faceTo: number, top: string, face: string): string {
  let joints = '';
  for (let x = x0 + 40; x < x1; x += 64) {
    joints += path(`M${x} ${walkY + 4} L${x} ${faceTo}`, 'none', { stroke: '#00000030', 'stroke-width': 2 });
  }
  return rect(x0, walkY + 3, x1 - x0, faceTo - walkY - 3, face) + rect(x0, walkY - 9, x1 - x0, 12, top) + joints;
}

/** The open arena: 1000 x 400, floor top (world y 293) on row 325. */
export function openArena(): Art {
  const floorY = 325; // world 293
  const stageTop = 280; // world 248, the gong man's feet
  let posts = '';
  for (let x = 40; x < 1000; x += 120) {
    posts += rect(x, 214, 10, floorY - 214, C.brown);
  }
  return {
    body:
      // The courtyard's back wall with its tiled coping.
      rect(-4, 214, 1008, floorY - 214, '#efe3cf') +
      rect(-4, 286, 1008, floorY - 286, '#d8c8ad', { stroke: 'none' }) +
      posts +
      roofTiles(-4, 198, 1008, '#5a6a8a', '#3f4c68') +
      [130, 290, 710, 870].map((x) => lantern(x, 222)).join('') +
      // Fruit stalls behind the two vendors.
      stall(6, 164, 150, floorY) +
      stall(836, 994, 150, floorY) +
      // The gong man's stage in the middle.
      rect(408, stageTop, 184, floorY - stageTop, C.wood) +
      path('M440 286 L440 322 M480 286 L480 322 M520 286 L520 322 M560 286 L560 322', 'none', { stroke: C.brown, 'stroke-width': 2 }) +
      rect(402, stageTop - 4, 196, 9, C.woodLight) +
      // The floor.
      ground(-4, 1004, floorY, 404, '#e2cf9f', '#b39463') +
      // Posts framing the arena's ends, where the walls stand.
      rect(-4, 120, 22, 284, C.brownDark) +
      rect(982, 120, 22, 284, C.brownDark),
  };
}

/** The goal arena: 1000 x 490, ledges (world y 288) on row 352, a pit between x 340 and 660. */
export function goalArena(): Art {
  const ledgeY = 352; // world 288
  const ledgeBottom = 384; // world 320
  const stand = 192; // world 128, the vendors' feet
  const gongFeet = 304; // world 240
  const r = rng(31);
  let bricks = '';
  for (let y = 240; y < ledgeY; y += 18) {
    for (let x = ((y / 18) % 2) * 24 - 24; x < 1000; x += 48) {
      bricks += rect(x, y, 48, 18, 'none', { stroke: '#00000022', 'stroke-width': 1.5 });
    }
  }
  const goal = (mirror: boolean): string => {
    let net = '';
    for (let x = 8; x < 84; x += 12) {
      net += path(`M${x} 96 L${x} ${ledgeY}`, 'none');
    }
    for (let y = 104; y < ledgeY; y += 12) {
      net += path(`M0 ${y} L84 ${y}`, 'none');
    }
    const body =
      rect(-4, 96, 88, ledgeY - 96, '#000000', { stroke: 'none', opacity: 0.28 }) +
      g(net, { stroke: '#ffffff', 'stroke-opacity': 0.55, 'stroke-width': 1.3 }) +
      rect(-4, 74, 96, 18, C.white) +
      rect(-4, 74, 12, ledgeY - 74, C.white) +
      path(`M84 100 L84 ${ledgeY - 4}`, 'none', { stroke: C.gold, 'stroke-width': 3, 'stroke-dasharray': '10 8' }) +
      // The goal's roof (world y -22..10).
      path('M-4 42 L110 42 Q122 40 126 30 L128 48 Q124 70 112 74 L-4 74 Z', '#b63a3a') +
      roofTiles(-4, 42, 110, '#b63a3a', '#7f2626');
    return mirror ? g(body, { transform: 'translate(1000 0) scale(-1 1)' }) : body;
  };
  const balcony = (x0: number): string =>
    rect(x0 + 8, stand + 10, 9, ledgeY - stand - 10, C.brown) +
    rect(x0 + 104, stand + 10, 9, ledgeY - stand - 10, C.brown) +
    path(`M${x0 + 12} ${stand + 12} L${x0 + 108} ${stand + 80} M${x0 + 108} ${stand + 12} L${x0 + 12} ${stand + 80}`, 'none', { stroke: C.brown, 'stroke-width': 4 }) +
    rect(x0, stand - 4, 120, 14, C.woodLight);
  let stars = '';
  for (let i = 0; i < 14; i++) {
    stars += circle(+(350 + r() * 300).toFixed(1), +(400 + r() * 90).toFixed(1), 1.2, '#ffb347', { stroke: 'none', opacity: 0.6 });
  }
  return {
    defs: linGrad('pit', [[0, '#3a2d4a'], [1, '#0f0a14']]),
    body:
      // Back wall above the ledges, open over the pit.
      rect(-4, 240, 1008, ledgeY - 240, '#8c7f96') +
      bricks +
      roofTiles(-4, 224, 1008, '#6e4372', '#4b2f55') +
      [150, 420, 580, 850].map((x) => lantern(x, 244)).join('') +
      // The pit, deep and dark, between the two ledges.
      rect(340, ledgeY - 8, 320, 490 - ledgeY + 12, 'url(#pit)') +
      stars +
      // Under the ledges: the dark under-space and stone piers.
      rect(-4, ledgeBottom, 344, 110, '#1e1526', { stroke: 'none' }) +
      rect(660, ledgeBottom, 344, 110, '#1e1526', { stroke: 'none' }) +
      [60, 200, 300, 700, 800, 940].map((x) => rect(x, ledgeBottom, 26, 110, C.stoneDark)).join('') +
      // The two ledges (world y 288..320).
      ground(-4, 340, ledgeY, ledgeBottom, '#c9c2cf', C.stone) +
      ground(660, 1004, ledgeY, ledgeBottom, '#c9c2cf', C.stone) +
      // The vendors' balconies and the gong man's hanging platform.
      balcony(230) +
      balcony(650) +
      path(`M424 0 L424 ${gongFeet} M576 0 L576 ${gongFeet}`, 'none', { stroke: C.brownDark, 'stroke-width': 3 }) +
      rect(404, gongFeet - 4, 192, 12, C.woodLight) +
      rect(412, gongFeet + 8, 176, 8, C.wood) +
      goal(false) +
      goal(true),
  };
}
