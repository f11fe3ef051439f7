import type { DisplaySettings, ImageSizes, ProjectData, SceneData } from './project_schema';
import { InputState } from './input';
import { Random } from './random';
import type { DeclaredNames, NamesOf, SceneHost, SceneNames } from './scene';
import { Scene } from './scene';
import type { DeploymentValues, Services } from './services';
import { defaultServices } from './services';
import type { PhysicsApi, PlatformerApi } from './systems';
import { VariableList } from './variables';

/**
 * The per-frame entry of a scene: runs its root list of rules. Each scene's entry takes
 * that scene's own names (`MatchScene`), yet sits in a table by scene name beside the
 * others; written as a method, the type takes an entry of any one scene, and the game
 * only ever hands an entry the scene it is listed under.
 */
export type SceneRules<Names extends SceneNames = DeclaredNames> = {
  entry(scene: Scene<Names>): void;
}['entry'];

/** Each scene's per-frame entry by scene name, each taking its own scene's names. */
export type RulesByScene<Names extends SceneNames = DeclaredNames> = {
  readonly [S in Names['scene']]?: SceneRules<NamesOf<S>>;
};

export interface GameOptions<Names extends SceneNames = DeclaredNames> {
  project: ProjectData;
  sizes: ImageSizes;
  /** Per-frame entries by scene name; a scene without one runs no rules. */
  rules?: RulesByScene<Names>;
  services?: Partial<Services>;
  input?: InputState;
  seed?: number;
  deployment?: DeploymentValues;
  /** The physics world and platformer controller of a scene; none by default. */
  physics?: (scene: Scene<Names>) => PhysicsApi;
  platformer?: (scene: Scene<Names>) => PlatformerApi;
  /** Called once, when the first scene loads, before its first frame. */
  onFirstSceneLoad?: (scene: Scene<Names>) => void;
  /** Called on every scene load (the first included), before its first frame. */
  onSceneLoad?: (scene: Scene<Names>) => void;
  /** Start in this scene instead of the first of the list (development). */
  startScene?: string;
  /**
   * Asked before a requested scene change happens: false holds the change, and the game
   * stays on the old scene's last frame until the shell asks again and it says yes. The
   * browser shell says no while the scene's media or code are still loading; headless
   * there is no gate and a change happens at once.
   */
  sceneGate?: (name: string) => boolean;
}

/**
 * The game: the scene list, the global variables, one running scene replaced as a whole
 * after the frame in which a rule asks for another, and the frame loop's `step`.
 */
export class Game<Names extends SceneNames = DeclaredNames> implements SceneHost<Names> {
  readonly project: ProjectData;
  readonly settings: DisplaySettings;
  readonly sizes: ImageSizes;
  readonly globals: VariableList<Names['globals']>;
  readonly input: InputState;
  readonly random: Random;
  readonly services: Services;
  readonly deployment: DeploymentValues;
  /** Frames run since the game started. */
  frame = 0;
  /**
   * A frame counts at most 1 / the minimum frame rate (1/20 s), so slow frames slow the
   * game instead of making it jump.
   */
  private readonly maxFrameTime: number;
  /** Set by the constructor, which loads the first scene: a getter never loads one. */
  private current!: Scene<Names>;
  private pending: string | null = null;
  private loads = 0;

  constructor(private readonly options: GameOptions<Names>) {
    this.project = options.project;
    this.settings = options.project.settings;
    this.maxFrameTime = 1 / this.settings.minFps;
    this.sizes = options.sizes;
    this.globals = new VariableList(options.project.globals);
    this.input = options.input ?? new InputState();
    this.random = new Random(options.seed ?? 1);
    this.services = defaultServices(options.services);
    this.deployment = options.deployment ?? {};
    const first = options.startScene ?? this.project.scenes[0]?.name;
    this.load((first === undefined ? undefined : this.sceneData(first)) ?? this.firstScene());
  }

  /** The running scene; the game starts in the first scene of the list. */
  get scene(): Scene<Names> {
    return this.current;
  }

  /** Between frames: the scene a held change waits for (see `sceneGate`), or null when none is. */
  get heldScene(): string | null {
    return this.pending;
  }

  /** Asks for a scene change after the current frame; an unknown name is refused loudly. */
  requestScene(name: string): void {
    if (!this.sceneData(name)) {
      console.error(`Zorvadel: no scene named ${JSON.stringify(name)}; staying in ${this.current.name}`);
      return;
    }
    this.pending = name;
  }

  /**
   * One frame: (1) timers, animations and forces advance by the capped, scaled elapsed
   * time; (2) platformer bodies step; (3) the physics world steps; (4) the scene's rules
   * run; (5) a requested scene change happens. The browser shell draws between (4) and
   * (5), calling the two halves itself.
   */
  step(elapsed: number): void {
    this.runFrame(elapsed);
    this.endFrame();
  }

  /** Phases 1 to 4 of a frame: what the shell then draws is the scene as its rules left it. */
  runFrame(elapsed: number): void {
    const scene = this.scene;
    const raw = Number.isFinite(elapsed) ? Math.min(Math.max(elapsed, 0), this.maxFrameTime) : 0;
    const dt = raw * scene.timeScale;
    this.frame++;
    scene.frame++;
    scene.rawDt = raw;
    scene.dt = dt;
    scene.time += dt;
    this.input.beginFrame();
    this.services.sound.beginFrame?.(this.frame);
    this.services.ads.update?.(raw);

    scene.advance(dt);
    scene.platformer.step(dt);
    scene.physics.step(dt);
    // The entry listed under the scene's own name, so it takes this scene's names.
    const rules = this.options.rules?.[scene.name as Names['scene']] as SceneRules<Names> | undefined;
    rules?.(scene);
  }

  /**
   * Phase 5, after the frame is drawn: a requested scene change happens. So the old scene's
   * last frame is drawn, and a new scene is first drawn once its first frame's rules have
   * run (they hide its markers and put up its pictures), never as bare placed data.
   */
  endFrame(): void {
    if (this.pending !== null && this.options.sceneGate?.(this.pending) !== false) {
      const next = this.sceneData(this.pending);
      this.pending = null;
      if (next) {
        this.load(next);
      }
    }
  }

  private load(data: SceneData): void {
    // The constructor's load has no scene before it.
    const before = this.current as Scene<Names> | undefined;
    before?.physics.dispose();
    before?.platformer.dispose();
    if (data.stopSoundsOnStart) {
      this.services.sound.stopAll();
    }
    const scene = new Scene<Names>(data, this, this.options);
    for (const inst of data.instances) {
      scene.place(inst);
    }
    this.current = scene;
    if (this.loads++ === 0) {
      this.options.onFirstSceneLoad?.(scene);
    }
    this.options.onSceneLoad?.(scene);
  }

  private sceneData(name: string): SceneData | undefined {
    return this.project.scenes.find((s) => s.name === name);
  }

  private firstScene(): SceneData {
    const s = this.project.scenes[0];
    if (!s) {
      throw new Error('the project lists no scene');
    }
    return s;
  }
}
