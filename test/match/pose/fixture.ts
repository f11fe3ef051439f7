// A fighter for the pose tests: a body and its eleven rig sprites made the way the
// match makes them, driven by `pose_driver` alone on a `juego` scene, with a platformer
// stand-in that answers "moving" as a test sets it and records the keys it is given.
import { expect } from 'vitest';
import { LIMB_PARTS } from '../../../src/match/rig_parts';
import { pose_driver } from '../../../src/match/pose/pose_driver';
import type { FighterNumber, MatchObject, MatchScene, ObjectWith } from '../../../src/data/vocabulary';
import type { RigPartName } from '../../../src/match/pose/pose_parts';
import type { Game } from '../../../src/platform/game';
import type { Pt } from '../../../src/platform/geometry';
import type { RecordingSound } from '../../../src/platform/sound';
import type { SceneObject } from '../../../src/platform/sprite';
import type { PlatformerApi, PlatformerKey } from '../../../src/platform/systems';
import { noPhysics } from '../../../src/platform/systems';
import { asMatch, makeGame, matchScene } from '../../helpers/game';

export const RIG_PARTS: readonly RigPartName[] = LIMB_PARTS;

export interface SimulatedKey {
  frame: number;
  player: number;
  key: PlatformerKey;
}

/** The fighter a body the controller is handed belongs to. */
function fighterOf(obj: SceneObject): number {
  return (obj as ObjectWith<'player'>).vars.num('player');
}

/** Moves nothing; says a body moves when its fighter is in `moving`; remembers simulated keys. */
export class StubPlatformer implements PlatformerApi {
  readonly moving = new Set<number>();
  readonly keys: SimulatedKey[] = [];
  scene: MatchScene | null = null;

  objectCreated(): void {}
  objectDeleted(): void {}
  step(): void {}
  dispose(): void {}
  simulateKey(obj: SceneObject, key: PlatformerKey): void {
    this.keys.push({ frame: this.scene?.frame ?? 0, player: fighterOf(obj), key });
  }
  isMoving(obj: SceneObject): boolean {
    return this.moving.has(fighterOf(obj));
  }
  isOnFloor(): boolean {
    return true;
  }
  isJumping(): boolean {
    return false;
  }
  isFalling(): boolean {
    return false;
  }
  velocity(): Pt {
    return { x: 0, y: 0 };
  }
}

export interface PoseHarnessOptions {
  fps?: number;
  players?: readonly FighterNumber[];
  /** Every fighter starts facing left, its parts mirrored as facing sync leaves them. */
  facingLeft?: boolean;
  /** Rig parts not created. */
  omit?: readonly RigPartName[];
  /** The game's own platformer controller, on a floor under the fighters' feet, instead of the stand-in. */
  realPlatformer?: boolean;
}

/** Where the fixture stands a fighter: torso origin; the body's feet 100 px lower. */
export const TORSO_Y = 100;
const FEET_Y = TORSO_Y + 100;

function spawn(
  scene: MatchScene,
  player: FighterNumber,
  facingLeft: boolean,
  omit: readonly RigPartName[],
): void {
  const x = player === 1 ? -160 : 160;
  const body = scene.create('personaje_plataforma', x, FEET_Y);
  body.vars.set('player', player);
  const torso = scene.create('torso', x, TORSO_Y);
  torso.vars.set('player', player);
  torso.mirrored = facingLeft;
  for (const name of RIG_PARTS) {
    if (omit.includes(name)) {
      continue;
    }
    // Somewhere off the origin, so that a point read from a part depends on where it is.
    const part = scene.create(name, x + 7, TORSO_Y - 13);
    part.vars.set('player', player);
    part.mirrored = facingLeft;
  }
}

export class PoseHarness {
  readonly game: Game;
  readonly sound: RecordingSound;
  readonly platformer = new StubPlatformer();
  readonly dt: number;

  constructor(opts: PoseHarnessOptions = {}) {
    const players = opts.players ?? [1];
    this.dt = 1 / (opts.fps ?? 60);
    const stub = this.platformer;
    const made = makeGame({
      scene: 'juego',
      // No world: a bomb a test puts somewhere stays there.
      physics: () => noPhysics(),
      ...(opts.realPlatformer
        ? {}
        : {
            platformer: (scene) => {
              stub.scene = asMatch(scene);
              return stub;
            },
          }),
      rules: {
        juego: (scene) => {
          if (scene.isFirstFrame()) {
            if (opts.realPlatformer) {
              scene.create('plataforma_suelo', -1000, FEET_Y).setSize(2000, 96);
            }
            for (const p of players) {
              spawn(scene, p, opts.facingLeft ?? false, opts.omit ?? []);
            }
          }
          for (const p of players) {
            const body = scene.first('personaje_plataforma', (o) => o.vars.num('player') === p);
            const torso = scene.first('torso', (o) => o.vars.num('player') === p);
            if (body && torso) {
              pose_driver(scene, body, torso);
            }
          }
        },
      },
    });
    this.game = made.game;
    this.sound = made.sound;
    // The spawn frame: the fighter is made and posed once, as on the match's first frame.
    this.step();
  }

  get scene(): MatchScene {
    return matchScene(this.game);
  }

  /** Frame number of the last frame run (1 after the first). */
  get frame(): number {
    return this.scene.frame;
  }

  step(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.game.step(this.dt);
    }
  }

  /** Steps until the condition holds after a frame; returns the frames run. */
  stepUntil(cond: () => boolean, limit = 1000): number {
    for (let i = 1; i <= limit; i++) {
      this.step();
      if (cond()) {
        return i;
      }
    }
    throw new Error(`condition not reached within ${limit} frames`);
  }

  torso(player: FighterNumber = 1): MatchObject<'torso'> {
    const t = this.scene.first('torso', (o) => o.vars.num('player') === player);
    if (!t) {
      throw new Error(`no torso for fighter ${player}`);
    }
    return t;
  }

  part(name: RigPartName | 'torso', player: FighterNumber = 1): MatchObject<RigPartName | 'torso'> {
    const p = this.scene.first(name, (o) => o.vars.num('player') === player);
    if (!p) {
      throw new Error(`no ${name} for fighter ${player}`);
    }
    return p;
  }

  /** Writes a request or a hit as the control step or the hits taken would, before the next frame's pose. */
  write(
    name: 'animacion_superior' | 'golpeado' | 'angulo_ataque',
    value: string | number,
    player: FighterNumber = 1,
  ): void {
    // Written as it comes: some tests hand in a value no rule writes, to see it ignored.
    this.torso(player).vars.get(name).set(value);
  }

  /** Steps until the linear step has just ticked (on the last frame run); returns that frame. */
  stepToLinearTick(player: FighterNumber = 1): number {
    const torso = this.torso(player);
    const before = torso.vars.num('frames_lineal');
    this.stepUntil(() => torso.vars.num('frames_lineal') !== before);
    return this.frame;
  }
}

export interface TurnCheck {
  sprite: SceneObject;
  target: number;
  speed: number;
}

/**
 * Puts each sprite one and a half frames' turn beyond its target and checks that it
 * closes in at exactly its speed and then holds the target as written: three frames,
 * which must all lie within the pose being checked. A wrong target, sign or speed shows
 * on one of them.
 */
export function expectTurnsToward(h: PoseHarness, checks: readonly TurnCheck[]): void {
  for (const c of checks) {
    c.sprite.angle = c.target + 1.5 * c.speed * h.dt;
  }
  h.step();
  for (const c of checks) {
    expect(c.sprite.angle, c.sprite.name).toBeCloseTo(c.target + 0.5 * c.speed * h.dt, 9);
  }
  for (let i = 0; i < 2; i++) {
    h.step();
    for (const c of checks) {
      expect(c.sprite.angle, c.sprite.name).toBe(c.target);
    }
  }
}
