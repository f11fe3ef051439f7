import type { Scene } from '../platform/scene';
import type { PhysicsApi } from '../platform/systems';
import { noPhysics } from '../platform/systems';
import type { SceneCode } from './scene_code';

/** A file the progress bar weighs: its path beside index.html and its size as built. */
export interface FileWeight {
  readonly path: string;
  readonly bytes: number;
}

/**
 * A scene's bundle, in the order the player meets the scenes: its pictures go by its name
 * (the files of its bundle, with what no earlier bundle has), its sounds are those its data
 * names (what it plays, whether or not an earlier scene loaded them).
 */
export interface SceneMedia {
  readonly name: string;
  readonly pictures: readonly FileWeight[];
  readonly sounds: readonly { readonly name: string; readonly bytes: number }[];
}

/** A scene's sounds wait no longer than this for one that does not come: the scene goes on silent. */
export const SOUND_GRACE_MS = 1_000;

/** How the loader reaches the network; the shell hands it PixiJS's Assets and howler. */
export interface LoaderParts {
  /** The scenes in order of need; each bundle holds what no earlier one has. */
  readonly scenes: readonly SceneMedia[];
  /** Each scene's code; a load that fails is tried again by the part itself, never here. */
  readonly code: Readonly<Record<string, () => Promise<SceneCode>>>;
  /** What the bar counts for a scene's code until it is in (it comes whole, without a byte count). */
  readonly codeBytes?: Readonly<Record<string, number>>;
  /** Loads these picture bundles now; resolves once every file in them is in or failed for good. */
  loadImages(bundles: readonly string[]): Promise<void>;
  /** Queues picture bundles to load behind everything else, first named first. */
  queueImages(bundles: readonly string[]): void;
  /** Loads these sounds; resolves once each is in or failed for good. */
  loadSounds(names: readonly string[]): Promise<void>;
  /** Bytes in so far of a picture file (by its path) or of a sound (by its name). */
  bytesIn(kind: 'picture' | 'sound', name: string): number;
  /** Wall-clock milliseconds, for the sounds' grace. */
  now(): number;
  /**
   * Scene time before which a scene plays no sound, so it may start with its sounds still
   * on the way (the splash's first cue is half a second in). Scenes not named need them
   * before their first frame.
   */
  readonly soundsBy?: Readonly<Record<string, number>>;
}

/**
 * Loads each scene's pictures, sounds and code in order of need and says when a scene may
 * start: its pictures and code in (and the pictures of every scene before it), and its
 * sounds in, or given up after a short grace. The first scene's pictures come first, alone,
 * then, once its first frame is drawn, its sounds, then the scene after it, with the rest
 * queued behind. A file that may still come keeps its scene waiting; one that failed for
 * good counts as settled, and the game goes on without it.
 */
export class SceneLoader {
  private readonly order: string[];
  private readonly code = new Map<string, SceneCode>();
  private readonly codeLoads = new Map<string, Promise<void>>();
  private readonly loads = new Map<string, Promise<void>>();
  private readonly soundLoads = new Map<number, Promise<void>>();
  private readonly soundsIn = new Set<number>();
  /** When each scene started waiting for nothing but its sounds. */
  private readonly soundWaits = new Map<string, number>();
  /** The most each scene's bar has shown: it never goes back. */
  private readonly shown = new Map<string, number>();
  /** Index of the last scene whose pictures, with every earlier scene's, are in (-1: none). */
  private imagesUpTo = -1;
  private firstSounds: Promise<void> = Promise.resolve();
  private readonly firstFrame: Promise<void>;
  private firstFrameIn: () => void = () => undefined;

  constructor(private readonly parts: LoaderParts) {
    this.order = parts.scenes.map((s) => s.name);
    this.firstFrame = new Promise((done) => (this.firstFrameIn = done));
  }

  /** The code of a scene, once loaded. */
  codeOf(name: string): SceneCode | undefined {
    return this.code.get(name);
  }

  /**
   * Loads what the first scene shows, then, once its first frame is drawn, its sounds and
   * the rest behind it. A first scene that cannot start without its sounds asks for them
   * itself (see `canStart`).
   */
  async start(name: string): Promise<void> {
    const i = this.index(name);
    await Promise.all([this.images(i), this.loadCode(name)]);
    this.firstSounds = this.firstFrame.then(() => this.sounds(i));
    void this.firstSounds.then(() => {
      // Behind the first scene: every later bundle queued in order of need, and their code.
      const later = this.order.slice(i + 1);
      this.parts.queueImages(later);
      later.forEach((n) => void this.loadCode(n).catch(() => undefined));
    });
  }

  /**
   * The first frame is on the screen. Its scene's sounds (and with them the sound library)
   * are asked for only now: the frame needs none of them, and on a slow phone they would
   * share its network and main thread.
   */
  firstFrameDrawn(): void {
    this.firstFrameIn();
  }

  /**
   * The game's scene gate, the one place a scene change is decided: yes once the scene may
   * start; no while it may not, with its load under way. Asked on every held frame, it is
   * the same load each time; the retries keep their own pace.
   */
  gate(name: string): boolean {
    if (this.canStart(name)) {
      return true;
    }
    // A failure is told where the file is fetched; here nothing is left to handle.
    this.ensure(name).catch(() => undefined);
    return false;
  }

  /** The physics world a scene's code makes for it; none for a scene that needs none. */
  physicsFor(scene: Scene): PhysicsApi {
    const make = this.code.get(scene.name)?.physics;
    if (make) {
      return make(scene);
    }
    if (scene.data.physics) {
      throw new Error(`scene ${scene.name} started before its physics code was in`);
    }
    return noPhysics();
  }

  /** Whether the scene may start now: its pictures and code are in, and its sounds in or given up. */
  canStart(name: string): boolean {
    const i = this.index(name);
    if (this.imagesUpTo < i || !this.code.has(name)) {
      return false;
    }
    return (this.parts.soundsBy?.[name] ?? 0) > 0 || this.soundsReady(i, name);
  }

  /** Whether the running scene may run a frame that can reach this scene time: its sounds are in, not due, or given up. */
  canRun(name: string, timeAfterFrame: number): boolean {
    return timeAfterFrame < (this.parts.soundsBy?.[name] ?? 0) || this.soundsReady(this.index(name), name);
  }

  /**
   * Loading progress of a scene, 0 to 1, by bytes: the pictures of its bundle and of every
   * one before it, its sounds and its code. It never goes back.
   */
  progressOf(name: string): number {
    const i = this.index(name);
    let total = 0;
    let got = 0;
    const add = (bytes: number, inSoFar: number, settled: boolean): void => {
      total += bytes;
      got += settled ? bytes : Math.min(inSoFar, bytes);
    };
    for (let j = 0; j <= i; j++) {
      const scene = this.parts.scenes[j]!;
      for (const f of scene.pictures) {
        add(f.bytes, this.parts.bytesIn('picture', f.path), this.imagesUpTo >= j);
      }
      const code = this.parts.codeBytes?.[scene.name] ?? 0;
      add(code, 0, this.code.has(scene.name));
    }
    for (const s of this.parts.scenes[i]!.sounds) {
      add(s.bytes, this.parts.bytesIn('sound', s.name), this.soundsIn.has(i));
    }
    const fraction = total > 0 ? got / total : this.canStart(name) ? 1 : 0;
    const shown = Math.max(this.shown.get(name) ?? 0, fraction);
    this.shown.set(name, shown);
    return shown;
  }

  /** Loads everything the scene needs now, in the foreground; asked again, the same load. */
  ensure(name: string): Promise<void> {
    let load = this.loads.get(name);
    if (!load) {
      const i = this.index(name);
      load = Promise.all([this.images(i), this.sounds(i), this.loadCode(name)]).then(() => undefined);
      this.loads.set(name, load);
    }
    return load;
  }

  /** A scene has started: the one after it is the next to be needed, once the first scene's sounds are in. */
  started(name: string): void {
    const next = this.order[this.index(name) + 1];
    if (next !== undefined) {
      // A failure is told where the code is loaded; here nothing is left to handle.
      void this.firstSounds.then(() => this.ensure(next)).catch(() => undefined);
    }
  }

  private index(name: string): number {
    const i = this.order.indexOf(name);
    if (i < 0) {
      throw new Error(`no bundle for scene ${JSON.stringify(name)}`);
    }
    return i;
  }

  private soundsReady(i: number, name: string): boolean {
    if (this.soundsIn.has(i)) {
      return true;
    }
    void this.sounds(i);
    const now = this.parts.now();
    const since = this.soundWaits.get(name);
    if (since === undefined) {
      this.soundWaits.set(name, now);
      return false;
    }
    return now - since >= SOUND_GRACE_MS;
  }

  private images(i: number): Promise<void> {
    return this.parts.loadImages(this.order.slice(0, i + 1)).then(() => {
      this.imagesUpTo = Math.max(this.imagesUpTo, i);
    });
  }

  /** The scene's own sounds, asked for once. */
  private sounds(i: number): Promise<void> {
    let load = this.soundLoads.get(i);
    if (!load) {
      load = this.parts.loadSounds(this.parts.scenes[i]!.sounds.map((s) => s.name)).then(() => {
        this.soundsIn.add(i);
      });
      this.soundLoads.set(i, load);
    }
    return load;
  }

  private loadCode(name: string): Promise<void> {
    let load = this.codeLoads.get(name);
    if (!load) {
      const get = this.parts.code[name];
      load = get
        ? get().then((c) => void this.code.set(name, c))
        : Promise.reject(new Error(`no code for scene ${JSON.stringify(name)}`));
      this.codeLoads.set(name, load);
    }
    return load;
  }
}
