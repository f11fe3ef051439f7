// When and at which vendor a new fruit or bomb appears in a hand, by the chosen mode.
import { BASE_LAYER } from '../../data/vocabulary';
import { onceFor, timerReached, timerRestart } from './arena_timers';
import type { MatchObject, MatchScene } from '../../data/vocabulary';

/** The open arenas: one object a second at a vendor chosen afresh each time. */
const RANDOM_VENDOR_INTERVAL = 1;
/** The goal arena: vendor 1 at 0.7 s and vendor 2 at 1.4 s of each cycle, strictly alternating. */
const GOAL_VENDOR_1_AT = 0.7;
const GOAL_CYCLE = 1.4;

/** The spawn roll is a whole number 0 to 6; this value means a bomb, so one spawn in seven. */
const ROLL_MAX = 6;
const BOMB_ROLL = 1;
/** Fruit kinds (`fruit_kind`) 0 to 5, the fruit's animation index. */
const FRUIT_KIND_MAX = 5;
/** In front of the vendor's body (-30), behind its arm (-28) and crate (-27). */
const HELD_Z = -29;

/** The spawn cadence of the chosen mode; any other mode spawns nothing. */
export function spawn_by_mode(scene: MatchScene): void {
  const mode = scene.globals.text('modo_juego');
  if (mode === 'slivora' || mode === 'save_him') {
    spawn_timer_random_vendor(scene);
  } else if (mode === 'fruit_goal') {
    goal_mode_spawn_timer(scene);
  }
}

/** Every second, one arm chosen at random, each with the same chance, gets an object. */
export function spawn_timer_random_vendor(scene: MatchScene): void {
  if (!timerReached(scene, 'crear_frutas', RANDOM_VENDOR_INTERVAL)) {
    return;
  }
  const arm = scene.random.choice(scene.list('frutero_brazo_1'));
  if (arm) {
    spawn_thrown_object(scene, arm, true);
  }
}

/** Vendor 1 once at 0.7 s of each cycle, vendor 2 at 1.4 s, which starts the next cycle. */
export function goal_mode_spawn_timer(scene: MatchScene): void {
  if (timerReached(scene, 'crear_frutas', GOAL_VENDOR_1_AT)) {
    const arm = armWithId(scene, 1);
    if (arm) {
      // The roll is made on every frame of the cycle's second half, but only the first of
      // them puts anything in the hand; a pause keeps that run of frames unbroken.
      const first = onceFor(scene, 'goal_mode_spawn_timer.vendor_1');
      spawn_thrown_object(scene, arm, false, first);
    }
  }
  if (timerReached(scene, 'crear_frutas', GOAL_CYCLE)) {
    const arm = armWithId(scene, 2);
    if (arm) {
      spawn_thrown_object(scene, arm, true);
    }
  }
}

/**
 * One spawn in the arm's hand: roll into scene `bomba`, then a fruit of a random kind or,
 * on a roll of 1, a bomb, held at the hand as the arm stands now. `create` false rolls only.
 */
export function spawn_thrown_object(
  scene: MatchScene,
  arm: MatchObject<'frutero_brazo_1'>,
  restart: boolean,
  create = true,
): void {
  const roll = scene.random.int(ROLL_MAX);
  scene.vars.set('bomba', roll);
  if (create) {
    const hand = arm.point('mano');
    const id = arm.vars.num('id');
    if (roll !== BOMB_ROLL) {
      // Placed with its kind's image from the start: the physics circle is fitted on creation
      // and kept, and the launch impulse by kind counts on each kind's own size and mass.
      const fruit = scene.place({
        object: 'fruta',
        layer: BASE_LAYER,
        x: hand.x,
        y: hand.y,
        z: HELD_Z,
        animation: scene.random.int(FRUIT_KIND_MAX),
      });
      fruit.vars.set('id', id);
      arm.vars.set('fruta_mano', 1);
    } else {
      const bomb = scene.create('bomba', hand.x, hand.y);
      bomb.vars.set('id', id);
      arm.vars.set('fruta_mano', 1);
      bomb.z = HELD_Z;
    }
  }
  if (restart) {
    timerRestart(scene, 'crear_frutas');
  }
}

function armWithId(scene: MatchScene, id: number): MatchObject<'frutero_brazo_1'> | undefined {
  return scene.first('frutero_brazo_1', (a) => a.vars.num('id') === id);
}
