// Each frame the rig stands on its body: the torso on the lower sole over the feet line,
// every other part hung at its parent's joint point, and all drawn in layers around the torso.
import type { LimbPart, MatchObject, MatchScene } from '../../data/vocabulary';
import type { MutablePt, Pt } from '../../platform/geometry';
import type { SceneObject } from '../../platform/sprite';
import type { FighterRig } from '../rig_parts';
import { rigOf } from '../rig_parts';

/**
 * Drawing order of each part relative to the torso, in the order written: the near limbs
 * and the head over the torso, the far limbs and the sword behind it, the sword over the
 * far arm and behind the far leg. No part takes +4.
 */
export const RIG_LAYER_OFFSETS: readonly (readonly [LimbPart, number])[] = [
  ['antebrazo_1', 6],
  ['brazo_1', 5],
  ['muslo_1', 3],
  ['pie_1', 2],
  ['cabeza', 1],
  ['muslo_2', -1],
  ['pie_2', -2],
  ['arma', -3],
  ['antebrazo_2', -4],
  ['brazo_2', -5],
];

// A hung part is placed, and layered, only while every part up its chain exists.
const HUNG_FROM: Readonly<Partial<Record<LimbPart, LimbPart>>> = {
  antebrazo_1: 'brazo_1',
  antebrazo_2: 'brazo_2',
  arma: 'antebrazo_2',
  pie_1: 'muslo_1',
  pie_2: 'muslo_2',
};

function chainOf(part: LimbPart): readonly LimbPart[] {
  const chain: LimbPart[] = [];
  for (let p: LimbPart | undefined = part; p !== undefined; p = HUNG_FROM[p]) {
    chain.push(p);
  }
  return Object.freeze(chain);
}

/** Each layered part's chain up to the torso, itself first: walked every frame, made once. */
const LAYER_CHAINS: readonly (readonly LimbPart[])[] = Object.freeze(
  RIG_LAYER_OFFSETS.map(([part]) => chainOf(part)),
);

/** Kept in the scene as `rig_attach`. */
interface RigAttachScratch {
  /** The joint a part is hung at, read at once by `hang`. */
  readonly joint: MutablePt;
}

function newRigAttachScratch(): RigAttachScratch {
  return { joint: { x: 0, y: 0 } };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    rig_attach: RigAttachScratch;
  }
}

/** Stands the fighter's rig on its body, hangs the parts at their joints and layers them. */
export function rig_attach(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const joint = scene.state('rig_attach', newRigAttachScratch).joint;
  const rig = rigOf(scene, torso.vars.num('player'));
  torso_stand(scene, rig, body, torso);
  torso.x = body.x;

  hang(rig, 'cabeza', torso.point('cabeza', joint));

  const upperArm1 = hang(rig, 'brazo_1', torso.point('brazo_1', joint));
  if (upperArm1) {
    forearm_1_attach(scene, rig, upperArm1);
  }
  const upperArm2 = hang(rig, 'brazo_2', torso.point('brazo_2', joint));
  if (upperArm2) {
    forearm_2_attach(scene, rig, upperArm2);
  }
  const thigh1 = hang(rig, 'muslo_1', torso.point('muslo_1', joint));
  if (thigh1) {
    foot_1_attach(scene, rig, thigh1);
  }
  const thigh2 = hang(rig, 'muslo_2', torso.point('muslo_2', joint));
  if (thigh2) {
    foot_2_attach(scene, rig, thigh2);
  }

  rig_layering(rig, torso);
}

/**
 * Measures both leg depths on the legs as the previous frame placed them (the feet already
 * turned to this frame's angle), stands the torso on the deeper one and never lets it sink
 * below the feet line.
 */
export function torso_stand(
  scene: MatchScene,
  rig: FighterRig,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const joint = scene.state('rig_attach', newRigAttachScratch).joint;
  const foot1 = rig.pie_1[0];
  if (foot1) {
    body.vars.set('pie_1_piso', foot1.point('piso', joint).y - torso.y);
  }
  const foot2 = rig.pie_2[0];
  if (foot2) {
    body.vars.set('pie_2_piso', foot2.point('piso', joint).y - torso.y);
  }
  // Inclusive: a torso exactly on the feet line still stands on its lower foot.
  if (torso.y <= body.y) {
    torso_stand_lower_foot(body, torso);
  }
  // A torso below the feet line (its body just moved up to it, or both legs turned up)
  // goes to the line; it stands on its foot again from the next frame on.
  if (torso.y > body.y) {
    torso.y = body.y;
  }
}

/** Puts the lower sole on the feet line: the torso that far above the body's position. */
export function torso_stand_lower_foot(
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  const depth1 = body.vars.num('pie_1_piso');
  const depth2 = body.vars.num('pie_2_piso');
  torso.y = body.y - (depth1 >= depth2 ? depth1 : depth2);
}

/** The near forearm at the near upper arm's elbow. */
export function forearm_1_attach(scene: MatchScene, rig: FighterRig, upperArm: SceneObject): void {
  const joint = scene.state('rig_attach', newRigAttachScratch).joint;
  hang(rig, 'antebrazo_1', upperArm.point('codo', joint));
}

/** The far forearm at the far upper arm's elbow, and the sword in its hand. */
export function forearm_2_attach(scene: MatchScene, rig: FighterRig, upperArm: SceneObject): void {
  const joint = scene.state('rig_attach', newRigAttachScratch).joint;
  const forearm = hang(rig, 'antebrazo_2', upperArm.point('codo', joint));
  if (forearm) {
    weapon_attach(scene, rig, forearm);
  }
}

/** The sword's grip in the far hand. */
export function weapon_attach(scene: MatchScene, rig: FighterRig, forearm: SceneObject): void {
  const joint = scene.state('rig_attach', newRigAttachScratch).joint;
  hang(rig, 'arma', forearm.point('mano', joint));
}

/** The near foot at the near knee. */
export function foot_1_attach(scene: MatchScene, rig: FighterRig, thigh: SceneObject): void {
  const joint = scene.state('rig_attach', newRigAttachScratch).joint;
  hang(rig, 'pie_1', thigh.point('rodilla', joint));
}

/** The far foot at the far knee. */
export function foot_2_attach(scene: MatchScene, rig: FighterRig, thigh: SceneObject): void {
  const joint = scene.state('rig_attach', newRigAttachScratch).joint;
  hang(rig, 'pie_2', thigh.point('rodilla', joint));
}

/** Each placed part's drawing order from the torso's, in the written order. */
export function rig_layering(rig: FighterRig, torso: MatchObject<'torso'>): void {
  for (let i = 0; i < RIG_LAYER_OFFSETS.length; i++) {
    // Read by index, not destructured: a destructuring walks an iterator until optimised.
    const entry = RIG_LAYER_OFFSETS[i]!;
    if (!chainPresent(rig, LAYER_CHAINS[i]!)) {
      continue;
    }
    const parts = rig[entry[0]];
    const offset = entry[1];
    for (let j = 0; j < parts.length; j++) {
      parts[j]!.z = torso.z + offset;
    }
  }
}

function chainPresent(rig: FighterRig, chain: readonly LimbPart[]): boolean {
  for (let i = 0; i < chain.length; i++) {
    if (rig[chain[i]!].length === 0) {
      return false;
    }
  }
  return true;
}

// Every instance of the part is moved (there is one in play); the first is the parent read on.
function hang(rig: FighterRig, part: LimbPart, at: Pt): SceneObject | undefined {
  const parts = rig[part];
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]!;
    p.x = at.x;
    p.y = at.y;
  }
  return parts[0];
}
