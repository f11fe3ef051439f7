// The match frame in a real browser: the loading picture over the match, then the HUD
// clock at 2:30, and a pause and resume by clicks on the pause button. The game is only
// read through window.__zorvadel.

import type { Page } from '@playwright/test';
import {
  BAR,
  SCALE,
  captureConsole,
  colourDistance,
  expect,
  openGame,
  pauseClockSoon,
  pictureOnDisk,
  saveScreenshot,
  screenshotPixels,
  test,
  untilInGame,
} from './helpers.ts';

/** The pause button hangs from the middle of its top edge at (320, 0); it is 44 x 44. */
const PAUSE_BUTTON = { x: 320, y: 22 };
/** JPEG on both sides (the picture and the screenshot): colours agree within this. */
const TOLERANCE = 48;

interface Pt {
  x: number;
  y: number;
}

function toWindow(p: Pt): Pt {
  return { x: p.x * SCALE, y: BAR + p.y * SCALE };
}

function readMatch(page: Page) {
  return page.evaluate(() => {
    const s = window.__zorvadel!.game.scene;
    return {
      scene: s.name,
      state: s.vars.text('estado_partida'),
      loading: s.count('loading_fondo'),
      clock: s.first('temporizador')?.text ?? '',
      timeScale: s.timeScale,
      menuButtons: s.count('boton_main_menu') + s.count('boton_try_again'),
      time: s.time,
    };
  });
}

/** The loading picture as the media build wrote it, from media/ on disk. */
const LOADING_PICTURE = pictureOnDisk('media\\loading_escena.jpg');

/** The loading picture drawn by the browser's own canvas at the letterbox scale, sampled on a grid. */
function loadingSamples(page: Page, step: number) {
  return page.evaluate(
    async ({ picture, scale, step }) => {
      const img = new Image();
      img.src = picture;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 640 * scale;
      canvas.height = 360 * scale;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const out: [number, number, number, number, number][] = [];
      for (let y = step / 2; y < 360; y += step) {
        for (let x = step / 2; x < 640; x += step) {
          const i = (Math.floor(y * scale) * canvas.width + Math.floor(x * scale)) * 4;
          out.push([x, y, data[i]!, data[i + 1]!, data[i + 2]!]);
        }
      }
      return out;
    },
    { picture: LOADING_PICTURE, scale: SCALE, step },
  );
}

async function clickAt(page: Page, p: Pt): Promise<void> {
  const w = toWindow(p);
  await page.mouse.click(w.x, w.y);
}

test('shows the loading picture, then the clock, and pauses and resumes', async ({ page }) => {
  const log = captureConsole(page);
  await page.clock.install();
  await openGame(page, '/?scene=juego&mode=slivora', 2);
  // Held inside the 2 s loading phase while the screen is compared with the picture.
  await pauseClockSoon(page);
  const loading = await readMatch(page);
  expect(
    [loading.scene, loading.state, loading.loading],
    `the match starts behind its loading picture: ${JSON.stringify(loading)}`,
  ).toEqual(['juego', 'cargando', 1]);
  const shot = await screenshotPixels(page);
  const ref = await loadingSamples(page, 16);
  const off = ref.filter(
    ([x, y, r, g, b]) => colourDistance(shot.at(x * SCALE, BAR + y * SCALE), [r, g, b]) > TOLERANCE,
  );
  await saveScreenshot(page, 'match-loading.png');
  expect(
    off.length,
    `the loading picture covers the screen: ${off.length} of ${ref.length} samples differ, e.g. ${JSON.stringify(off.slice(0, 3))}`,
  ).toBeLessThanOrEqual(ref.length * 0.02);

  await page.clock.resume();
  await untilInGame(
    page,
    'play',
    () => window.__zorvadel!.game.scene.vars.text('estado_partida') === 'jugando',
  );
  const play = await readMatch(page);
  expect(play.loading, `the loading picture is gone in play: ${JSON.stringify(play)}`).toBe(0);
  expect(play.clock, `the clock shows 2:30 as play starts: ${JSON.stringify(play)}`).toBe('2:30');
  await saveScreenshot(page, 'match-play.png');

  await clickAt(page, PAUSE_BUTTON);
  await untilInGame(page, 'the pause', () => window.__zorvadel!.game.scene.timeScale === 0);
  const paused = await readMatch(page);
  expect(paused.menuButtons, `the pause menu shows its two buttons: ${JSON.stringify(paused)}`).toBe(2);
  // The test is about time passing: the clock stands through it.
  await page.waitForTimeout(1_500);
  const stillPaused = await readMatch(page);
  expect(
    [stillPaused.clock, stillPaused.time],
    `the clock stands while paused: ${JSON.stringify([paused, stillPaused])}`,
  ).toEqual([paused.clock, paused.time]);
  await saveScreenshot(page, 'match-paused.png');

  await clickAt(page, PAUSE_BUTTON);
  await untilInGame(page, 'the resume', () => window.__zorvadel!.game.scene.timeScale === 1);
  const resumed = await readMatch(page);
  expect(resumed.menuButtons, `the pause menu is gone after the resume: ${JSON.stringify(resumed)}`).toBe(0);
  await untilInGame(
    page,
    'the clock to run on',
    (shown) => window.__zorvadel!.game.scene.first('temporizador')!.text !== shown,
    paused.clock,
  );
  expect(log.errors(), 'no console error').toEqual([]);
});
