import type { Howl } from 'howler';
import type { SoundService } from '../platform/sound';
import { mediaUrl } from './media';
import type { FileFetcher } from './network';
import { failureReason } from './network';

/** The media build writes this encoding beside every OGG, for browsers without Vorbis (Safari). */
export const SOUND_FALLBACK_EXT = '.mp3';

/** A voice starts at its sound's own volume and rate (howler's 1, which the game never changes). */
const HOWL_VOLUME = 1;
const HOWL_RATE = 1;

/** A volume of 0..100 as howler's 0..1: out of range is clamped, a number that is none plays at full. */
function gainOf(volume: number): number {
  return Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 100) / 100 : HOWL_VOLUME;
}

/** A pitch as a playback rate: only a positive number changes it. */
function rateOf(pitch: number): number {
  return pitch > 0 && Number.isFinite(pitch) ? pitch : HOWL_RATE;
}

/** Whether this browser plays Vorbis in OGG, asked as howler asks it, without howler. */
function canPlayOgg(): boolean {
  try {
    return new Audio().canPlayType('audio/ogg; codecs="vorbis"').replace(/^no$/, '') !== '';
  } catch {
    return false;
  }
}

type HowlerModule = typeof import('howler');

/** The file a browser plays for a sound resource: the OGG itself, or its fallback. */
export function soundUrl(name: string, canPlayOgg: boolean): string {
  const url = mediaUrl(name);
  return canPlayOgg || !url.endsWith('.ogg') ? url : url.slice(0, -'.ogg'.length) + SOUND_FALLBACK_EXT;
}

/**
 * One-shot sounds over howler (Web Audio): every play call starts a new voice, so the
 * same sound twice in one frame sounds twice; a sound that cannot load is reported once
 * and stays silent. Howler itself is a chunk of its own, fetched when the first sound is
 * asked for, so the first frame does not wait for it.
 */
export class HowlerSound implements SoundService {
  private readonly howls = new Map<string, Howl>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly failed = new Set<string>();
  private readonly reported = new Set<string>();
  private readonly canPlayOgg = canPlayOgg();
  /** Howler once its chunk is in; null before, and for good if it could not be loaded. */
  private lib: HowlerModule | null = null;
  private libLoad: Promise<HowlerModule | null> | null = null;
  /** Held with the game (a phone turned upright): nothing plays on until it is let go. */
  private held = false;
  /** A gesture seen by our own listeners, for browsers that do not tell (no `userActivation`). */
  private gestured = false;

  constructor(private readonly fetcher: FileFetcher) {
    const gesture = (): void => {
      this.gestured = true;
      this.resume();
    };
    // Phones unlock audio only inside a gesture (a finger's lift, not its landing, counts);
    // howler tries on the first tap, and this covers a context that was suspended again
    // (a call, the tab in the background) and that the return alone may not resume.
    for (const type of ['pointerdown', 'pointerup', 'touchend', 'keydown']) {
      window.addEventListener(type, gesture, { capture: true, passive: true });
    }
    const resume = (): void => this.resume();
    window.addEventListener('focus', resume);
    window.addEventListener('pageshow', resume);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        this.resume();
      } else {
        // A gong or a blast that was ringing does not go on playing behind another app.
        this.suspend();
      }
    });
  }

  /**
   * Starts loading the sounds not asked for before; resolves when each one has loaded or
   * failed for good (one the network may still bring keeps it waiting: the scene loader
   * decides how long a scene waits).
   */
  load(names: readonly string[]): Promise<void> {
    return Promise.all(
      names.map((name) => {
        let load = this.loads.get(name);
        if (!load) {
          load = this.loadOne(name);
          this.loads.set(name, load);
        }
        return load;
      }),
    ).then(() => undefined);
  }

  /** Howler, fetched and set up on the first call; null (told once) if its chunk cannot be loaded. */
  private howler(): Promise<HowlerModule | null> {
    this.libLoad ??= import('howler').then(
      (lib) => {
        // The game stops and starts sounds all the time; suspending the context between them
        // would clip the start of the next one.
        lib.Howler.autoSuspend = false;
        this.lib = lib;
        this.resume();
        return lib;
      },
      (e: unknown) => {
        console.warn('Zorvadel: the sound library could not be loaded; the game runs on silent:', e);
        return null;
      },
    );
    return this.libLoad;
  }

  /** The file this browser fetches for a sound. */
  urlOf(name: string): string {
    return soundUrl(name, this.canPlayOgg);
  }

  play(name: string, volume: number, pitch = 1): void {
    if (this.failed.has(name)) {
      return;
    }
    const howl = this.howls.get(name);
    if (!howl) {
      // One still on its way plays once it is in; only a name nothing loads is a mistake.
      if (!this.loads.has(name)) {
        this.report(name, `Zorvadel: no sound resource ${JSON.stringify(name)}; it stays silent`);
      }
      return;
    }
    // Before the first gesture the browser keeps audio off: howler would try to resume it on
    // every play (a console warning each time) and the voices would all start at the tap.
    if (!this.gestureSeen()) {
      return;
    }
    // A new or recycled voice starts at the sound's own volume and rate, so at those only
    // the play call is made; a rate call would also reset howler's timer for the voice's end.
    const id = howl.play();
    const gain = gainOf(volume);
    if (gain !== HOWL_VOLUME) {
      howl.volume(gain, id);
    }
    const rate = rateOf(pitch);
    if (rate !== HOWL_RATE) {
      howl.rate(rate, id);
    }
  }

  stopAll(): void {
    this.lib?.Howler.stop();
  }

  /**
   * While the game stands still its sounds stand still with it, as behind another app: a
   * ringing gong waits, and goes on from where it was when the game is let go.
   */
  setHeld(held: boolean): void {
    this.held = held;
    if (held) {
      this.suspend();
    } else {
      this.resume();
    }
  }

  private loadOne(name: string): Promise<void> {
    const url = this.urlOf(name);
    // The bytes come through the retrying fetcher (howler's own request would not be tried
    // again); howler reads them back from a blob address, which goes to no server.
    return Promise.all([this.fetcher.fetch(url).then((res) => res.arrayBuffer()), this.howler()]).then(
      ([bytes, lib]) =>
        // Without the library (told once) every sound stays silent.
        lib ? this.decode(lib, name, url, bytes) : void this.failed.add(name),
      (e: unknown) => this.fail(name, `sound ${url}: ${failureReason(e)}; it stays silent`),
    );
  }

  /**
   * Hands the fetched bytes to howler as a blob address of their own type; the address has
   * no extension, so the format is told. It is kept for the page's life: howler keys its
   * decoded buffer by it, and without Web Audio it plays each voice from it.
   */
  private decode(lib: HowlerModule, name: string, url: string, bytes: ArrayBuffer): Promise<void> {
    const ogg = url.endsWith('.ogg');
    const src = URL.createObjectURL(new Blob([bytes], { type: ogg ? 'audio/ogg' : 'audio/mpeg' }));
    return new Promise<void>((resolve) => {
      const howl = new lib.Howl({
        src: [src],
        format: [ogg ? 'ogg' : 'mp3'],
        preload: true,
        onload: () => resolve(),
        onloaderror: () => {
          URL.revokeObjectURL(src);
          this.fail(name, `sound ${url}: could not be decoded; it stays silent`);
          resolve();
        },
      });
      this.howls.set(name, howl);
    });
  }

  /** Whether the page has had a gesture that lets audio start (a tap's lift, a click, a key). */
  private gestureSeen(): boolean {
    return navigator.userActivation?.hasBeenActive ?? this.gestured;
  }

  private fail(name: string, message: string): void {
    this.failed.add(name);
    this.report(name, `Zorvadel: ${message}`);
  }

  private resume(): void {
    const ctx = this.lib?.Howler.ctx;
    const wanted = !this.held && document.visibilityState === 'visible' && this.gestureSeen();
    if (ctx && ctx.state !== 'running' && ctx.state !== 'closed' && wanted) {
      ctx.resume().catch(() => undefined);
    }
  }

  private suspend(): void {
    const ctx = this.lib?.Howler.ctx;
    if (ctx && ctx.state === 'running') {
      ctx.suspend().catch(() => undefined);
    }
  }

  private report(key: string, message: string): void {
    if (!this.reported.has(key)) {
      this.reported.add(key);
      console.warn(message);
    }
  }
}
