// The match frame in a real browser: the loading picture over the match, then the HUD
// clock at 2:30, and a pause and resume by clicks on the pause button. The game is only
// read through window.__zorvadel.

import {
  BAR,
  SCALE,
  assert,
  captureConsole,
  colourDistance,
  openGame,
  pauseClockSoon,
  saveScreenshot,
  screenshotPixels,
} from './helpers.mjs';

/** The pause button hangs from the middle of its top edge at (320, 0); it is 44 x 44. */
const PAUSE_BUTTON = { x: 320, y: 22 };
/** JPEG on both sides (the picture and the screenshot): colours agree within this. */
const TOLERANCE = 48;

function toWindow(p) {
  return { x: p.x * SCALE, y: BAR + p.y * SCALE };
}

function readMatch(page) {
  return page.evaluate(() => {
    const s = window.__zorvadel.game.scene;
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

/** The loading picture drawn by the browser's own canvas at the letterbox scale, sampled on a grid. */
function loadingSamples(page, step) {
  return page.evaluate(
    async ({ scale, step }) => {
      const img = new Image();
      img.src = 'media/loading_escena.jpg';
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 640 * scale;
      canvas.height = 360 * scale;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const out = [];
      for (let y = step / 2; y < 360; y += step) {
        for (let x = step / 2; x < 640; x += step) {
          const i = (Math.floor(y * scale) * canvas.width + Math.floor(x * scale)) * 4;
          out.push([x, y, data[i], data[i + 1], data[i + 2]]);
        }
      }
      return out;
    },
    { scale: SCALE, step },
  );
}

async function clickAt(page, p) {
  const w = toWindow(p);
  await page.mouse.click(w.x, w.y);
}

export async function showsTheLoadingPictureThenTheClockAndPausesAndResumes({ page, baseUrl }) {
  const log = captureConsole(page);
  await page.clock.install();
  await openGame(page, `${baseUrl}?scene=juego&mode=slivora`, 2);
  // Held inside the 2 s loading phase while the screen is compared with the picture.
  await pauseClockSoon(page);
  const loading = await readMatch(page);
  assert(
    loading.scene === 'juego' && loading.state === 'cargando' && loading.loading === 1,
    `the match starts behind its loading picture: ${JSON.stringify(loading)}`,
  );
  const shot = await screenshotPixels(page);
  const ref = await loadingSamples(page, 16);
  const off = ref.filter(
    ([x, y, r, g, b]) => colourDistance(shot.at(x * SCALE, BAR + y * SCALE), [r, g, b]) > TOLERANCE,
  );
  await saveScreenshot(page, 'match-loading.png');
  assert(
    off.length <= ref.length * 0.02,
    `the loading picture covers the screen: ${off.length} of ${ref.length} samples differ, e.g. ${JSON.stringify(off.slice(0, 3))}`,
  );

  await page.clock.resume();
  await page.waitForFunction(
    () => window.__zorvadel.game.scene.vars.text('estado_partida') === 'jugando',
    null,
    {
      timeout: 10_000,
    },
  );
  const play = await readMatch(page);
  assert(play.loading === 0, `the loading picture is gone in play: ${JSON.stringify(play)}`);
  assert(play.clock === '2:30', `the clock shows 2:30 as play starts: ${JSON.stringify(play)}`);
  await saveScreenshot(page, 'match-play.png');

  await clickAt(page, PAUSE_BUTTON);
  await page.waitForFunction(() => window.__zorvadel.game.scene.timeScale === 0, null, { timeout: 5_000 });
  const paused = await readMatch(page);
  assert(paused.menuButtons === 2, `the pause menu shows its two buttons: ${JSON.stringify(paused)}`);
  await page.waitForTimeout(1_500);
  const stillPaused = await readMatch(page);
  assert(
    stillPaused.clock === paused.clock && stillPaused.time === paused.time,
    `the clock stands while paused: ${JSON.stringify([paused, stillPaused])}`,
  );
  await saveScreenshot(page, 'match-paused.png');

  await clickAt(page, PAUSE_BUTTON);
  await page.waitForFunction(() => window.__zorvadel.game.scene.timeScale === 1, null, { timeout: 5_000 });
  const resumed = await readMatch(page);
  assert(resumed.menuButtons === 0, `the pause menu is gone after the resume: ${JSON.stringify(resumed)}`);
  await page.waitForFunction(
    (shown) => window.__zorvadel.game.scene.first('temporizador').text !== shown,
    paused.clock,
    {
      timeout: 5_000,
    },
  );
  assert(log.errors().length === 0, `no console error: ${JSON.stringify(log.errors())}`);
}
