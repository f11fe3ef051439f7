import { makeGame, matchScene } from '../../helpers/game';
import type { TestGame } from '../../helpers/game';
import type { MatchLayout, MatchScene, MatchState, Mode } from '../../../src/data/vocabulary';
import type { SceneObject } from '../../../src/platform/sprite';
import {
  fruit_vendors_root,
  mode_rules_dispatch,
  object_lifetimes_root,
} from '../../../src/match/arena/arena_groups';
import type { MatchObjectType } from '../../../src/data/vocabulary';

export interface ArenaOptions {
  mode: Mode | string;
  seed?: number;
  /** Frames of "cargando" before "jugando"; 2 s at 60 fps, as the match frame does. */
  loadingFrames?: number;
  /** Overrides the match state by frame. */
  state?: (frame: number) => MatchState;
  /** Runs each frame after the set-up and before the arena's groups. */
  before?: (scene: MatchScene) => void;
  /** Runs each frame after the arena's groups. */
  after?: (scene: MatchScene) => void;
  /** The layout to insert; by default the mode's. */
  layout?: MatchLayout;
}

export const LOADING_FRAMES = 120;

/**
 * A match scene that runs only the arena's groups, in the match root's order: `before`,
 * the mode rules, the vendors, the lifetimes, then `after`. Frame 1 sets the arena up as
 * the match set-up does; the state is "cargando" for 2 s, then "jugando".
 */
export function arenaGame(opts: ArenaOptions): TestGame & { scene: () => MatchScene } {
  const loading = opts.loadingFrames ?? LOADING_FRAMES;
  const state = opts.state ?? ((frame: number) => (frame <= loading ? 'cargando' : 'jugando'));
  const t = makeGame({
    scene: 'juego',
    mode: opts.mode,
    seed: opts.seed ?? 12345,
    rules: {
      juego: (scene) => {
        if (scene.isFirstFrame()) {
          setUp(scene, opts);
        }
        scene.vars.set('estado_partida', state(scene.frame));
        opts.before?.(scene);
        mode_rules_dispatch(scene);
        fruit_vendors_root(scene);
        object_lifetimes_root(scene);
        opts.after?.(scene);
      },
    },
  });
  return { ...t, scene: () => matchScene(t.game) };
}

function setUp(scene: MatchScene, opts: ArenaOptions): void {
  const layout = opts.layout ?? (opts.mode === 'fruit_goal' ? 'mapa_fruit_goal' : 'mapa_slivora_1');
  scene.insertLayout(layout, 0, 0);
  if (opts.mode !== 'fruit_goal') {
    for (const g of scene.pick('goles')) {
      scene.delete(g);
    }
  }
  if (opts.mode === 'save_him') {
    const parts: [MatchObjectType, number][] = [
      ['amarrado_palo', -30],
      ['amarrado_torso', -29],
      ['amarrado_piernas', -28],
      ['amarrado_cabeza', -27],
    ];
    for (const [name, z] of parts) {
      scene.create(name, 0, 293).z = z;
    }
  }
}

/** Sets a physics body's velocity in px/s through an impulse, as a throw would. */
export function setVelocity(scene: MatchScene, obj: SceneObject, vx: number, vy: number): void {
  const m = scene.physics.mass(obj);
  const v = scene.physics.velocity(obj);
  scene.physics.applyImpulse(
    obj,
    (m * (vx - v.x)) / 100,
    (m * (vy - v.y)) / 100,
    obj.centre().x,
    obj.centre().y,
  );
}
