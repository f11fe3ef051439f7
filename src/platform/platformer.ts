import type { PlatformerBehaviour } from './project_schema';
import type { Pt, Rect } from './geometry';
import { approach, floorUnder, sweepX, sweepY } from './platformer_blocks';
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
  private readonly blocks: SceneObject[] = [];

  constructor(private readonly scene: Scene) {}

  objectCreated(obj: SceneObject): void {
    const platform = obj.type.platform;
    if (platform) {
      // The arenas hold only plain solid blocks; a jump-through platform or a ladder would
      // silently act as a wall here, so it is refused instead.
      if (platform.platformType !== 'normal') {
        throw new Error(`object ${obj.name}: platforms of kind ${platform.platformType} are not supported`);
      }
      this.blocks.push(obj);
    }
    const def = obj.type.platformer;
    if (def) {
      // Blocks are axis-aligned rectangles and there are no ladders, so the slope and
      // ladder settings never apply; jump sustain and ledge grabbing are not built.
      if (def.jumpSustainTime > 0 || def.canGrabPlatforms) {
        throw new Error(`object ${obj.name}: jump sustain and ledge grabbing are not supported`);
      }
      this.bodies.set(obj, {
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
      });
    }
  }

  objectDeleted(obj: SceneObject): void {
    this.bodies.delete(obj);
    const i = this.blocks.indexOf(obj);
    if (i >= 0) {
      this.blocks.splice(i, 1);
    }
  }

  /** Every body takes its movement step, in creation order, on the frame's scaled time. */
  step(dt: number): void {
    if (this.bodies.size === 0) {
      return;
    }
    const rects = dt > 0 ? this.blocks.map((b) => b.hitboxBounds()) : [];
    for (const st of this.bodies.values()) {
      this.move(st, dt, rects);
    }
  }

  dispose(): void {
    this.bodies.clear();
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
    const sim = { ...st.keys };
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
    const off = boxOffsets(o);
    const box = (): Rect => ({
      minX: st.fx + off.minX,
      minY: st.fy + off.minY,
      maxX: st.fx + off.maxX,
      maxY: st.fy + off.maxY,
    });
    const left = sim.left || this.held(def, 'left');
    const right = sim.right || this.held(def, 'right');
    const jump = sim.jump || this.held(def, 'jump');

    // A jump key that cannot be used now is simply lost.
    if (jump && !st.jumping && st.vy >= 0 && floorUnder(box(), blocks) !== undefined) {
      st.vy = -def.jumpSpeed;
      st.jumping = true;
    }

    // Left and right together cancel: the body slows down as with neither.
    const dir = (right ? 1 : 0) - (left ? 1 : 0);
    const h =
      dir !== 0
        ? approach(st.vx, dir * def.maxSpeed, def.acceleration, dt)
        : approach(st.vx, 0, def.deceleration, dt);
    st.vx = h.v;
    if (h.dist !== 0) {
      const s = sweepX(box(), h.dist, blocks);
      if (s.edge === null) {
        st.fx += h.dist;
      } else {
        st.fx = s.edge - (h.dist > 0 ? off.maxX : off.minX);
        st.vx = 0;
      }
    }

    // Walking off a ledge starts the fall in the same step; a take-off leaves the floor.
    let onFloor = st.vy >= 0 && floorUnder(box(), blocks) !== undefined;
    if (onFloor) {
      st.vy = 0;
    } else {
      const v = approach(st.vy, def.maxFallingSpeed, def.gravity, dt);
      st.vy = v.v;
      if (v.dist !== 0) {
        const s = sweepY(box(), v.dist, blocks);
        if (s.edge === null) {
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

  private held(def: PlatformerBehaviour, key: PlatformerKey): boolean {
    if (!def.defaultControls) {
      return false;
    }
    const input = this.scene.input;
    return PLATFORMER_KEYS[key].some((k) => input.isKeyDown(k));
  }
}

/** The image rectangle of the body as drawn (mirror included), relative to its origin. */
function boxOffsets(o: SceneObject): Rect {
  const a = o.anim;
  if (!a) {
    return { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  }
  const corners = [
    o.imageToScene(0, 0),
    o.imageToScene(a.width, 0),
    o.imageToScene(0, a.height),
    o.imageToScene(a.width, a.height),
  ];
  const r = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const c of corners) {
    r.minX = Math.min(r.minX, c.x - o.x);
    r.minY = Math.min(r.minY, c.y - o.y);
    r.maxX = Math.max(r.maxX, c.x - o.x);
    r.maxY = Math.max(r.maxY, c.y - o.y);
  }
  return r;
}
