// A vendor (`fruit_vendor`) is a body that never moves and a throwing arm pinned at its
// shoulder. The arm hangs still while empty; holding something it swings overarm (the
// `throw_swing`) until the object passes a release line just in front of the body, and
// lets go.
import type { SceneObject } from '../../platform/sprite';
import type { MatchObject, MatchScene, ObjectWith, VendorNumber } from '../../data/vocabulary';
import { isInHand, RELEASED } from '../../data/vocabulary';
import type { MutablePt } from '../../platform/geometry';

interface VendorParams {
  /** Arm turn while holding, degrees per second: back, over the top, forward. */
  readonly swingSpeed: number;
  /** Whether an object at this X has passed the release line in front of the body at bodyX. */
  readonly pastReleaseLine: (x: number, bodyX: number) => boolean;
  /** Sign of the launch impulse's X: toward the middle of the arena. */
  readonly launchSign: 1 | -1;
}

/** How far in front of the body the release line stands. */
const RELEASE_LINE_OFFSET = 10;

/** Vendor 1 stands on the left and throws right; vendor 2 is its mirror image. */
export const VENDORS: Readonly<Record<VendorNumber, VendorParams>> = {
  1: { swingSpeed: 450, pastReleaseLine: (x, bodyX) => x > bodyX + RELEASE_LINE_OFFSET, launchSign: 1 },
  2: { swingSpeed: -450, pastReleaseLine: (x, bodyX) => x < bodyX - RELEASE_LINE_OFFSET, launchSign: -1 },
};

/** What the vendors' rigs work out and remember, kept in the scene as `vendor_rig`. */
interface VendorRigScratch {
  /** The shoulder or hand a rig works out. */
  readonly joint: MutablePt;
  /** What an arm holds. */
  readonly held: MatchObject<'fruta' | 'bomba'>[];
  /**
   * Bombs by the frame of their release. A bomb's `lanzada` stays 1 for its whole
   * flight, so the launch tells this frame's releases from bombs already in the air by
   * this; kept per bomb, an entry dies with its bomb.
   */
  readonly bombReleaseFrame: WeakMap<SceneObject, number>;
}

function newVendorRigScratch(): VendorRigScratch {
  return { joint: { x: 0, y: 0 }, held: [], bombReleaseFrame: new WeakMap() };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    vendor_rig: VendorRigScratch;
  }
}

/** An empty arm swings back to hanging straight down at this speed, degrees per second. */
const ARM_RETURN_SPEED = 300;
const ARM_HANGING = 0;

/** The vendor's side table entry for a thrown object's `id`; undefined for no vendor. */
export function vendorOf(id: number): VendorParams | undefined {
  return id === 1 || id === 2 ? VENDORS[id] : undefined;
}

/** Pick filter: the objects of one vendor, whose number is handed to the pick beside it. */
export function hasVendorId(obj: ObjectWith<'id'>, id: number): boolean {
  return obj.vars.num('id') === id;
}

/** Pick filter: what one vendor holds in its hand. */
function heldBy(obj: ObjectWith<'id' | 'lanzada'>, id: number): boolean {
  return obj.vars.num('id') === id && isInHand(obj);
}

function bombReleaseFrame(scene: MatchScene): WeakMap<SceneObject, number> {
  return scene.state('vendor_rig', newVendorRigScratch).bombReleaseFrame;
}

/** Whether the bomb was let go on this frame (and so is still owed its launch). */
export function releasedThisFrame(scene: MatchScene, bomb: SceneObject): boolean {
  return bombReleaseFrame(scene).get(bomb) === scene.frame;
}

/** One vendor's rig: the arm back on the shoulder, then the empty arm's return or the swing. */
export function vendor_rig(scene: MatchScene, vendor: VendorNumber): void {
  const joint = scene.state('vendor_rig', newVendorRigScratch).joint;
  const body = scene.first('frutero_cuerpo', hasVendorId, vendor);
  if (!body) {
    return;
  }
  const id = body.vars.num('id');
  const arm = scene.first('frutero_brazo_1', hasVendorId, id);
  if (!arm) {
    return;
  }
  const shoulder = body.point('brazo_1', joint);
  arm.x = shoulder.x;
  arm.y = shoulder.y;
  vendor_arm_state(scene, vendor, body, arm);
}

/** The empty arm turns back to hanging down; a holding arm carries and swings. */
export function vendor_arm_state(
  scene: MatchScene,
  vendor: VendorNumber,
  body: MatchObject<'frutero_cuerpo'>,
  arm: MatchObject<'frutero_brazo_1'>,
): void {
  if (arm.vars.num('fruta_mano') === 0) {
    arm.rotateToward(ARM_HANGING, ARM_RETURN_SPEED, scene.dt);
  }
  if (arm.vars.num('fruta_mano') === 1) {
    hold_and_swing(scene, vendor, body, arm);
  }
}

/** Held fruit, then held bombs: carried at the hand, one turn of the arm each, released past the line. */
export function hold_and_swing(
  scene: MatchScene,
  vendor: VendorNumber,
  body: MatchObject<'frutero_cuerpo'>,
  arm: MatchObject<'frutero_brazo_1'>,
): void {
  const held = scene.state('vendor_rig', newVendorRigScratch).held;
  const id = arm.vars.num('id');
  if (scene.pickInto(held, 'fruta', heldBy, id).length > 0) {
    throw_swing(scene, vendor, arm, held);
    release_fruit(scene, vendor, body, arm, held);
  }
  if (scene.pickInto(held, 'bomba', heldBy, id).length > 0) {
    throw_swing(scene, vendor, arm, held);
    release_bomb(scene, vendor, body, arm, held);
  }
}

/** One frame of the overarm swing: the held objects put on the hand as the arm stands, then one turn. */
function throw_swing(
  scene: MatchScene,
  vendor: VendorNumber,
  arm: MatchObject<'frutero_brazo_1'>,
  objs: readonly SceneObject[],
): void {
  const joint = scene.state('vendor_rig', newVendorRigScratch).joint;
  const hand = arm.point('mano', joint);
  for (let i = 0; i < objs.length; i++) {
    const o = objs[i]!;
    // Only the position: the body keeps the speed gravity gave it, and the launch adds to it.
    o.x = hand.x;
    o.y = hand.y;
  }
  arm.angle += VENDORS[vendor].swingSpeed * scene.dt;
}

/** Lets go of the held fruit that stood past the release line before this frame's turn. */
export function release_fruit(
  scene: MatchScene,
  vendor: VendorNumber,
  body: MatchObject<'frutero_cuerpo'>,
  arm: MatchObject<'frutero_brazo_1'>,
  fruits: readonly ObjectWith<'lanzada'>[],
): void {
  releasePast(scene, vendor, body, arm, fruits, false);
}

/** The same for held bombs, noting the frame so that the launch gives each its one impulse. */
export function release_bomb(
  scene: MatchScene,
  vendor: VendorNumber,
  body: MatchObject<'frutero_cuerpo'>,
  arm: MatchObject<'frutero_brazo_1'>,
  bombs: readonly ObjectWith<'lanzada'>[],
): void {
  releasePast(scene, vendor, body, arm, bombs, true);
}

function releasePast(
  scene: MatchScene,
  vendor: VendorNumber,
  body: MatchObject<'frutero_cuerpo'>,
  arm: MatchObject<'frutero_brazo_1'>,
  objs: readonly ObjectWith<'lanzada'>[],
  bombs: boolean,
): void {
  let released = false;
  for (let i = 0; i < objs.length; i++) {
    const o = objs[i]!;
    if (VENDORS[vendor].pastReleaseLine(o.x, body.x)) {
      o.vars.set('lanzada', RELEASED);
      if (bombs) {
        bombReleaseFrame(scene).set(o, scene.frame);
      }
      released = true;
    }
  }
  if (released) {
    arm.vars.set('fruta_mano', 0);
  }
}
