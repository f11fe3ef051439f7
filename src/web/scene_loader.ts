import type { SceneCode } from './scene_code';

/** A scene's bundle, in the order the player meets the scenes: its pictures go by its name. */
export interface SceneMedia {
  readonly name: string;
  readonly sounds: readonly string[];
}

/** How the loader reaches the network; the shell hands it PixiJS's Assets and howler. */
export interface LoaderParts {
  /** The scenes in order of need; each bundle holds what no earlier one has. */
  readonly scenes: readonly SceneMedia[];
  readonly code: Readonly<Record<string, () => Promise<SceneCode>>>;
  /** Loads these picture bundles now; resolves once every file in them has loaded or failed. */
  loadImages(bundles: readonly string[], onProgress: (fraction: number) => void): Promise<void>;
  /** Queues picture bundles to load behind everything else, first named first. */
  queueImages(bundles: readonly string[]): void;
  /** Loads these sounds; resolves once each has loaded, failed or given up. */
  loadSounds(names: readonly string[]): Promise<void>;
  /**
   * Scene time before which a scene plays no sound, so it may start with its sounds still
   * on the way (the splash's first cue is half a second in). Scenes not named need them
   * before their first frame.
   */
  readonly soundsBy?: Readonly<Record<string, number>>;
}

/**
 * Loads each scene's pictures, sounds and code in order of need and says when a scene may
 * start: its pictures and code in (and those of every scene before it), its sounds in or
 * not due yet. The first scene's pictures come first, alone, then its sounds, then the
 * scene after it, with the rest queued behind. A file that fails counts as settled: the
 * game goes on without it, as it always has.
 */
export class SceneLoader {
  private readonly order: string[];
  private readonly code = new Map<string, SceneCode>();
  private readonly codeLoads = new Map<string, Promise<void>>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly progress = new Map<string, number>();
  /** Index of the last scene whose pictures, with every earlier scene's, are in (-1: none). */
  private imagesUpTo = -1;
  private soundsUpTo = -1;
  private firstSounds: Promise<void> = Promise.resolve();

  constructor(private readonly parts: LoaderParts) {
    this.order = parts.scenes.map((s) => s.name);
  }

  /** The code of a scene, once loaded. */
  codeOf(name: string): SceneCode | undefined {
    return this.code.get(name);
  }

  /** Loads what the first scene shows, then its sounds and the rest behind it. */
  async start(name: string): Promise<void> {
    const i = this.index(name);
    await Promise.all([this.images(i, name), this.loadCode(name)]);
    this.firstSounds = this.sounds(i);
    void this.firstSounds.then(() => {
      // Behind the first scene: every later bundle queued in order of need, and their code.
      const later = this.order.slice(i + 1);
      this.parts.queueImages(later);
      later.forEach((n) => void this.loadCode(n));
    });
  }

  /** Whether the scene may start now: its pictures, its code and any sound it plays at once are in. */
  canStart(name: string): boolean {
    const i = this.index(name);
    const soundsNeeded = (this.parts.soundsBy?.[name] ?? 0) > 0 ? i - 1 : i;
    return this.imagesUpTo >= i && this.soundsUpTo >= soundsNeeded && this.code.has(name);
  }

  /** Whether the running scene may run a frame that can reach this scene time: its sounds are in or not due. */
  canRun(name: string, timeAfterFrame: number): boolean {
    return this.soundsUpTo >= this.index(name) || timeAfterFrame < (this.parts.soundsBy?.[name] ?? 0);
  }

  /** Loading progress of a scene that was asked for, 0 to 1. */
  progressOf(name: string): number {
    return this.progress.get(name) ?? 0;
  }

  /** Loads everything the scene needs now, in the foreground; asked again, the same load. */
  ensure(name: string): Promise<void> {
    let load = this.loads.get(name);
    if (!load) {
      const i = this.index(name);
      load = Promise.all([this.images(i, name), this.sounds(i), this.loadCode(name)]).then(() => undefined);
      this.loads.set(name, load);
      // Only the code can fail (media that fail count as settled): the next ask tries again.
      load.catch(() => this.loads.delete(name));
    }
    return load;
  }

  /** A scene has started: the one after it is the next to be needed, once the first scene's sounds are in. */
  started(name: string): void {
    const next = this.order[this.index(name) + 1];
    if (next !== undefined) {
      void this.firstSounds.then(() => this.ensure(next));
    }
  }

  private index(name: string): number {
    const i = this.order.indexOf(name);
    if (i < 0) {
      throw new Error(`no bundle for scene ${JSON.stringify(name)}`);
    }
    return i;
  }

  private images(i: number, name: string): Promise<void> {
    return this.parts
      .loadImages(this.order.slice(0, i + 1), (f) => this.progress.set(name, f))
      .then(() => {
        this.imagesUpTo = Math.max(this.imagesUpTo, i);
      });
  }

  private sounds(i: number): Promise<void> {
    const names = this.parts.scenes.slice(0, i + 1).flatMap((s) => s.sounds);
    return this.parts.loadSounds(names).then(() => {
      this.soundsUpTo = Math.max(this.soundsUpTo, i);
    });
  }

  private loadCode(name: string): Promise<void> {
    let load = this.codeLoads.get(name);
    if (!load) {
      const get = this.parts.code[name];
      load = get
        ? get().then((c) => void this.code.set(name, c))
        : Promise.reject(new Error(`no code for scene ${JSON.stringify(name)}`));
      this.codeLoads.set(name, load);
      load.catch(() => this.codeLoads.delete(name));
    }
    return load;
  }
}
