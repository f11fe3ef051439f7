import type { PlatformerBehaviour } from './project_schema';
import type { MutablePt, Pt, Rect } from './geometry';
import type { Motion, SweepInto } from './platformer_blocks';
import { approach, floorUnder, sweepXInto, sweepYInto } from './platformer_blocks';
import type { Scene } from './scene';
import type { SceneObject } from './sprite';
import type { PlatformerApi, PlatformerKey } from './systems';

/** The controller's own keyboard controls, which drive every body that keeps them on. */
export const PLATFORMER_KEYS: Readonly<Record<PlatformerKey, readonly string[]>> = {
  left: ['ArrowLeft'],
  right: ['ArrowRight'],
  jump: ['Space', 'Shift'],
};

interface Keys {
  left: boolean;
  right: boolean;
  jump: boolean;
}

interface BodyState {
  readonly obj: SceneObject;
  readonly def: PlatformerBehaviour;
  /**
   * The exact position of the body's origin. The sprite shows it rounded to whole pixels;
   * the remainder is kept here, so a slow start still gathers distance and walking left
   * is as fast as walking right.
   */
  fx: number;
  fy: number;
  /** The sprite position this controller last wrote: anything else was set by a rule. */
  shownX: number;
  shownY: number;
  vx: number;
  vy: number;
  onFloor: boolean;
  jumping: boolean;
  /** Keys simulated by rules since the last movement step. */
  readonly keys: Keys;
}

/** The scene's platformer controller; passed to `new Game` as the `platformer` factory. */
export function createPlatformer(scene: Scene): PlatformerApi {
  return new PlatformerController(scene);
}

/**
 * Moves the sprites whose type carries the platformer behaviour: walking with acceleration
 * and deceleration, one take-off per jump, gravity up to a top falling speed, against
 * every instance of a type with the platform behaviour, solid from every side at its hit
 * box's rectangle (hidden blocks included). The body's collision box is its image
 * rectangle, so with its origin at the bottom its Y is the feet line.
 */
export class PlatformerController implements PlatformerApi {
  private readonly bodies = new Map<SceneObject, BodyState>();
  /** The same bodies in creation order, which every step goes through. */
  private readonly bodyList: BodyState[] = [];
  private readonly blocks: SceneObject[] = [];
  // Scratch for one step, kept so that a step allocates nothing: the blocks' rectangles,
  // a body's box offsets and box, a corner, a speed change and a sweep.
  private readonly blockRects: Rect[] = [];
  private readonly offsets: Rect = emptyRect();
  private readonly boxRect: Rect = emptyRect();
  private readonly corner: MutablePt = { x: 0, y: 0 };
  private readonly motion: Motion = { v: 0, dist: 0 };
  private readonly sweep: SweepInto = { d: 0, edge: NaN };

  constructor(private readonly scene: Scene) {}

  objectCreated(obj: SceneObject): void {
    const platform = obj.type.platform;
    if (platform) {
      this.blocks.push(obj);
    }
    const def = obj.type.platformer;
    if (def) {
      const st: BodyState = {
        obj,
        def,
        fx: obj.x,
        fy: obj.y,
        shownX: obj.x,
        shownY: obj.y,
        vx: 0,
        vy: 0,
        onFloor: false,
        jumping: false,
        keys: { left: false, right: false, jump: false },
      };
      this.bodies.set(obj, st);
      this.bodyList.push(st);
    }
  }

  objectDeleted(obj: SceneObject): void {
    const st = this.bodies.get(obj);
    if (st) {
      this.bodies.delete(obj);
      this.bodyList.splice(this.bodyList.indexOf(st), 1);
    }
    const i = this.blocks.indexOf(obj);
    if (i >= 0) {
      this.blocks.splice(i, 1);
    }
  }

  /** Every body's controller state in creation order, to read and not to change (replay checks). */
  bodyStates(): readonly Readonly<BodyState>[] {
    return this.bodyList;
  }

  /** Every body takes its movement step, in creation order, on the frame's scaled time. */
  step(dt: number): void {
    if (this.bodies.size === 0) {
      return;
    }
    // Without scaled time no body moves, and no block is looked at.
    const rects = dt > 0 ? this.blockBounds() : NO_BLOCKS;
    const list = this.bodyList;
    for (let i = 0; i < list.length; i++) {
      this.move(list[i]!, dt, rects);
    }
  }

  /** Every block's hit-box rectangle as it stands now, in the blocks' order. */
  private blockBounds(): readonly Rect[] {
    const rects = this.blockRects;
    const blocks = this.blocks;
    while (rects.length > blocks.length) {
      rects.pop();
    }
    for (let i = 0; i < blocks.length; i++) {
      rects[i] = blocks[i]!.hitboxBounds(rects[i] ?? emptyRect());
    }
    return rects;
  }

  dispose(): void {
    this.bodies.clear();
    this.bodyList.length = 0;
    this.blocks.length = 0;
  }

  simulateKey(obj: SceneObject, key: PlatformerKey): void {
    const st = this.bodies.get(obj);
    if (st) {
      st.keys[key] = true;
    }
  }

  isMoving(obj: SceneObject): boolean {
    const st = this.bodies.get(obj);
    if (!st || obj.createdFrame === this.scene.frame) {
      return false;
    }
    return st.vx !== 0 || !st.onFloor;
  }

  isOnFloor(obj: SceneObject): boolean {
    return this.bodies.get(obj)?.onFloor ?? false;
  }

  isJumping(obj: SceneObject): boolean {
    return this.bodies.get(obj)?.jumping ?? false;
  }

  isFalling(obj: SceneObject): boolean {
    const st = this.bodies.get(obj);
    return st !== undefined && !st.onFloor && st.vy > 0;
  }

  velocity(obj: SceneObject): Pt {
    const st = this.bodies.get(obj);
    return st ? { x: st.vx, y: st.vy } : { x: 0, y: 0 };
  }

  private move(st: BodyState, dt: number, blocks: readonly Rect[]): void {
    const simLeft = st.keys.left;
    const simRight = st.keys.right;
    const simJump = st.keys.jump;
    st.keys.left = false;
    st.keys.right = false;
    st.keys.jump = false;
    // A step with no scaled time (pause, end panel) is still the movement step the keys
    // were simulated for: it uses them up without moving, so a key pressed while the
    // match is frozen never acts once it resumes. Held keyboard keys act again after it.
    if (!(dt > 0)) {
      return;
    }
    const o = st.obj;
    const def = st.def;
    if (o.x !== st.shownX) {
      st.fx = o.x;
    }
    if (o.y !== st.shownY) {
      st.fy = o.y;
    }
    const off = boxOffsets(o, this.offsets, this.corner);
    const left = simLeft || this.held(def, 'left');
    const right = simRight || this.held(def, 'right');
    const jump = simJump || this.held(def, 'jump');

    // A jump key that cannot be used now is simply lost.
    if (jump && !st.jumping && st.vy >= 0 && floorUnder(this.box(st, off), blocks) !== undefined) {
      st.vy = -def.jumpSpeed;
      st.jumping = true;
    }

    // Left and right together cancel: the body slows down as with neither.
    const dir = (right ? 1 : 0) - (left ? 1 : 0);
    const h =
      dir !== 0
        ? approach(st.vx, dir * def.maxSpeed, def.acceleration, dt, this.motion)
        : approach(st.vx, 0, def.deceleration, dt, this.motion);
    st.vx = h.v;
    if (h.dist !== 0) {
      const s = sweepXInto(this.box(st, off), h.dist, blocks, this.sweep);
      if (Number.isNaN(s.edge)) {
        st.fx += h.dist;
      } else {
        st.fx = s.edge - (h.dist > 0 ? off.maxX : off.minX);
        st.vx = 0;
      }
    }

    // Walking off a ledge starts the fall in the same step; a take-off leaves the floor.
    let onFloor = st.vy >= 0 && floorUnder(this.box(st, off), blocks) !== undefined;
    if (onFloor) {
      st.vy = 0;
    } else {
      const v = approach(st.vy, def.maxFallingSpeed, def.gravity, dt, this.motion);
      st.vy = v.v;
      if (v.dist !== 0) {
        const s = sweepYInto(this.box(st, off), v.dist, blocks, this.sweep);
        if (Number.isNaN(s.edge)) {
          st.fy += v.dist;
        } else if (v.dist > 0) {
          // Landing: the box's bottom exactly on the block's top.
          st.fy = s.edge - off.maxY;
          st.vy = 0;
          onFloor = true;
        } else {
          // A ceiling ends the rise; the fall starts from there.
          st.fy = s.edge - off.minY;
          st.vy = 0;
        }
      }
    }
    if (st.vy >= 0) {
      st.jumping = false;
    }
    st.onFloor = onFloor;

    o.x = def.roundCoordinates ? Math.round(st.fx) : st.fx;
    o.y = def.roundCoordinates ? Math.round(st.fy) : st.fy;
    st.shownX = o.x;
    st.shownY = o.y;
  }

  /** The body's collision box where its exact position now stands. */
  private box(st: BodyState, off: Rect): Rect {
    const b = this.boxRect;
    b.minX = st.fx + off.minX;
    b.minY = st.fy + off.minY;
    b.maxX = st.fx + off.maxX;
    b.maxY = st.fy + off.maxY;
    return b;
  }

  private held(def: PlatformerBehaviour, key: PlatformerKey): boolean {
    if (!def.defaultControls) {
      return false;
    }
    const input = this.scene.input;
    const keys = PLATFORMER_KEYS[key];
    for (let i = 0; i < keys.length; i++) {
      if (input.isKeyDown(keys[i]!)) {
        return true;
      }
    }
    return false;
  }
}

// Empty, so nothing in it can change.
const NO_BLOCKS: readonly never[] = Object.freeze([]);

function emptyRect(): Rect {
  return { minX: 0, minY: 0, maxX: 0, maxY: 0 };
}

/** The image rectangle of the body as drawn (mirror included), relative to its origin, into `r`. */
function boxOffsets(o: SceneObject, r: Rect, corner: MutablePt): Rect {
  const a = o.anim;
  if (!a) {
    r.minX = r.minY = r.maxX = r.maxY = 0;
    return r;
  }
  r.minX = Infinity;
  r.minY = Infinity;
  r.maxX = -Infinity;
  r.maxY = -Infinity;
  // The corners in the order top-left, top-right, bottom-left, bottom-right.
  for (let i = 0; i < 4; i++) {
    const c = o.imageToScene(i % 2 === 0 ? 0 : a.width, i < 2 ? 0 : a.height, corner);
    r.minX = Math.min(r.minX, c.x - o.x);
    r.minY = Math.min(r.minY, c.y - o.y);
    r.maxX = Math.max(r.maxX, c.x - o.x);
    r.maxY = Math.max(r.maxY, c.y - o.y);
  }
  return r;
}
