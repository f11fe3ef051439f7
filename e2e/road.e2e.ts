// The road a new player takes, clicked with the mouse where each button is drawn: the
// splash, the main menu, each mode's selection and back, a character, a match whose clock
// runs, its pause menu back to the main menu, the about panel with its privacy-policy
// button, and back to the menu panel. Played with a good deployment file, with none and
// with a broken one. The game is only read, through window.__zorvadel; every input goes
// through the page.

import type { Page } from '@playwright/test';
import {
  captureConsole,
  expect,
  hideTestBanner,
  objectOnPage,
  openGame,
  pauseClockSoon,
  saveScreenshot,
  test,
  untilInGame,
} from './helpers.ts';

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
] as const;
/** Marks every deployment value that must never reach the console. */
const SECRET = 'SECRET-5150';
const PRIVACY_TITLE = 'Zorvadel test privacy policy';
const PRIVACY_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>${PRIVACY_TITLE}</title></head><body><p>Nothing is collected.</p></body></html>`;
const DEVELOPED_BY = 'Developed by the road test';
const COPYRIGHT = '© 2026 Road test';

declare global {
  interface Window {
    /** How often the menu's click sound started, counted by countClicks. */
    __roadClicks?: number;
  }
}

function readState(page: Page) {
  return page.evaluate(() => {
    const g = window.__zorvadel!.game;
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
async function until<A>(page: Page, what: string, fn: (arg: A) => boolean, arg?: A): Promise<void> {
  await untilInGame(page, what, fn, arg).catch(async (e: unknown) => {
    throw new Error(
      `${e instanceof Error ? e.message : String(e)}; the game: ${JSON.stringify(await readState(page))}`,
    );
  });
}

async function waitFrames(page: Page, n: number): Promise<void> {
  const frame = await page.evaluate(() => window.__zorvadel!.game.frame);
  await page.waitForFunction((f) => window.__zorvadel!.game.frame >= f, frame + n);
}

/** A mouse click on the object where it is drawn, held for two frames as a hand would. */
async function tap(page: Page, type: string, where: Record<string, number> = {}): Promise<void> {
  const p = await objectOnPage(page, type, where);
  expect(p, `there is a ${type} to click`).not.toBeNull();
  const onScreen = p!.screen.x >= 0 && p!.screen.x <= 640 && p!.screen.y >= 0 && p!.screen.y <= 360;
  expect(
    p!.visible && p!.opacity > 0 && onScreen,
    `the ${type} is drawn on the screen: ${JSON.stringify(p)}`,
  ).toBe(true);
  await page.mouse.move(p!.x, p!.y);
  await page.mouse.down();
  await waitFrames(page, 2);
  await page.mouse.up();
}

/** Waits out the menu's tap debounce, counted from `since` (scene time), then taps. */
async function menuTap(page: Page, type: string, since: number): Promise<void> {
  await until(
    page,
    `the menu to take taps again after ${since.toFixed(2)} s`,
    (t) => window.__zorvadel!.game.scene.name === 'inicio' && window.__zorvadel!.game.scene.time >= t,
    since + MENU_TAP_GAP,
  );
  await tap(page, type);
}

const sceneIs = (page: Page, name: string) =>
  until(page, `the scene ${name}`, (n) => window.__zorvadel!.game.scene.name === n, name);

const cameraAt = (page: Page, x: number) =>
  until(
    page,
    `the menu camera at x ${x}`,
    (x) => {
      const s = window.__zorvadel!.game.scene;
      return s.name === 'inicio' && s.layer('').camera.x === x;
    },
    x,
  );

const sceneTime = (page: Page) => page.evaluate(() => window.__zorvadel!.game.scene.time);

/** Counts the menu's click sound as it starts, without changing what it plays. */
function countClicks(page: Page): Promise<void> {
  return page.evaluate(async () => {
    window.__roadClicks = 0;
    // The game hands howler each sound's bytes as a blob address: the click's is the one
    // that holds the click's file. Each sound is looked at as its Howl is made (or now, for
    // those made already), long before the menu plays it.
    const click = new Uint8Array(await (await fetch('media/audio/boton_1.ogg')).arrayBuffer());
    const clickSources = new Set<string>();
    // howler keeps a sound's sources on the instance, not in its public interface.
    const sourceOf = (howl: unknown): string => String((howl as { _src: unknown })._src);
    const lookAt = async (src: string): Promise<void> => {
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
      if (bytes.length === click.length && bytes.every((b, i) => b === click[i])) {
        clickSources.add(src);
      }
    };
    const proto = window.Howl.prototype as unknown as { init: (...a: unknown[]) => unknown };
    const init = proto.init;
    proto.init = function (...args) {
      const made = init.apply(this, args);
      void lookAt(sourceOf(this));
      return made;
    };
    await Promise.all((Howler as unknown as { _howls: unknown[] })._howls.map((h) => lookAt(sourceOf(h))));
    const play = window.Howl.prototype.play;
    window.Howl.prototype.play = function (...args) {
      if (clickSources.has(sourceOf(this))) {
        window.__roadClicks!++;
      }
      return play.apply(this, args);
    };
  });
}

/** A screenshot for a person to look at, with the test banner hidden for it and shown again after. */
async function shot(page: Page, name: string): Promise<void> {
  await hideTestBanner(page, true);
  await saveScreenshot(page, name);
  await hideTestBanner(page, false);
}

interface Road {
  title: string;
  mode: 'slivora' | 'fruit_goal' | 'save_him';
  /** Serves this road's deployment file (and privacy page) to the page; returns the privacy address, if any. */
  serve: (page: Page, baseURL: string) => Promise<string | null>;
  /** The one warning the console hears. */
  warning: RegExp;
  /** The console errors the road's own setup brings about (the browser's line for a missing file). */
  errors: RegExp[];
  developedBy: string;
  copyright: string;
  shots: boolean;
  aboutShot: string | null;
}

/** Serves the test privacy page at its address, to this page and to the ones it opens. */
async function servePrivacyPage(page: Page, baseURL: string): Promise<string> {
  const url = new URL('privacy.html', baseURL).href;
  await page
    .context()
    .route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PRIVACY_PAGE }));
  return url;
}

async function serveDeployment(page: Page, text: string): Promise<void> {
  await page.route('**/deployment.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: text }),
  );
}

const ROADS: Road[] = [
  {
    title: 'the road with a good deployment file opens the privacy page',
    mode: 'slivora',
    serve: async (page, baseURL) => {
      const privacy = await servePrivacyPage(page, baseURL);
      await serveDeployment(
        page,
        JSON.stringify({
          AdMobAppId: `ca-app-pub-${SECRET}~1`,
          BannerAdUnitId: `ca-app-pub-${SECRET}/2`,
          InterstitialAdUnitId: `ca-app-pub-${SECRET}/3`,
          PrivacyPolicyUrl: privacy,
          DevelopedBy: DEVELOPED_BY,
          Copyright: COPYRIGHT,
        }),
      );
      return privacy;
    },
    // Only the analytics configuration is left out, so no SDK is fetched.
    warning:
      /^(?!.*(AdMobAppId|BannerAdUnitId|InterstitialAdUnitId|PrivacyPolicyUrl|DevelopedBy|Copyright)).*FirebaseConfig is missing/,
    errors: [],
    developedBy: DEVELOPED_BY,
    copyright: COPYRIGHT,
    shots: true,
    aboutShot: 'road-about.png',
  },
  {
    title: 'the road without a deployment file opens no privacy page',
    mode: 'fruit_goal',
    serve: async (page) => {
      await page.route('**/deployment.json', (route) => route.fulfill({ status: 404, body: '' }));
      return null;
    },
    warning: /deployment\.json not found/,
    errors: [/^Failed to load resource: .*404/],
    developedBy: '',
    copyright: '',
    shots: false,
    aboutShot: 'road-about-no-file.png',
  },
  {
    title: 'the road with a broken deployment file warns once and opens no privacy page',
    mode: 'save_him',
    serve: async (page, baseURL) => {
      // Cut off before its end: not JSON, though the address in it is a good one.
      const privacy = await servePrivacyPage(page, baseURL);
      await serveDeployment(
        page,
        `{"PrivacyPolicyUrl": "${privacy}", "BannerAdUnitId": "ca-app-pub-${SECRET}/2",`,
      );
      return null;
    },
    warning: /deployment\.json is not valid JSON/,
    errors: [],
    developedBy: '',
    copyright: '',
    shots: false,
    aboutShot: null,
  },
];

for (const c of ROADS) {
  test(c.title, async ({ page, baseURL }) => {
    // A whole road is about 15 s of game time, and game time runs slower than the wall
    // clock whenever the software GL of a busy machine draws fewer than 20 frames a second.
    test.slow();
    const privacyUrl = await c.serve(page, baseURL!);
    const log = captureConsole(page);
    const popups: Page[] = [];
    page.context().on('page', (p) => popups.push(p));

    // The splash, held on its clock while the logo shows.
    await page.clock.install();
    await openGame(page, '/', 2);
    await pauseClockSoon(page);
    const t0 = await sceneTime(page);
    await page.clock.runFor(Math.max(0, Math.ceil((LOGO_SHOWN_AT - t0) * 1000)));
    const splash = await page.evaluate(() => {
      const s = window.__zorvadel!.game.scene;
      const logo = s.first('talverin_logo');
      return { scene: s.name, logo: logo ? { visible: logo.visible, opacity: logo.opacity } : null };
    });
    expect(
      splash.scene === 'cargando' && splash.logo?.visible === true && splash.logo.opacity >= 250,
      `the splash shows the maker's logo: ${JSON.stringify(splash)}`,
    ).toBe(true);
    if (c.shots) {
      await shot(page, 'road-splash.png');
    }
    await page.clock.resume();
    await countClicks(page);

    // The splash hands over to the menu panel by itself.
    await sceneIs(page, 'inicio');
    let menu = await readState(page);
    expect(menu.camera, `the menu opens on its menu panel: ${JSON.stringify(menu)}`).toBe(MENU_PANEL_X);

    // Each mode button leads to the selection in its mode; its back button returns.
    for (const [button, mode] of MODE_BUTTONS) {
      if (c.shots && button === MODE_BUTTONS[0][0]) {
        await shot(page, 'road-menu.png');
      }
      // Each visit is a new menu scene: its debounce counts from the scene's start.
      await menuTap(page, button, 0);
      await sceneIs(page, 'seleccion');
      const sel = await readState(page);
      expect(sel.mode, `${button} sets the mode ${mode}: ${JSON.stringify(sel)}`).toBe(mode);
      await tap(page, 'boton_back');
      await sceneIs(page, 'inicio');
    }

    // The match's mode, then character 1 by its tile; the bot takes the other.
    await menuTap(page, `boton_${c.mode}`, 0);
    await sceneIs(page, 'seleccion');
    const before = await readState(page);
    expect(
      [before.mode, before.p1, before.p2],
      `a new player starts as character 0 against 1: ${JSON.stringify(before)}`,
    ).toEqual([c.mode, 0, 1]);
    await tap(page, 'fondo_personaje_seleccion', { personaje: 1 });
    await until(page, 'player_1 1 and player_2 0', () => {
      const g = window.__zorvadel!.game.globals;
      return g.num('player_1') === 1 && g.num('player_2') === 0;
    });
    const tiles = await page.evaluate(() =>
      window
        .__zorvadel!.game.scene.list('fondo_personaje_seleccion')
        .map((t) => [t.vars.num('personaje'), t.animation]),
    );
    expect(tiles, 'only the chosen tile is lit').toHaveLength(2);
    expect(
      tiles.every(([who, lit]) => lit === (who === 1 ? 1 : 0)),
      `only the chosen tile is lit: ${JSON.stringify(tiles)}`,
    ).toBe(true);
    await until(
      page,
      'the play button to show after 1 s',
      () => window.__zorvadel!.game.scene.first('boton_play')?.visible === true,
    );
    const unlocked = await readState(page);
    expect(
      unlocked.time,
      `the play button waits for 1 s: ${JSON.stringify(unlocked)}`,
    ).toBeGreaterThanOrEqual(1);
    if (c.shots) {
      await shot(page, 'road-selection.png');
    }
    await tap(page, 'boton_play');
    await sceneIs(page, 'juego');

    // The match starts in the chosen mode, and its clock runs down from 2:30.
    const match = await readState(page);
    expect([match.mode, match.p1, match.p2], `the match is the one chosen: ${JSON.stringify(match)}`).toEqual(
      [c.mode, 1, 0],
    );
    await until(
      page,
      'the clock at 2:30',
      () => window.__zorvadel!.game.scene.first('temporizador')?.text === '2:30',
    );
    await until(
      page,
      'the clock at 2:29',
      () => window.__zorvadel!.game.scene.first('temporizador')?.text === '2:29',
    );
    await tap(page, 'boton_pausa');
    await until(page, 'the pause menu', () => {
      const s = window.__zorvadel!.game.scene;
      return s.timeScale === 0 && s.count('boton_main_menu') === 1;
    });
    await tap(page, 'boton_main_menu');
    await sceneIs(page, 'inicio');
    menu = await readState(page);
    expect(menu.camera, `the pause menu's main menu opens the menu panel: ${JSON.stringify(menu)}`).toBe(
      MENU_PANEL_X,
    );

    // The about panel, with the deployment's credit lines.
    await menuTap(page, 'boton_about', 0);
    await cameraAt(page, ABOUT_PANEL_X);
    const credits = await page.evaluate(() => {
      const s = window.__zorvadel!.game.scene;
      return { developedBy: s.first('developed_by')?.text, copyright: s.first('copyright')?.text };
    });
    expect(credits, "the about panel's lines").toEqual({
      developedBy: c.developedBy,
      copyright: c.copyright,
    });
    if (c.aboutShot) {
      await shot(page, c.aboutShot);
    }

    // The privacy-policy button: the configured page opens beside the game, or nothing does.
    const clicks = await page.evaluate(() => window.__roadClicks!);
    const popup = privacyUrl ? page.context().waitForEvent('page', { timeout: 10_000 }) : null;
    await menuTap(page, 'privacy_policy', await sceneTime(page));
    await until(page, 'the privacy button to click', (n) => window.__roadClicks! > n, clicks);
    if (popup) {
      const opened = await popup;
      await opened.waitForLoadState('load');
      expect(opened.url(), 'the privacy page opens at its address').toBe(privacyUrl);
      expect(await opened.title(), 'and shows it').toBe(PRIVACY_TITLE);
      expect(
        popups.map((p) => p.url()),
        'one page opens',
      ).toHaveLength(1);
    } else {
      // Waiting for what must not come: a second of no page opening.
      await page.waitForTimeout(NO_POPUP_WAIT_MS);
      expect(
        popups.map((p) => p.url()),
        'no page opens without an address',
      ).toEqual([]);
    }
    const about = await readState(page);
    expect(
      [about.scene, about.camera],
      `the game stays on the about panel: ${JSON.stringify(about)}`,
    ).toEqual(['inicio', ABOUT_PANEL_X]);

    // Back to the menu panel.
    await menuTap(page, 'boton_back', about.time);
    await cameraAt(page, MENU_PANEL_X);

    // What the console heard along the road.
    const warnings = log.gameWarnings();
    expect(
      warnings.length === 1 && c.warning.test(warnings[0]!.text),
      `one warning, about the deployment file: ${JSON.stringify(warnings)}`,
    ).toBe(true);
    const leaks = log.messages.filter((m) => m.text.includes(SECRET) || m.text.includes('privacy.html'));
    expect(leaks, 'no deployment value reaches the console').toEqual([]);
    const errors = log.errors();
    expect(
      errors.length === c.errors.length && errors.every((m, i) => c.errors[i]!.test(m.text)),
      `no console error but the road's own: ${JSON.stringify(errors)}`,
    ).toBe(true);
  });
}
