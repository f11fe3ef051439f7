// Contact sheet of every built image, with its origin (red cross) and named points (blue
// dots) marked, plus assembled figures (both fighters standing, the tied man, the gong man
// mid-strike, a vendor) placed joint by joint:
//   npm run media:sheet   ->  tools/media/out/sheet.png
// The figures show the built files as the game would combine them.

import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES, resourcePath, geometryOf, type Point } from './resources.ts';
import { renderSvg } from './build.ts';
import { text } from './lettering.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const OUT = join(import.meta.dirname, 'out');
const SHEET_W = 1800;

function dataUri(name: string): string {
  const file = resourcePath(name);
  const mime = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  return `data:${mime};base64,${readFileSync(join(ROOT, file)).toString('base64')}`;
}

function mark([x, y]: Point, colour: string, s: number): string {
  return colour === 'red'
    ? `<path d="M${x * s - 5} ${y * s} L${x * s + 5} ${y * s} M${x * s} ${y * s - 5} L${x * s} ${y * s + 5}" stroke="#ff0000" stroke-width="1.5"/>`
    : `<circle cx="${x * s}" cy="${y * s}" r="2.5" fill="#0050ff" stroke="#ffffff" stroke-width="0.8"/>`;
}

/** A sprite drawn with its origin at (x, y), turned by `angle` degrees (clockwise) about it. */
function part(name: string, x: number, y: number, angle = 0, s = 1): string {
  const entry = IMAGES.find((i) => i.name === name)!;
  const [ox, oy] = geometryOf(name)!.origin;
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})"><image href="${dataUri(name)}" x="${-ox}" y="${-oy}" width="${entry.width}" height="${entry.height}"/></g>`;
}

function fighter(c: 0 | 1, x: number, y: number): string {
  const p = (n: string): string => `media\\personajes\\personaje_${c}_${n}.png`;
  // Offsets of the straight pose from the torso's position.
  const far = part(p('brazo_1'), x + 8, y - 19) + part(p('antebrazo_1'), x + 8, y + 1) + part('media\\personajes\\arma_1.png', x + 9, y + 25) + part(p('muslo_1'), x + 7, y + 22) + part(p('pie_1'), x + 7, y + 46);
  const near = part(p('muslo_1'), x - 4, y + 22) + part(p('pie_1'), x - 4, y + 46) + part(p('brazo_1'), x - 11, y - 19) + part(p('antebrazo_1'), x - 11, y + 1);
  return `<g opacity="0.999">${far}</g>` + part(p('torso'), x, y) + near + part(p('cabeza'), x + 2, y - 30);
}

function figures(y0: number): { svg: string; height: number } {
  const s = 2;
  let body = '';
  // Fighters standing on a line 79 px under the torso.
  body += `<g transform="translate(20 ${y0}) scale(${s})">`;
  body += `<rect x="0" y="0" width="420" height="180" fill="#d1d1d1"/><line x1="0" y1="150" x2="420" y2="150" stroke="#555" stroke-width="1"/>`;
  body += fighter(0, 50, 150 - 79) + fighter(1, 130, 150 - 79);
  // The tied man: legs on the pole's foot, torso at the waist (79 up), head at the neck (41 up).
  body += part('media\\personajes\\amarrado_palo.png', 220, 150) + part('media\\personajes\\amarrado_piernas.png', 220, 150) + part('media\\personajes\\amarrado_torso.png', 220, 71) + part('media\\personajes\\amarrado_cabeza_0.png', 220, 30);
  body += part('media\\personajes\\amarrado_palo.png', 300, 150) + part('media\\personajes\\amarrado_piernas_1.png', 300, 150) + part('media\\personajes\\amarrado_torso.png', 300, 71, 12) + part('media\\personajes\\amarrado_cabeza_1.png', 300 + 41 * Math.sin(0.2094), 71 - 41 * Math.cos(0.2094), -15);
  // A vendor with the arm raised mid-throw, and the crate.
  body += part('media\\frutero_1_caja_frutas.png', 360, 150) + part('media\\frutero_1_cuerpo.png', 392, 150) + part('media\\frutero_1_brazo_1.png', 392 - 17, 150 - 86, 200);
  body += `</g>`;
  // The gong man striking, his arm at the strike angle.
  body += `<g transform="translate(900 ${y0}) scale(${s})"><rect x="0" y="0" width="420" height="180" fill="#d1d1d1"/>`;
  body += part('media\\gong_man_1.png', 90, 90) + part('media\\gong_man_brazo_1.png', 90 - 55, 90 - 22, 0);
  body += part('media\\gong_man_2.png', 300, 90) + part('media\\gong_man_brazo_1.png', 300 - 55, 90 - 22, -96);
  body += `</g>`;
  return { svg: body, height: 180 * s + 20 };
}

function main(): void {
  let x = 10;
  let y = 10;
  let rowH = 0;
  let cells = '';
  const place = (w: number, h: number): [number, number] => {
    if (x + w > SHEET_W - 10) {
      x = 10;
      y += rowH + 26;
      rowH = 0;
    }
    const at: [number, number] = [x, y];
    x += w + 14;
    rowH = Math.max(rowH, h);
    return at;
  };
  IMAGES.forEach((entry, i) => {
    const s = entry.width >= 600 ? 0.5 : entry.width <= 48 && entry.height <= 48 ? 3 : entry.width <= 120 && entry.height <= 130 ? 2 : 1;
    const w = entry.width * s;
    const h = entry.height * s;
    const [cx, cy] = place(Math.max(w, 24), h);
    const geo = geometryOf(entry.name);
    let marks = '';
    if (geo) {
      for (const p of Object.values(geo.points ?? {})) {
        marks += mark(p, 'blue', s);
      }
      if (geo.mask) {
        marks += `<polygon points="${geo.mask.map(([a, b]) => `${a * s},${b * s}`).join(' ')}" fill="none" stroke="#00a040" stroke-width="1" stroke-dasharray="3 2"/>`;
      }
      marks += mark(geo.origin, 'red', s);
    }
    cells +=
      `<g transform="translate(${cx} ${cy})"><rect width="${w}" height="${h}" fill="url(#chk)"/>` +
      `<image href="${dataUri(entry.name)}" width="${w}" height="${h}" image-rendering="optimizeSpeed"/>` +
      `<rect width="${w}" height="${h}" fill="none" stroke="#888" stroke-width="0.5"/>${marks}</g>` +
      `<g stroke-width="2">${text(String(i + 1), cx, cy + h + 14, { size: 10, fill: '#222222', outline: 'none', weight: 0.16 })}</g>`;
  });
  y += rowH + 40;
  const fig = figures(y);
  const height = y + fig.height + 10;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_W}" height="${height}">` +
    `<defs><pattern id="chk" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#f4f4f4"/><rect width="8" height="8" fill="#dddddd"/><rect x="8" y="8" width="8" height="8" fill="#dddddd"/></pattern></defs>` +
    `<rect width="100%" height="100%" fill="#ffffff"/>${cells}${fig.svg}</svg>`;
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'sheet.png'), renderSvg(svg).png);
  console.log(`wrote ${join(OUT, 'sheet.png')}`);
}

main();
