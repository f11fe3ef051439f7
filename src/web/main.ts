// The browser shell: reads the deployment file, loads what the first scene shows, creates
// the game and runs one game frame per animation frame; every later scene's media and code
// load behind it, and a scene change waits for them behind a progress bar when they are late.

import { manifest, scenes } from 'virtual:zorvadel-bundles';
import { composeGame } from '../compose';
import { project } from '../data/project';
import { SPLASH_FIRST_SOUND_AT } from '../front/splash';
import { SimulatedAds } from '../platform/ads';
import type { DeploymentValues } from '../platform/services';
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
import { FrameDriver } from './frame_driver';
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

/** The `?scene=` start, told when it asks for what it cannot have. */
function readDevStart(): ReturnType<typeof parseDevStart> & { readonly first: string } {
  const dev = parseDevStart(window.location.search, project);
  for (const w of dev.warnings) {
    console.warn(`Zorvadel: development start: ${w}`);
  }
  return { ...dev, first: dev.startScene ?? project.scenes[0]?.name ?? '' };
}

/** The loader of every scene's pictures, sounds and code, over the retrying network. */
function sceneLoader(
  fetcher: FileFetcher,
  sound: HowlerSound,
  bundles: Awaited<ReturnType<typeof initBundles>>,
): SceneLoader {
  const mediaBase = document.baseURI;
  return new SceneLoader({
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
}

/**
 * The deployment file, the renderer and the first scene's pictures and code, fetched
 * together behind the bar. Nothing here rejects on a network failure: each file is tried
 * again until it comes.
 */
async function loadFirstScene(host: HTMLElement, fetcher: FileFetcher, sound: HowlerSound, first: string) {
  const bar = new LoadingBar(host, fetcher, windowClock, project.settings);
  const deploymentRead = readDeployment(fetcher);
  const rendererReady = loadCode(retrier, "the renderer's code", () =>
    SceneRenderer.create(host, project.settings),
  );
  const loader = sceneLoader(fetcher, sound, await initBundles(manifest, rendererReady, fetcher));
  const firstIn = loader.start(first).then(() => until(() => loader.canStart(first)));
  const showFirst = window.setInterval(() => bar.show(loader.progressOf(first)), 100);
  const [renderer, deploymentText] = await Promise.all([rendererReady, deploymentRead, firstIn]).finally(() =>
    window.clearInterval(showFirst),
  );
  bar.finish();
  const deployment = parseDeployment(deploymentText.text, project.deployment, deploymentText.missing);
  if (deployment.warnings.length > 0) {
    console.warn(`Zorvadel: deployment settings: ${deployment.warnings.join('; ')}`);
  }
  return { bar, loader, renderer, deployment: deployment.values };
}

/** What the game is made with that the shell has by then. */
interface GameParts {
  readonly loader: SceneLoader;
  readonly input: InputState;
  readonly sound: HowlerSound;
  readonly ads: SimulatedAds;
  readonly deployment: DeploymentValues;
  readonly dev: ReturnType<typeof readDevStart>;
}

/** The game, each scene running the code its chunk brought: a scene never starts before it is in. */
function createGame({ loader, input, sound, ads, deployment, dev }: GameParts): Game {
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
      analytics: new FirebaseAnalytics(deployment['FirebaseConfig']),
      browser: new WindowBrowser(),
    },
    deployment,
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
  return game;
}

/** With `?perf=1`: the frame times kept, and the debug hook put on the window. */
function debugHook(game: Game, renderer: SceneRenderer): FrameTimes | null {
  if (new URLSearchParams(window.location.search).get('perf') !== '1') {
    return null;
  }
  const frameTimes = new FrameTimes();
  const drawnPictures = () => renderer.drawnPictures();
  Object.defineProperty(window, '__zorvadel', {
    value: Object.freeze({ game: game as unknown as Game<AnyNames>, frameTimes, drawnPictures }),
    writable: false,
    configurable: false,
  });
  return frameTimes;
}

/** Calls `tick` on every animation frame from the next one on. */
function everyAnimationFrame(tick: (now: number) => void): void {
  const frame = (now: number): void => {
    requestAnimationFrame(frame);
    tick(now);
  };
  requestAnimationFrame(frame);
}

async function boot(): Promise<void> {
  const host = document.getElementById('game') ?? document.body;
  lockPageGestures();
  fullScreenOnFirstTap();
  const fetcher = new FileFetcher(retrier, (url, init) => fetch(url, init), document.baseURI);
  // Back online: whatever waits for its next try goes now.
  window.addEventListener('online', () => retrier.retryNow());
  const sound = new HowlerSound(fetcher);
  // Upright, or with its screen lost, the game stands still as it does in a hidden tab: no
  // frames, no sound, no input.
  let gate: InputGate | null = null;
  const driver = new FrameDriver(project.settings.maxFps, (held) => {
    gate?.setHeld(held);
    sound.setHeld(held);
  });
  // Watched from the start, so a phone held upright is asked to turn while the media load.
  watchOrientation((upright) => driver.hold('upright', upright));
  const dev = readDevStart();
  const { bar, loader, renderer, deployment } = await loadFirstScene(host, fetcher, sound, dev.first);
  window.addEventListener('resize', () => renderer.fit());
  watchContext(renderer.canvas, host, (lost) => driver.hold('context-lost', lost));
  const input = new InputState();
  gate = attachInput(input, renderer.canvas, project.settings);
  gate.setHeld(driver.held);
  const ads = new SimulatedAds();
  const overlay = new AdsOverlay(ads, host, project.settings);
  const game = createGame({ loader, input, sound, ads, deployment, dev });
  const frameTimes = debugHook(game, renderer);
  driver.play({
    game,
    loader,
    bar,
    draw: (scene) => {
      renderer.draw(scene);
      overlay.update(renderer.viewport);
    },
    matchScene: MATCH_SCENE,
    mark: (name) => performance.mark(name),
    times: frameTimes && {
      now: () => performance.now(),
      record: (step, draw) => frameTimes.record(step, draw),
    },
    report: (e) => console.error('Zorvadel: a frame failed:', e),
  });
  everyAnimationFrame((now) => driver.tick(now));
}

boot().catch((e: unknown) => {
  console.error('Zorvadel: the game could not start:', e);
});
