// Fighter 1's two on-screen sticks on the gui layer, and the keys a, d, w. The sticks only
// request: simulated keys for the body's platformer controller, the torso's facing, the
// throw's direction and the throw itself; the fighter's step and the pose animation act on
// them later in the same frame.
import { angleTo } from '../../platform/geometry';
import type { MutablePt } from '../../platform/geometry';
import type { SceneObject } from '../../platform/sprite';
import { centreDistance } from '../../platform/sprite';
import { movement_stick_hit_gate } from './golpeado';
import type { MatchObject, MatchScene } from '../../data/vocabulary';
import { ownedBy, rigOf } from '../rig_parts';

/** A marker this close to a stick's base (px, centre to centre, limit included) is held by that stick. */
export const STICK_REACH = 110;
/** The movement stick is a digital pad: the knob must leave the base by more than this (px). */
export const MOVE_DEAD_ZONE = 10;
/** The throw stick turns the fighter once its knob is more than this (px) left or right of the base. */
export const THROW_FACING_DEAD_ZONE = 15;
/** Pulled farther than this (px) the throw stick is armed; back within it, the throw fires. */
export const THROW_ARMING = 30;

const PLAYER = 1;

/** What the sticks work out each frame, kept in the scene as `touch_pads`. */
interface TouchPadsScratch {
  /** The throw stick base's centre, where its aim starts. */
  readonly baseCentre: MutablePt;
  /** Fighter 1's aim pointers. */
  readonly pointers: MatchObject<'apuntador_personaje'>[];
}

function newTouchPadsScratch(): TouchPadsScratch {
  return { baseCentre: { x: 0, y: 0 }, pointers: [] };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    touch_pads: TouchPadsScratch;
  }
}

/**
 * The `movement_stick` (base `analogo_movimiento_fondo`, knob `analogo_movimiento`) and the
 * keys, then the `throw_stick` (base `analogo_arrojadiza_fondo`, knob `analogo_arrojadiza`),
 * for fighter 1; once per frame before the fighters.
 */
export function touch_pads_update(scene: MatchScene): void {
  const base = scene.first('analogo_movimiento_fondo');
  const knob = scene.first('analogo_movimiento');
  if (base && knob) {
    followMarker(scene, base, knob);
  }
  const rig = rigOf(scene, PLAYER);
  const body = rig.personaje_plataforma[0];
  const torso = rig.torso[0];
  if (body && torso && movement_stick_hit_gate(torso)) {
    movement_stick_actions(scene, body, torso);
  }
  throw_stick_update(scene);
}

/** Walks left or right and jumps from the movement knob's offset or the keys a, d, w; at any time scale. */
export function movement_stick_actions(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const base = scene.first('analogo_movimiento_fondo');
  const knob = scene.first('analogo_movimiento');
  // Without the pad only the keys are left.
  const pad = base !== undefined && knob !== undefined;
  const keys = scene.input;
  if ((pad && knob.x < base.x - MOVE_DEAD_ZONE) || keys.isKeyDown('a')) {
    scene.platformer.simulateKey(body, 'left');
    torso.mirrored = true;
  }
  // After the left: with both asked, the fighter ends the frame facing right.
  if ((pad && knob.x > base.x + MOVE_DEAD_ZONE) || keys.isKeyDown('d')) {
    scene.platformer.simulateKey(body, 'right');
    torso.mirrored = false;
  }
  if ((pad && knob.y < base.y - MOVE_DEAD_ZONE) || keys.isKeyDown('w')) {
    scene.platformer.simulateKey(body, 'jump');
  }
}

/** The throw stick: its knob follows the finger, its base turns toward it, and it aims and fires fighter 1's throw. */
export function throw_stick_update(scene: MatchScene): void {
  const { baseCentre, pointers } = scene.state('touch_pads', newTouchPadsScratch);
  const base = scene.first('analogo_arrojadiza_fondo');
  const knob = scene.first('analogo_arrojadiza');
  if (!base || !knob) {
    return;
  }
  const marker = followMarker(scene, base, knob);
  if (marker) {
    // The base's angle is the aim; it keeps the last one while nothing is captured.
    base.angle = angleTo(base.centre(baseCentre), marker);
  }
  const torso = rigOf(scene, PLAYER).torso[0];
  if (torso && scene.pickInto(pointers, 'apuntador_personaje', ownedBy, PLAYER).length > 0) {
    throw_stick_aim(scene, torso, pointers, base, knob);
  }
}

/** Arms, aims and turns while the knob is pulled out; fires on the frame it comes back. */
export function throw_stick_aim(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  aimPointers: readonly SceneObject[],
  base: SceneObject,
  knob: MatchObject<'analogo_arrojadiza'>,
): void {
  // The knob does not move below, so exactly one of arm and release applies.
  const pulled = centreDistance(knob, base);
  if (pulled > THROW_ARMING) {
    for (let i = 0; i < aimPointers.length; i++) {
      const pointer = aimPointers[i]!;
      pointer.visible = true;
      pointer.angle = base.angle;
    }
    knob.vars.set('disparar', 1);
    torso.vars.set('angulo_ataque', base.angle);
  }
  // After the movement stick, so the throw stick decides the facing when both ask.
  if (movement_stick_hit_gate(torso)) {
    throw_stick_facing(scene, torso);
  }
  if (pulled <= THROW_ARMING) {
    for (let i = 0; i < aimPointers.length; i++) {
      aimPointers[i]!.visible = false;
    }
    throw_on_release(scene, torso, knob);
  }
}

/** Turns fighter 1 toward the side the throw knob is pulled to, armed or not. */
export function throw_stick_facing(scene: MatchScene, torso: MatchObject<'torso'>): void {
  const base = scene.first('analogo_arrojadiza_fondo');
  const knob = scene.first('analogo_arrojadiza');
  if (!base || !knob) {
    return;
  }
  if (knob.x < base.x - THROW_FACING_DEAD_ZONE) {
    torso.mirrored = true;
  }
  if (knob.x > base.x + THROW_FACING_DEAD_ZONE) {
    torso.mirrored = false;
  }
}

/**
 * The release of an armed stick requests the throw (`fire_throw`: "ataque_arrojar" unless a
 * throw is already playing), then disarms the stick. It is not gated by hits and does not
 * wait for "idle": it replaces a melee attack; only a throw still playing absorbs it.
 */
function throw_on_release(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  knob: MatchObject<'analogo_arrojadiza'>,
): void {
  // The guard never holds a release back: `disparar` is 0 on the frame after any release.
  if (knob.vars.num('disparar') === 1 && scene.once('touch_pads.throw_on_release')) {
    if (torso.vars.text('animacion_superior') !== 'ataque_arrojar') {
      torso.vars.set('animacion_superior', 'ataque_arrojar');
    }
  }
  knob.vars.set('disparar', 0);
}

/**
 * Back to the base, then, at full speed only, onto the first marker within reach, which
 * it hands back. A paused or slowed game captures nothing, so both knobs rest and an
 * armed throw stick fires.
 */
function followMarker(scene: MatchScene, base: SceneObject, knob: SceneObject): SceneObject | undefined {
  knob.x = base.x;
  knob.y = base.y;
  if (scene.timeScale !== 1) {
    return undefined;
  }
  const marker = scene.first('touch', withinStickReach, base);
  if (!marker) {
    return undefined;
  }
  knob.x = marker.x;
  knob.y = marker.y;
  return marker;
}

/** Pick filter: a marker whose centre lies within reach of the stick base's, the base handed to the pick. */
function withinStickReach(marker: SceneObject, base: SceneObject): boolean {
  return centreDistance(marker, base) <= STICK_REACH;
}
