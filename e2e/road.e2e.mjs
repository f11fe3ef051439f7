// The road a new player takes, clicked with the mouse where each button is drawn: the
// splash, the main menu, each mode's selection and back, a character, a match whose clock
// runs, its pause menu back to the main menu, the about panel with its privacy-policy
// button, and back to the menu panel. Played with a good deployment file, with none and
// with a broken one. The game is only read, through window.__zorvadel; every input goes
// through the page.

import {
  assert,
  captureConsole,
  objectOnPage,
  openGame,
  pauseClockSoon,
  saveScreenshot,
} from './helpers.mjs';

/** Scene time at which the splash logo has faded in and not yet gone. */
const LOGO_SHOWN_AT = 1.3;
/** The menu takes one tap in any 0.3 s of scene time; a tap waits a little longer after the last. */
const MENU_TAP_GAP = 0.35;
/** How long a page that was going to open is waited for, when none should. */
const NO_POPUP_WAIT_MS = 1_000;
const MENU_PANEL_X = 320;
const ABOUT_PANEL_X = -384;
const MODE_BUTTONS = [
  ['boton_slivora', 'slivora'],
  ['boton_fruit_goal', 'fruit_goal'],
  ['boton_save_him', 'save_him'],
];
/** Marks every deployment value that must never reach the console. */
const SECRET = 'SECRET-5150';
const PRIVACY_TITLE = 'Zorvadel test privacy policy';
const PRIVACY_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>${PRIVACY_TITLE}</title></head><body><p>Nothing is collected.</p></body></html>`;
const DEVELOPED_BY = 'Developed by the road test';
const COPYRIGHT = '© 2026 Road test';

function readState(page) {
  return page.evaluate(() => {
    const g = window.__zorvadel.game;
    const s = g.scene;
    const inMatch = s.name === 'juego';
    return {
      scene: s.name,
      time: s.time,
      timeScale: s.timeScale,
      camera: s.layer('').camera.x,
      mode: g.globals.text('modo_juego'),
      p1: g.globals.num('player_1'),
      p2: g.globals.num('player_2'),
      state: inMatch ? s.vars.text('estado_partida') : null,
      clock: inMatch ? (s.first('temporizador')?.text ?? null) : null,
    };
  });
}

/** Waits for a condition on the game, or fails saying what was awaited and where the game stands. */
async function until(page, what, fn, arg) {
  await page.waitForFunction(fn, arg, { timeout: 10_000 }).catch(async (e) => {
    throw new Error(
      `waited in vain for ${what} (${e.message.split('\n')[0]}); the game: ${JSON.stringify(await readState(page))}`,
    );
  });
}

async function waitFrames(page, n) {
  const frame = await page.evaluate(() => window.__zorvadel.game.frame);
  await page.waitForFunction((f) => window.__zorvadel.game.frame >= f, frame + n);
}

/** A mouse click on the object where it is drawn, held for two frames as a hand would. */
async function tap(page, type, where = {}) {
  const p = await objectOnPage(page, type, where);
  assert(p, `there is a ${type} to click`);
  const onScreen = p.screen.x >= 0 && p.screen.x <= 640 && p.screen.y >= 0 && p.screen.y <= 360;
  assert(p.visible && p.opacity > 0 && onScreen, `the ${type} is drawn on the screen: ${JSON.stringify(p)}`);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await waitFrames(page, 2);
  await page.mouse.up();
}

/** Waits out the menu's tap debounce, counted from `since` (scene time), then taps. */
async function menuTap(page, type, since) {
  await until(
    page,
    `the menu to take taps again after ${since.toFixed(2)} s`,
    (t) => window.__zorvadel.game.scene.name === 'inicio' && window.__zorvadel.game.scene.time >= t,
    since + MENU_TAP_GAP,
  );
  await tap(page, type);
}

const sceneIs = (page, name) =>
  until(page, `the scene ${name}`, (n) => window.__zorvadel.game.scene.name === n, name);

const cameraAt = (page, x) =>
  until(
    page,
    `the menu camera at x ${x}`,
    (x) => {
      const s = window.__zorvadel.game.scene;
      return s.name === 'inicio' && s.layer('').camera.x === x;
    },
    x,
  );

const sceneTime = (page) => page.evaluate(() => window.__zorvadel.game.scene.time);

/** Counts the menu's click sound as it starts, without changing what it plays. */
function countClicks(page) {
  return page.evaluate(() => {
    window.__roadClicks = 0;
    const play = window.Howl.prototype.play;
    window.Howl.prototype.play = function (...args) {
      if (String(this._src).includes('boton_1')) {
        window.__roadClicks++;
      }
      return play.apply(this, args);
    };
  });
}

/**
 * A screenshot for a person to look at. Headless chromium's software compositor blanks the
 * part of the WebGL canvas under the opaque test banner, mirrored at the bottom of the
 * screen, so the banner is hidden for the picture and shown again after it.
 */
async function shot(page, name) {
  const style = await page.addStyleTag({
    content: '[data-testid=test-banner] { visibility: hidden !important; }',
  });
  await saveScreenshot(page, name);
  await style.evaluate((el) => el.remove());
}

async function road({ page, baseUrl, server }, c) {
  const setup = c.files(baseUrl, server);
  const log = captureConsole(page);
  const popups = [];
  page.context().on('page', (p) => popups.push(p));

  // The splash, held on its clock while the logo shows.
  await page.clock.install();
  await openGame(page, setup.url, 2);
  await pauseClockSoon(page);
  const t0 = await sceneTime(page);
  await page.clock.runFor(Math.max(0, Math.ceil((LOGO_SHOWN_AT - t0) * 1000)));
  const splash = await page.evaluate(() => {
    const s = window.__zorvadel.game.scene;
    const logo = s.first('talverin_logo');
    return { scene: s.name, logo: logo ? { visible: logo.visible, opacity: logo.opacity } : null };
  });
  assert(
    splash.scene === 'cargando' && splash.logo?.visible && splash.logo.opacity >= 250,
    `the splash shows the maker's logo: ${JSON.stringify(splash)}`,
  );
  if (c.shots) {
    await shot(page, 'road-splash.png');
  }
  await page.clock.resume();
  await countClicks(page);

  // The splash hands over to the menu panel by itself.
  await sceneIs(page, 'inicio');
  let menu = await readState(page);
  assert(menu.camera === MENU_PANEL_X, `the menu opens on its menu panel: ${JSON.stringify(menu)}`);

  // Each mode button leads to the selection in its mode; its back button returns.
  for (const [button, mode] of MODE_BUTTONS) {
    if (c.shots && button === MODE_BUTTONS[0][0]) {
      await shot(page, 'road-menu.png');
    }
    // Each visit is a new menu scene: its debounce counts from the scene's start.
    await menuTap(page, button, 0);
    await sceneIs(page, 'seleccion');
    const sel = await readState(page);
    assert(sel.mode === mode, `${button} sets the mode ${mode}: ${JSON.stringify(sel)}`);
    await tap(page, 'boton_back');
    await sceneIs(page, 'inicio');
  }

  // The match's mode, then character 1 by its tile; the bot takes the other.
  await menuTap(page, `boton_${c.mode}`, 0);
  await sceneIs(page, 'seleccion');
  const before = await readState(page);
  assert(
    before.mode === c.mode && before.p1 === 0 && before.p2 === 1,
    `a new player starts as character 0 against 1: ${JSON.stringify(before)}`,
  );
  await tap(page, 'fondo_personaje_seleccion', { personaje: 1 });
  await until(page, 'player_1 1 and player_2 0', () => {
    const g = window.__zorvadel.game.globals;
    return g.num('player_1') === 1 && g.num('player_2') === 0;
  });
  const tiles = await page.evaluate(() =>
    window.__zorvadel.game.scene
      .list('fondo_personaje_seleccion')
      .map((t) => [t.vars.num('personaje'), t.animation]),
  );
  assert(
    tiles.length === 2 && tiles.every(([who, lit]) => lit === (who === 1 ? 1 : 0)),
    `only the chosen tile is lit: ${JSON.stringify(tiles)}`,
  );
  await until(
    page,
    'the play button to show after 1 s',
    () => window.__zorvadel.game.scene.first('boton_play')?.visible === true,
  );
  const unlocked = await readState(page);
  assert(unlocked.time >= 1, `the play button waits for 1 s: ${JSON.stringify(unlocked)}`);
  if (c.shots) {
    await shot(page, 'road-selection.png');
  }
  await tap(page, 'boton_play');
  await sceneIs(page, 'juego');

  // The match starts in the chosen mode, and its clock runs down from 2:30.
  const match = await readState(page);
  assert(
    match.mode === c.mode && match.p1 === 1 && match.p2 === 0,
    `the match is the one chosen: ${JSON.stringify(match)}`,
  );
  await until(
    page,
    'the clock at 2:30',
    () => window.__zorvadel.game.scene.first('temporizador')?.text === '2:30',
  );
  await until(
    page,
    'the clock at 2:29',
    () => window.__zorvadel.game.scene.first('temporizador')?.text === '2:29',
  );
  await tap(page, 'boton_pausa');
  await until(page, 'the pause menu', () => {
    const s = window.__zorvadel.game.scene;
    return s.timeScale === 0 && s.count('boton_main_menu') === 1;
  });
  await tap(page, 'boton_main_menu');
  await sceneIs(page, 'inicio');
  menu = await readState(page);
  assert(
    menu.camera === MENU_PANEL_X,
    `the pause menu's main menu opens the menu panel: ${JSON.stringify(menu)}`,
  );

  // The about panel, with the deployment's credit lines.
  await menuTap(page, 'boton_about', 0);
  await cameraAt(page, ABOUT_PANEL_X);
  const credits = await page.evaluate(() => {
    const s = window.__zorvadel.game.scene;
    return { developedBy: s.first('developed_by')?.text, copyright: s.first('copyright')?.text };
  });
  assert(
    credits.developedBy === c.developedBy && credits.copyright === c.copyright,
    `the about panel's lines: ${JSON.stringify(credits)}`,
  );
  if (c.aboutShot) {
    await shot(page, c.aboutShot);
  }

  // The privacy-policy button: the configured page opens beside the game, or nothing does.
  const clicks = await page.evaluate(() => window.__roadClicks);
  const popup = setup.privacyUrl ? page.context().waitForEvent('page', { timeout: 10_000 }) : null;
  await menuTap(page, 'privacy_policy', await sceneTime(page));
  await until(page, 'the privacy button to click', (n) => window.__roadClicks > n, clicks);
  if (popup) {
    const opened = await popup;
    await opened.waitForLoadState('load');
    assert(opened.url() === setup.privacyUrl, `the privacy page opens at its address: ${opened.url()}`);
    assert((await opened.title()) === PRIVACY_TITLE, `and shows it: ${await opened.title()}`);
    assert(popups.length === 1, `one page opens: ${popups.map((p) => p.url())}`);
  } else {
    await page.waitForTimeout(NO_POPUP_WAIT_MS);
    assert(popups.length === 0, `no page opens without an address: ${popups.map((p) => p.url())}`);
  }
  const about = await readState(page);
  assert(
    about.scene === 'inicio' && about.camera === ABOUT_PANEL_X,
    `the game stays on the about panel: ${JSON.stringify(about)}`,
  );

  // Back to the menu panel.
  await menuTap(page, 'boton_back', about.time);
  await cameraAt(page, MENU_PANEL_X);

  // What the console heard along the road.
  // The software GL of headless chromium reports its own stalls; they are not the game's.
  const warnings = log.warnings().filter((m) => !/GL Driver Message/.test(m.text));
  assert(
    warnings.length === 1 && c.warning.test(warnings[0].text),
    `one warning, about the deployment file: ${JSON.stringify(warnings)}`,
  );
  const leaks = log.messages.filter((m) => m.text.includes(SECRET) || m.text.includes('privacy.html'));
  assert(leaks.length === 0, `no deployment value reaches the console: ${JSON.stringify(leaks)}`);
  assert(log.errors().length === 0, `no console error: ${JSON.stringify(log.errors())}`);
}

function privacyUrl(server) {
  return `${server.withFiles({ 'privacy.html': PRIVACY_PAGE })}privacy.html`;
}

export const theRoadWithAGoodDeploymentFileOpensThePrivacyPage = (args) =>
  road(args, {
    mode: 'slivora',
    files: (baseUrl, server) => {
      const privacy = privacyUrl(server);
      const deployment = {
        AdMobAppId: `ca-app-pub-${SECRET}~1`,
        BannerAdUnitId: `ca-app-pub-${SECRET}/2`,
        InterstitialAdUnitId: `ca-app-pub-${SECRET}/3`,
        PrivacyPolicyUrl: privacy,
        DevelopedBy: DEVELOPED_BY,
        Copyright: COPYRIGHT,
      };
      return {
        url: server.withFiles({ 'deployment.json': JSON.stringify(deployment) }),
        privacyUrl: privacy,
      };
    },
    // Only the analytics configuration is left out, so no SDK is fetched.
    warning:
      /^(?!.*(AdMobAppId|BannerAdUnitId|InterstitialAdUnitId|PrivacyPolicyUrl|DevelopedBy|Copyright)).*FirebaseConfig is missing/,
    developedBy: DEVELOPED_BY,
    copyright: COPYRIGHT,
    shots: true,
    aboutShot: 'road-about.png',
  });

export const theRoadWithoutADeploymentFileOpensNoPrivacyPage = (args) =>
  road(args, {
    mode: 'fruit_goal',
    files: (baseUrl) => ({ url: baseUrl, privacyUrl: null }),
    warning: /deployment\.json not found/,
    developedBy: '',
    copyright: '',
    shots: false,
    aboutShot: 'road-about-no-file.png',
  });

export const theRoadWithABrokenDeploymentFileWarnsOnceAndOpensNoPrivacyPage = (args) =>
  road(args, {
    mode: 'save_him',
    files: (baseUrl, server) => {
      // Cut off before its end: not JSON, though the address in it is a good one.
      const text = `{"PrivacyPolicyUrl": "${privacyUrl(server)}", "BannerAdUnitId": "ca-app-pub-${SECRET}/2",`;
      return { url: server.withFiles({ 'deployment.json': text }), privacyUrl: null };
    },
    warning: /deployment\.json is not valid JSON/,
    developedBy: '',
    copyright: '',
    shots: false,
    aboutShot: null,
  });
