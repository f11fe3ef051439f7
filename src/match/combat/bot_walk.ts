// The bot's wandering by mode, on its walking choice `bot_movimiento_azar` (0, 1 or 2).
// Only these rules turn the bot: walking left mirrors the torso, walking right clears it.
import { overlappedBy } from '../../platform/sprite';
import type { MatchObject, MatchScene } from '../../data/vocabulary';

/** In the goal arena, choice 1 walks left only while the torso is right of this x. */
export const GOAL_MODE_LEFT_BOUND = 215;
/** In the open arena, choices 1 and 2 keep the torso between these x. */
export const ARENA_LEFT_BOUND = -310;
export const ARENA_RIGHT_BOUND = 310;

const STAND_OR_STEP = 0;
const WALK_LEFT = 1;
const WALK_RIGHT = 2;

/** Goal arena: 0 a single step left, 1 left down to x 215, 2 right until the body stands in a goal area. */
export function bot_walk_goal_mode(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const choice = torso.vars.num('bot_movimiento_azar');
  // One frame of the key per run of idle frames with choice 0: drawing 0 again keeps the run.
  if (choice === STAND_OR_STEP && scene.once('bot.walk_goal_mode.step_left')) {
    walkLeft(scene, body, torso);
  }
  if (choice === WALK_LEFT && torso.x > GOAL_MODE_LEFT_BOUND) {
    walkLeft(scene, body, torso);
  }
  if (choice === WALK_RIGHT && !scene.some('area_gol', overlappedBy, body)) {
    walkRight(scene, body, torso);
  }
}

/** Open arena: 0 stands, 1 walks left down to x -310, 2 walks right up to x 310. */
export function bot_walk_arena_mode(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const choice = torso.vars.num('bot_movimiento_azar');
  if (choice === WALK_LEFT && torso.x > ARENA_LEFT_BOUND) {
    walkLeft(scene, body, torso);
  }
  if (choice === WALK_RIGHT && torso.x < ARENA_RIGHT_BOUND) {
    walkRight(scene, body, torso);
  }
}

function walkLeft(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  scene.platformer.simulateKey(body, 'left');
  torso.mirrored = true;
}

function walkRight(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  scene.platformer.simulateKey(body, 'right');
  torso.mirrored = false;
}
