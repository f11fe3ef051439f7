import { BASE_LAYER, SOUNDS } from '../data/vocabulary';
import type { SplashScene } from '../data/vocabulary';
import type { SoundName } from '../platform/sound';
import { menuBanner } from './banner';

/** The splash's clock, created by the first cue's test on the first frame. */
const SPLASH_TIMER = 'cargando';
/** Opacity per second while the maker's logo fades in (opaque after about 1.16 s). */
const LOGO_FADE_SPEED = 220;
/** When the splash hands over to the main menu. */
const SPLASH_LENGTH = 3;

type CueKey = 'cue_0_5' | 'cue_1' | 'cue_1_5' | 'cue_2';

interface Cue {
  readonly guard: `splash.${CueKey}`;
  readonly at: number;
  /** Played at volume 0: the cues stay silent (the sounds are warmed up, not heard). */
  readonly sounds: readonly SoundName[];
  readonly then?: (scene: SplashScene) => void;
}

const SPLASH_CUES: readonly Cue[] = [
  { guard: 'splash.cue_0_5', at: 0.5, sounds: [SOUNDS.slice, SOUNDS.landing] },
  { guard: 'splash.cue_1', at: 1, sounds: [SOUNDS.gong, SOUNDS.hit] },
  {
    guard: 'splash.cue_1_5',
    at: 1.5,
    sounds: [SOUNDS.click, SOUNDS.whoosh],
    then: (scene) => {
      for (const logo of scene.pick('talverin_logo')) {
        scene.delete(logo);
      }
    },
  },
  {
    guard: 'splash.cue_2',
    at: 2,
    sounds: [SOUNDS.explosion],
    then: (scene) => {
      scene.create('game_name', 320, 128, BASE_LAYER);
    },
  },
];

/** Scene time of the splash's first sound: until then its sounds may still be loading. */
export const SPLASH_FIRST_SOUND_AT = Math.min(
  ...SPLASH_CUES.filter((c) => c.sounds.length > 0).map((c) => c.at),
);

/** First frame: hide the logo for its fade, start performance monitoring, ask for the first banner. */
export function splash_start(scene: SplashScene): void {
  if (!scene.isFirstFrame()) {
    return;
  }
  for (const logo of scene.list('talverin_logo')) {
    logo.opacity = 0;
  }
  scene.services.analytics.start_performance_monitoring();
  splash_banner_request(scene);
}

/** The game's first banner request, made without asking the ad service's state. */
export function splash_banner_request(scene: SplashScene): void {
  scene.services.ads.load_banner(menuBanner(scene.deployment));
}

/** The maker's logo fades in on scene time. */
export function splash_fade(scene: SplashScene): void {
  const logos = scene.list('talverin_logo');
  for (let i = 0; i < logos.length; i++) {
    const logo = logos[i]!;
    if (logo.opacity < 255) {
      logo.opacity += LOGO_FADE_SPEED * scene.dt;
    }
  }
}

/** The timed cues, each once at the first frame at or after its time, then the change to the menu. */
export function splash_sequence(scene: SplashScene): void {
  for (let i = 0; i < SPLASH_CUES.length; i++) {
    const cue = SPLASH_CUES[i]!;
    if (scene.timers.test(SPLASH_TIMER, cue.at) && scene.once(cue.guard)) {
      for (const sound of cue.sounds) {
        scene.services.sound.play(sound, 0, 1);
      }
      cue.then?.(scene);
    }
  }
  // No guard here: asked on every frame from 3 s on; the first request wins.
  if (scene.timers.test(SPLASH_TIMER, SPLASH_LENGTH)) {
    scene.changeScene('inicio');
  }
}

/** The splash's rules, in their order. */
export function splash_events(scene: SplashScene): void {
  splash_start(scene);
  splash_fade(scene);
  splash_sequence(scene);
}
