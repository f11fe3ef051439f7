import { Howl, Howler } from 'howler';
import type { SoundService } from '../platform/sound';
import { mediaUrl } from './media';

/** The media build writes this encoding beside every OGG, for browsers without Vorbis (Safari). */
export const SOUND_FALLBACK_EXT = '.mp3';

/** A sound that neither loads nor fails in this time is given up, so loading never hangs. */
const LOAD_TIMEOUT_MS = 10_000;

/** The file a browser plays for a sound resource: the OGG itself, or its fallback. */
export function soundUrl(name: string, canPlayOgg: boolean): string {
  const url = mediaUrl(name);
  return canPlayOgg || !url.endsWith('.ogg') ? url : url.slice(0, -'.ogg'.length) + SOUND_FALLBACK_EXT;
}

/**
 * One-shot sounds over howler (Web Audio): every play call starts a new voice, so the
 * same sound twice in one frame sounds twice; a sound that cannot load is reported once
 * and stays silent.
 */
export class HowlerSound implements SoundService {
  private readonly howls = new Map<string, Howl>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly failed = new Set<string>();
  private readonly reported = new Set<string>();
  private readonly canPlayOgg: boolean;
  /** Held with the game (a phone turned upright): nothing plays on until it is let go. */
  private held = false;
  /** A gesture seen by our own listeners, for browsers that do not tell (no `userActivation`). */
  private gestured = false;

  constructor() {
    // The game stops and starts sounds all the time; suspending the context between them
    // would clip the start of the next one.
    Howler.autoSuspend = false;
    this.canPlayOgg = Howler.codecs('ogg');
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
   * Starts loading the sounds not asked for before; resolves when each one has loaded,
   * failed or timed out.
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

  play(name: string, volume: number, pitch = 1): void {
    if (this.failed.has(name)) {
      return;
    }
    const howl = this.howls.get(name);
    if (!howl) {
      this.report(name, `Zorvadel: no sound resource ${JSON.stringify(name)}; it stays silent`);
      return;
    }
    // Before the first gesture the browser keeps audio off: howler would try to resume it on
    // every play (a console warning each time) and the voices would all start at the tap.
    if (!this.gestureSeen()) {
      return;
    }
    const id = howl.play();
    howl.volume(Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 100) / 100 : 1, id);
    howl.rate(pitch > 0 && Number.isFinite(pitch) ? pitch : 1, id);
  }

  stopAll(): void {
    Howler.stop();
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
    const url = soundUrl(name, this.canPlayOgg);
    return new Promise<void>((resolve) => {
      const fail = (why: string): void => {
        this.failed.add(name);
        this.report(name, `Zorvadel: sound ${url} ${why}; it stays silent`);
        resolve();
      };
      const timer = window.setTimeout(() => fail('did not load in time'), LOAD_TIMEOUT_MS);
      const howl = new Howl({
        src: [url],
        preload: true,
        onload: () => {
          window.clearTimeout(timer);
          this.failed.delete(name);
          resolve();
        },
        onloaderror: () => {
          window.clearTimeout(timer);
          fail('could not be loaded or decoded');
        },
      });
      this.howls.set(name, howl);
    });
  }

  /** Whether the page has had a gesture that lets audio start (a tap's lift, a click, a key). */
  private gestureSeen(): boolean {
    return navigator.userActivation?.hasBeenActive ?? this.gestured;
  }

  private resume(): void {
    const ctx = Howler.ctx as AudioContext | undefined;
    const wanted = !this.held && document.visibilityState === 'visible' && this.gestureSeen();
    if (ctx && ctx.state !== 'running' && ctx.state !== 'closed' && wanted) {
      ctx.resume().catch(() => undefined);
    }
  }

  private suspend(): void {
    const ctx = Howler.ctx as AudioContext | undefined;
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
