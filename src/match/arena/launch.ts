// The one impulse that sends a released object up and toward the middle of the arena.
import type { SceneObject } from '../../platform/sprite';
import { FRUIT_FLYING, isReleased } from '../../data/vocabulary';
import { hasVendorId, releasedThisFrame, vendorOf } from './vendor_rig';
import { emptyList } from '../../platform/lists';
import type { MatchObject, MatchScene } from '../../data/vocabulary';

interface LaunchImpulse {
  /** Horizontal part for vendor 1, N s; vendor 2 gets the negative. */
  readonly x: number;
  /** Upward part before its random term, N s. */
  readonly up: number;
  /** The random term adds random(n)/100 N s upward, so the throw never goes flatter than 45 degrees. */
  readonly spread: number;
}

/** By fruit kind: the heavier the fruit, the harder the throw, so every kind crosses the arena. */
const FRUIT_IMPULSES: readonly LaunchImpulse[] = [
  { x: 0.27, up: 0.27, spread: 7 },
  { x: 0.31, up: 0.31, spread: 7 },
  { x: 0.27, up: 0.27, spread: 7 },
  { x: 0.7, up: 0.7, spread: 10 },
  { x: 1.3, up: 1.3, spread: 10 },
  { x: 0.6, up: 0.6, spread: 10 },
];

const BOMB_IMPULSE: LaunchImpulse = Object.freeze({ x: 0.8, up: 0.8, spread: 10 });

/** From its launch on a thrown object is drawn in front of the vendors. */
const FLYING_Z = -20;

/** Vendor 1's throws are launched first. */
const VENDOR_IDS = [1, 2] as const;

/** What a launch picks, kept in the scene as `launch`. */
interface LaunchScratch {
  /** The fruit let go this frame, one vendor's of them, and the bombs let go this frame. */
  readonly releasedFruit: MatchObject<'fruta'>[];
  readonly vendorFruit: MatchObject<'fruta'>[];
  readonly releasedBombs: MatchObject<'bomba'>[];
}

function newLaunchScratch(): LaunchScratch {
  return { releasedFruit: [], vendorFruit: [], releasedBombs: [] };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    launch: LaunchScratch;
  }
}

/** Gives the object its launch impulse at its origin, toward the far side of its vendor. */
export function launch_impulse(
  scene: MatchScene,
  obj: SceneObject,
  impulse: LaunchImpulse,
  sign: 1 | -1,
): void {
  const iy = -(impulse.up + scene.random.int(impulse.spread) / 100);
  scene.physics.applyImpulse(obj, sign * impulse.x, iy, obj.x, obj.y);
}

/** Launches the fruit released on this frame, vendor 1's then vendor 2's, and brings them forward. */
export function launch_released_fruit(scene: MatchScene): void {
  const { releasedFruit: released, vendorFruit: own } = scene.state('launch', newLaunchScratch);
  scene.pickInto(released, 'fruta', isReleased);
  for (let v = 0; v < VENDOR_IDS.length; v++) {
    const id = VENDOR_IDS[v]!;
    emptyList(own);
    for (let i = 0; i < released.length; i++) {
      const f = released[i]!;
      if (hasVendorId(f, id)) {
        own.push(f);
      }
    }
    launch_fruit(scene, id, own);
  }
  for (let i = 0; i < released.length; i++) {
    released[i]!.z = FLYING_Z;
  }
}

/** One vendor's released fruit: each its kind's impulse, then in flight. */
export function launch_fruit(scene: MatchScene, id: 1 | 2, fruits: readonly MatchObject<'fruta'>[]): void {
  const vendor = vendorOf(id);
  if (!vendor) {
    return;
  }
  for (const f of fruits) {
    const impulse = FRUIT_IMPULSES[f.animation];
    if (impulse) {
      launch_impulse(scene, f, impulse, vendor.launchSign);
    }
  }
  for (const f of fruits) {
    f.vars.set('lanzada', FRUIT_FLYING);
  }
}

function isLetGoNow(bomb: MatchObject<'bomba'>, scene: MatchScene): boolean {
  return isReleased(bomb) && releasedThisFrame(scene, bomb);
}

/** Launches the bombs let go on this frame; bombs already in the air are never pushed again. */
export function launch_released_bomb(scene: MatchScene): void {
  const bombs = scene.state('launch', newLaunchScratch).releasedBombs;
  scene.pickInto(bombs, 'bomba', isLetGoNow, scene);
  for (let i = 0; i < bombs.length; i++) {
    const b = bombs[i]!;
    const vendor = vendorOf(b.vars.num('id'));
    if (vendor) {
      launch_impulse(scene, b, BOMB_IMPULSE, vendor.launchSign);
    }
    b.z = FLYING_Z;
  }
}
