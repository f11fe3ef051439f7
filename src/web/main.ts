// The browser shell: reads the deployment file, loads what the first scene shows, creates
// the game and runs one game frame per animation frame; every later scene's media and code
// load behind it, and a scene change waits for them behind a progress bar when they are late.

import { manifest, scenes } from 'virtual:zorvadel-bundles';
import { composeGame } from '../compose';
import { project } from '../data/project';
import { SPLASH_FIRST_SOUND_AT } from '../front/splash';
import { SimulatedAds } from '../platform/ads';
import { DEPLOYMENT_FILE, parseDeployment } from '../platform/deployment';
import type { Game, SceneRules } from '../platform/game';
import { InputState } from '../platform/input';
import type { AnyNames, Scene } from '../platform/scene';
import { AdsOverlay } from './ads_overlay';
import { FirebaseAnalytics } from './analytics';
import { HowlerSound } from './audio';
import { WindowBrowser } from './browser';
import { watchContext } from './context_loss';
import { parseDevStart } from './dev_start';
import type { HoldReason } from './frame_loop';
import { HeldFrameCap, playFrame } from './frame_loop';
import { FrameTimes } from './frame_times';
import { fullScreenOnFirstTap } from './fullscreen';
import type { InputGate } from './dom_input';
import { attachInput, lockPageGestures } from './dom_input';
import { LoadingBar } from './loading_bar';
import type { Notice } from './notice';
import { createSiteNotice } from './notice';
import { initBundles } from './media_bundles';
import {
  CHUNK_IMPORT,
  chunkImporter,
  FileFetcher,
  loadCode,
  PermanentError,
  Retrier,
  windowClock,
} from './network';
import { watchOrientation } from './orientation';
import { SceneRenderer } from './renderer';
import { sceneCode } from './scene_code';
import { SceneLoader } from './scene_loader';

/** The scene of the match, whose first drawn frame the benchmark times. */
const MATCH_SCENE = 'juego';

declare global {
  interface Window {
    /**
     * Debug hook for the browser tests, the benchmarks and the console, there only with
     * `?perf=1`. Read only, and no page script can replace it: nothing may change the game
     * through it; input goes through the DOM like a player's. The probes reading it name
     * objects as text from outside the page, so it hands the game out under any names.
     */
    readonly __zorvadel?: {
      readonly game: Game<AnyNames>;
      readonly frameTimes: FrameTimes;
      /** Each picture the last frame showed, and whether its texture was there to draw it. */
      readonly drawnPictures: () => { image: string; textured: boolean }[];
    };
  }
}

/** The deployment file is optional: past this the game starts unconfigured. */
const DEPLOYMENT_TIMEOUT_MS = 3_000;
/** What the bar counts for the match's chunk of code (about its size over the wire). */
const MATCH_CODE_BYTES = 60_000;

/** The deployment file's text, or null and why it did not come. */
async function readDeployment(fetcher: FileFetcher): Promise<{ text: string | null; missing?: string }> {
  try {
    const res = await fetcher.fetch(
      DEPLOYMENT_FILE,
      { cache: 'no-store' },
      { deadlineMs: DEPLOYMENT_TIMEOUT_MS },
    );
    return { text: await res.text() };
  } catch (e) {
    const missing =
      e instanceof PermanentError
        ? `${/^HTTP (404|410)\b/.test(e.message) ? 'not found' : 'could not be read'} (${e.message})`
        : `did not come in ${DEPLOYMENT_TIMEOUT_MS / 1000} s (${e instanceof Error ? e.message : String(e)})`;
    return { text: null, missing };
  }
}

/** Resolves once `ready()` holds, asked every `ms`. */
function until(ready: () => boolean, ms = 100): Promise<void> {
  return new Promise((resolve) => {
    const ask = (): void => {
      if (ready()) {
        window.clearInterval(timer);
        resolve();
      }
    };
    const timer = window.setInterval(ask, ms);
    ask();
  });
}

/** The waits between tries of every file and chunk the game fetches. */
const retrier = new Retrier(windowClock);
/** Over the game while a chunk of code is held back by a host set up wrong; made when first needed. */
let siteNotice: Notice | null = null;
// Before anything imports a chunk: the build's dynamic imports call this (vite.config.ts).
Object.defineProperty(globalThis, CHUNK_IMPORT, {
  value: chunkImporter(retrier, undefined, undefined, {
    fetchFn: (url, init) => fetch(url, init),
    tell: (m) => console.error(m),
    onFault: (faulty) => {
      siteNotice ??= createSiteNotice(document.getElementById('game') ?? document.body);
      siteNotice.show(faulty);
    },
  }),
});

async function boot(): Promise<void> {
  const host = document.getElementById('game') ?? document.body;
  lockPageGestures();
  fullScreenOnFirstTap();
  // Upright, or with its screen lost, the game stands still as it does in a hidden tab: no
  // frames, no sound, no input.
  let gate: InputGate | null = null;
  const fetcher = new FileFetcher(retrier, (url, init) => fetch(url, init), document.baseURI);
  // Back online: whatever waits for its next try goes now.
  window.addEventListener('online', () => retrier.retryNow());
  const sound = new HowlerSound(fetcher);
  const cap = new HeldFrameCap(project.settings.maxFps);
  const hold = (reason: HoldReason, on: boolean): void => {
    cap.hold(reason, on);
    gate?.setHeld(cap.held);
    sound.setHeld(cap.held);
  };
  // The page asks an upright phone to turn from the start; the game stands still meanwhile.
  watchOrientation((upright) => hold('upright', upright));
  const bar = new LoadingBar(host, fetcher, windowClock, project.settings);
  const dev = parseDevStart(window.location.search, project);
  for (const w of dev.warnings) {
    console.warn(`Zorvadel: development start: ${w}`);
  }
  const first = dev.startScene ?? project.scenes[0]?.name ?? '';

  // The deployment file, the renderer and the first scene's pictures are fetched together.
  const deploymentRead = readDeployment(fetcher);
  const rendererReady = loadCode(retrier, "the renderer's code", () =>
    SceneRenderer.create(host, project.settings),
  );
  const bundles = await initBundles(manifest, rendererReady, fetcher);
  const mediaBase = document.baseURI;
  const loader = new SceneLoader({
    scenes,
    code: Object.fromEntries(
      Object.entries(sceneCode).map(([name, get]) => [
        name,
        () => loadCode(retrier, `the code of scene ${name}`, get),
      ]),
    ),
    codeBytes: { [MATCH_SCENE]: MATCH_CODE_BYTES },
    loadImages: (names) => bundles.load(names),
    queueImages: (names) => bundles.queue(names),
    loadSounds: (names) => sound.load(names),
    bytesIn: (kind, name) =>
      fetcher.bytesIn(new URL(kind === 'picture' ? name : sound.urlOf(name), mediaBase).href),
    now: () => windowClock.now(),
    soundsBy: { cargando: SPLASH_FIRST_SOUND_AT },
  });
  // Nothing here rejects on a network failure: each file is tried again until it comes.
  const firstIn = loader.start(first).then(() => until(() => loader.canStart(first)));
  const showFirst = window.setInterval(() => bar.show(loader.progressOf(first)), 100);
  const [renderer, deploymentText] = await Promise.all([rendererReady, deploymentRead, firstIn]).finally(() =>
    window.clearInterval(showFirst),
  );
  bar.finish();
  window.addEventListener('resize', () => renderer.fit());
  watchContext(renderer.canvas, host, (lost) => hold('context-lost', lost));
  const deployment = parseDeployment(deploymentText.text, project.deployment, deploymentText.missing);
  if (deployment.warnings.length > 0) {
    console.warn(`Zorvadel: deployment settings: ${deployment.warnings.join('; ')}`);
  }

  const input = new InputState();
  gate = attachInput(input, renderer.canvas, project.settings);
  gate.setHeld(cap.held);
  const ads = new SimulatedAds();
  const overlay = new AdsOverlay(ads, host, project.settings);

  // Each scene runs the code its chunk brought; a scene never starts before it is in.
  const rules: Record<string, SceneRules> = Object.fromEntries(
    project.scenes.map((s) => [s.name, (scene: Scene) => loader.codeOf(s.name)?.rules(scene)]),
  );
  const game = composeGame({
    seed: Date.now() >>> 0,
    input,
    // Analytics loads its SDK only when the deployment gives it a valid configuration.
    services: {
      sound,
      ads,
      analytics: new FirebaseAnalytics(deployment.values['FirebaseConfig']),
      browser: new WindowBrowser(),
    },
    deployment: deployment.values,
    rules,
    // The loader alone decides when a scene may start, and hands it its physics world.
    physics: (scene) => loader.physicsFor(scene),
    sceneGate: (name) => loader.gate(name),
    onSceneLoad: (scene) => loader.started(scene.name),
    ...(dev.startScene !== undefined ? { startScene: dev.startScene } : {}),
  });
  // Before the first frame, as the menu and the selection would have left them.
  for (const [name, value] of dev.globals) {
    game.globals.set(name, value);
  }
  const frameTimes =
    new URLSearchParams(window.location.search).get('perf') === '1' ? new FrameTimes() : null;
  if (frameTimes) {
    const drawnPictures = () => renderer.drawnPictures();
    Object.defineProperty(window, '__zorvadel', {
      value: Object.freeze({ game: game as unknown as Game<AnyNames>, frameTimes, drawnPictures }),
      writable: false,
      configurable: false,
    });
  }

  runFrames(game, cap, renderer, overlay, frameTimes, loader, bar);
}

/** One animation frame is one game frame, at most 60 a second; drawing follows each frame's rules. */
function runFrames(
  game: Game,
  cap: HeldFrameCap,
  renderer: SceneRenderer,
  overlay: AdsOverlay,
  frameTimes: FrameTimes | null,
  loader: SceneLoader,
  bar: LoadingBar,
): void {
  let firstFrameMarked = false;
  let matchFrameMarked = false;
  const failures = new Set<string>();
  const fail = (e: unknown): void => {
    // A fault in one rule must not stop the game; each distinct one is told once.
    const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
    if (!failures.has(text)) {
      failures.add(text);
      console.error('Zorvadel: a frame failed:', e);
    }
  };
  let drawMs = 0;
  const draw = (scene: Scene): void => {
    const drawStart = frameTimes ? performance.now() : 0;
    renderer.draw(scene);
    overlay.update(renderer.viewport);
    if (frameTimes) {
      drawMs = performance.now() - drawStart;
    }
    // Start-up times for the benchmark: one mark each, once.
    if (!firstFrameMarked) {
      firstFrameMarked = true;
      performance.mark('zorvadel:first-frame');
      loader.firstFrameDrawn();
    }
    if (!matchFrameMarked && scene.name === MATCH_SCENE) {
      matchFrameMarked = true;
      performance.mark('zorvadel:first-match-frame');
    }
  };
  const frame = (now: number): void => {
    requestAnimationFrame(frame);
    // After a stay in the background, or held upright, this is one long frame, which the
    // runtime caps.
    const elapsed = cap.next(now);
    if (elapsed === null) {
      return;
    }
    const held = game.heldScene;
    if (held !== null) {
      // A scene change waits for its scene: the old scene's last frame stays, under the bar.
      try {
        game.endFrame();
      } catch (e) {
        fail(e);
      }
      if (game.heldScene !== null) {
        bar.show(loader.progressOf(held), game.scene.name);
      } else {
        bar.finish();
      }
      return;
    }
    const scene = game.scene;
    // A frame that could play a sound still on the way waits for it.
    if (!loader.canRun(scene.name, scene.time + (1 / game.settings.minFps) * Math.max(scene.timeScale, 0))) {
      return;
    }
    const frameStart = frameTimes ? performance.now() : 0;
    playFrame(game, elapsed, draw, fail);
    if (frameTimes) {
      frameTimes.record(performance.now() - frameStart - drawMs, drawMs);
    }
  };
  requestAnimationFrame(frame);
}

boot().catch((e: unknown) => {
  console.error('Zorvadel: the game could not start:', e);
});
