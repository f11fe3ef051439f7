// Fighter 2's control step: a fixed list of rules, run once per frame in place of the
// user's attack buttons. Like the user's controls it only requests: actions in
// `animacion_superior`, the aim in `angulo_ataque`, the torso's facing and simulated keys
// for the body's platformer controller; the pose animation and the controller carry them out.
import { angleTo } from '../../platform/geometry';
import type { MutablePt } from '../../platform/geometry';
import { centreDistance } from '../../platform/sprite';
import type { BotGuard, MatchObject, MatchScene } from '../../data/vocabulary';
import { isFlyingFruit } from '../../data/vocabulary';
import { bot_walk_arena_mode, bot_walk_goal_mode } from './bot_walk';
import { notCaughtInBlast } from './golpeado';
import { ownedBy } from '../rig_parts';
import { emptyList } from '../../platform/lists';

/** A live fruit this close to the torso (px, centre to centre, limit included) is in sword reach. */
export const NEAR_FRUIT = 190;
/** A live fruit farther than this (px, centre to centre) is worth a throw; 140..190 is both. */
export const FAR_FRUIT = 140;
/** A near fruit more than this far above the torso's origin gets the overhead attack. */
export const HIGH_STRIKE_RISE = 50;
/** Far fruit lower than this below the torso's origin are not aimed at. */
export const AIM_DROP_LIMIT = 20;
/** The aim leads the fruit by this much to the right and above it, for its flight. */
export const AIM_LEAD = { x: 70, y: -50 } as const;
/** Any fruit within this distance and more than `JUMP_RISE` above the torso makes the bot jump. */
export const JUMP_REACH = 240;
export const JUMP_RISE = 110;

// In the goal arena the bot only jumps for the left vendor's fruit.
const LEFT_VENDOR = 1;
// The draws: throw or not, walking choice 0..2, jump draw 0..3 where 1 jumps.
const THROW_DRAW_MAX = 1;
const WALK_DRAW_MAX = 2;
const JUMP_DRAW_MAX = 3;
const JUMP_NOW = 1;
const WALK_AWAY_FROM_FAR_FRUIT = 1;

type Fruit = MatchObject<'fruta'>;

/** What the bot's rules pick and work out each frame, kept in the scene as `bot`. */
interface BotScratch {
  /** The fruit in flight and in play. */
  readonly liveFruit: Fruit[];
  /** Live fruit within sword reach, and those far enough for a throw. */
  readonly nearFruit: Fruit[];
  readonly farFruit: Fruit[];
  /** Fruit close and high enough to jump at. */
  readonly highFruit: Fruit[];
  /** Fighter 2's hidden aim pointers. */
  readonly pointers: MatchObject<'apuntador_personaje'>[];
  /** A pointer's centre, where its aim starts, and the point it aims at. */
  readonly pointerCentre: MutablePt;
  readonly aimAt: MutablePt;
}

function newBotScratch(): BotScratch {
  return {
    liveFruit: [],
    nearFruit: [],
    farFruit: [],
    highFruit: [],
    pointers: [],
    pointerCentre: { x: 0, y: 0 },
    aimAt: { x: 0, y: 0 },
  };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    bot: BotScratch;
  }
}

function once(scene: MatchScene, key: BotGuard): boolean {
  return scene.once(key);
}

/** Fighter 2's control step: the bot's rules run only while its upper body is idle and no blast throws it about. */
export function bot_gate_idle(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  // Unlike fighter 1's gate there is no throw stick to wait for.
  if (torso.vars.text('animacion_superior') === 'idle') {
    bot_gate_not_bombed(scene, body, torso);
  }
}

/** Fighter 2's blast gate: a blast reaction suspends every bot rule; head and torso hits do not. */
export function bot_gate_not_bombed(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  if (notCaughtInBlast(torso)) {
    bot_decide(scene, body, torso);
  }
}

/** The bot's ten rules in order: fruit reactions, the jump at high fruit, the redraws, the walk and the random jump. */
export function bot_decide(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const live = scene.state('bot', newBotScratch).liveFruit;
  if (scene.pickInto(live, 'fruta', isLive).length > 0) {
    bot_fruit_reaction(scene, torso, live);
  }
  bot_jump_at_fruit(scene, body, torso);
  bot_redraw(scene, torso);
  if (scene.globals.text('modo_juego') === 'fruit_goal') {
    bot_walk_goal_mode(scene, body, torso);
  } else {
    bot_walk_arena_mode(scene, body, torso);
  }
  if (torso.vars.num('bot_saltar_azar') === JUMP_NOW) {
    scene.platformer.simulateKey(body, 'jump');
    torso.vars.set('bot_saltar_azar', 0);
  }
}

/** Rules 1 to 6: the near fruit first (melee), then the far fruit (throw draw, aim, throw, walking choice). */
export function bot_fruit_reaction(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  fruits: readonly Fruit[],
): void {
  const { nearFruit: near, farFruit: far } = scene.state('bot', newBotScratch);
  emptyList(near);
  for (let i = 0; i < fruits.length; i++) {
    const f = fruits[i]!;
    if (centreDistance(f, torso) <= NEAR_FRUIT) {
      near.push(f);
    }
  }
  if (near.length > 0) {
    bot_melee_choice(scene, torso, near);
  }
  emptyList(far);
  for (let i = 0; i < fruits.length; i++) {
    const f = fruits[i]!;
    if (centreDistance(f, torso) > FAR_FRUIT) {
      far.push(f);
    }
  }
  if (far.length > 0) {
    bot_throw_aim(scene, torso, far);
  }
}

/** Rules 1 and 2: overhead attack at a near fruit well above the torso, low attack at one just above it; the low one writes last. */
export function bot_melee_choice(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  inReach: readonly Fruit[],
): void {
  const tY = torso.y;
  if (anyAbove(inReach, tY - HIGH_STRIKE_RISE) && once(scene, 'bot.melee_high')) {
    torso.vars.set('animacion_superior', 'ataque_1');
  }
  if (anyBetween(inReach, tY - HIGH_STRIKE_RISE, tY) && once(scene, 'bot.melee_low')) {
    torso.vars.set('animacion_superior', 'ataque_2');
  }
}

/** Whether some fruit is higher than y (y points down). */
function anyAbove(fruits: readonly Fruit[], y: number): boolean {
  for (let i = 0; i < fruits.length; i++) {
    if (fruits[i]!.y < y) {
      return true;
    }
  }
  return false;
}

/** Whether some fruit lies strictly between the heights `top` and `bottom`. */
function anyBetween(fruits: readonly Fruit[], top: number, bottom: number): boolean {
  for (let i = 0; i < fruits.length; i++) {
    const y = fruits[i]!.y;
    if (y > top && y < bottom) {
      return true;
    }
  }
  return false;
}

/**
 * Rules 3, 4 and 6 at the far fruit: draw whether to throw, aim fighter 2's hidden pointer
 * ahead of the oldest fruit not far below, throw (rule 5), and choose to walk left.
 */
export function bot_throw_aim(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  farFruit: readonly Fruit[],
): void {
  const { pointers, pointerCentre, aimAt } = scene.state('bot', newBotScratch);
  if (once(scene, 'bot.throw_draw')) {
    torso.vars.set('bot_atacar_arrojadiza', scene.random.int(THROW_DRAW_MAX));
  }
  const player = torso.vars.num('player');
  scene.pickInto(pointers, 'apuntador_personaje', ownedBy, player);
  const target = firstAbove(farFruit, torso.y + AIM_DROP_LIMIT);
  const firstPointer = pointers[0];
  if (target && firstPointer) {
    aimAt.x = target.x + AIM_LEAD.x;
    aimAt.y = target.y + AIM_LEAD.y;
    for (let i = 0; i < pointers.length; i++) {
      const pointer = pointers[i]!;
      // Turned at once: the pointer's rotation centre is its position, which sits on the torso.
      pointer.angle = angleTo(pointer.centre(pointerCentre), aimAt);
    }
    torso.vars.set('angulo_ataque', firstPointer.angle);
    bot_throw_start(scene, torso);
  }
  if (once(scene, 'bot.walk_after_far_fruit')) {
    torso.vars.set('bot_movimiento_azar', WALK_AWAY_FROM_FAR_FRUIT);
  }
}

/** The oldest fruit higher than y (y points down). */
function firstAbove(fruits: readonly Fruit[], y: number): Fruit | undefined {
  for (let i = 0; i < fruits.length; i++) {
    const f = fruits[i]!;
    if (f.y < y) {
      return f;
    }
  }
  return undefined;
}

/** Rule 5: after an aim, the throw starts when the draw said so; it replaces a melee request of this frame. */
export function bot_throw_start(scene: MatchScene, torso: MatchObject<'torso'>): void {
  if (torso.vars.num('bot_atacar_arrojadiza') === 1 && once(scene, 'bot.throw_start')) {
    torso.vars.set('animacion_superior', 'ataque_arrojar');
  }
}

/** Rule 7: one jump per run of frames with any fruit high above and close; in the goal arena only for the left vendor's fruit. */
export function bot_jump_at_fruit(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const high = scene.state('bot', newBotScratch).highFruit;
  // Every fruit counts here, held, spent or scored alike.
  const fruits = scene.list('fruta');
  emptyList(high);
  for (let i = 0; i < fruits.length; i++) {
    const f = fruits[i]!;
    if (centreDistance(f, torso) <= JUMP_REACH && f.y < torso.y - JUMP_RISE) {
      high.push(f);
    }
  }
  if (high.length === 0 || !once(scene, 'bot.jump_at_fruit')) {
    return;
  }
  if (scene.globals.text('modo_juego') !== 'fruit_goal' || anyFromLeftVendor(high)) {
    scene.platformer.simulateKey(body, 'jump');
  }
}

/** Rule 8: on steps 1 and 3 of the looping step clock, a new walking choice and a new jump draw. */
export function bot_redraw(scene: MatchScene, torso: MatchObject<'torso'>): void {
  const step = torso.vars.num('frames_ciclo');
  if ((step === 1 || step === 3) && once(scene, 'bot.redraw')) {
    torso.vars.set('bot_movimiento_azar', scene.random.int(WALK_DRAW_MAX));
    torso.vars.set('bot_saltar_azar', scene.random.int(JUMP_DRAW_MAX));
  }
}

function anyFromLeftVendor(fruits: readonly Fruit[]): boolean {
  for (let i = 0; i < fruits.length; i++) {
    if (fruits[i]!.vars.num('id') === LEFT_VENDOR) {
      return true;
    }
  }
  return false;
}

function isLive(fruit: Fruit): boolean {
  // Held, released or spent fruit are not live, and one that has touched a goal area is
  // out of play for the bot.
  return isFlyingFruit(fruit) && fruit.vars.num('anotada_gol') === 0;
}
