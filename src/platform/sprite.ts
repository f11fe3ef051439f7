import type { InstanceData } from './project_schema';
import { angleDifference, rectsTouch, rotate, polygonsOverlap, pointInPolygon } from './geometry';
import type { MutablePt, Pt, Rect } from './geometry';
import type { ObjectType, RuntimeAnimation } from './object_type';
import type { NoVariables, VariableMap } from './variables';
import { VariableList } from './variables';

// Float sums of frame times (120 x 1/60) fall a hair short of the whole; a lifetime of
// 2 s must still end on the 120th frame.
export const TIME_EPSILON = 1e-9;
const ANGLE_EPSILON = 1e-9;
const DEG = Math.PI / 180;
const NO_MASK: readonly (readonly Pt[])[] = Object.freeze([]);

interface MutableRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** An object's hit box in scene coordinates and the values it was computed from. */
interface SceneMask {
  /** The placement (`Placement.version`) these points were computed under. */
  version: number;
  /** The image-pixel polygons these points transform. */
  source: readonly (readonly Pt[])[];
  readonly polys: MutablePt[][];
  /** Bounds of every point; meaningless while `empty`. */
  readonly bounds: MutableRect;
  empty: boolean;
}

/**
 * What maps an image pixel to the scene: the rotation centre in the scene, the stretch,
 * the mirror and the turn's cosine and sine, with the values it was worked out from. The
 * rules ask one object for several points a frame (a torso for every joint its parts hang
 * on) and for its hit box many times (a sword against every fruit), while most objects
 * hold still; each asks again only when one of those values changed. Numbers from the
 * start, so writing them makes no heap numbers.
 */
class Placement {
  /** Bumped whenever the values below are worked out again; 0 never names a placement. */
  version = 0;
  x = 0;
  y = 0;
  angle = 0;
  mirrored = false;
  animation = -1;
  customWidth: number | null = null;
  customHeight: number | null = null;
  cx = 0;
  cy = 0;
  sx = 1;
  sy = 1;
  turned = false;
  cos = 1;
  sin = 0;
}

/**
 * The last overlap this object decided by its polygons, against which object and on which
 * placements of the two (their hit boxes' versions, never 0 once worked out). A thrown
 * weapon stuck in a block is tested against it several times a frame and frame after
 * frame while neither moves; bounding boxes that miss each other never get this far.
 */
class PolygonTest {
  other: SceneObject | null = null;
  ownVersion = 0;
  otherVersion = 0;
  answer = false;
}

/** A permanent force in pixels per second, moving an object without a physics body. */
export interface Force {
  x: number;
  y: number;
}

/**
 * One instance in a scene: a sprite or a text. Its position is its origin; its angle is
 * stored exactly as set (never wrapped); it turns and mirrors about its rotation centre.
 * Typed by its type's variables `V`; a plain `SceneObject` is any instance, whose
 * variables are read by name only once its type says which it has.
 */
export class SceneObject<out V extends VariableMap = NoVariables> {
  // Given a number from the start, as every number field here is: a field that starts out
  // undefined can only hold a fresh heap number for each fractional value written to it,
  // which the rules and the physics do for every moving object every frame.
  x = 0;
  y = 0;
  /** Drawing order within the layer. */
  z = 0;
  angle = 0;
  mirrored = false;
  /** Drawing only: hidden objects keep their hit boxes and bodies. */
  visible = true;
  private opacityValue = 255;
  private animationIndex = 0;
  /** Scaled seconds since the current animation started. */
  animationTime = 0;
  /** A custom size replaces the image's own size; the image is stretched to it. */
  customWidth: number | null = null;
  customHeight: number | null = null;
  text = '';
  readonly vars: VariableList<V>;
  readonly forces: Force[] = [];
  deleted = false;
  /** The physics body, owned by the physics system. */
  body: unknown = null;
  /** Scene frame on which the object was created. */
  readonly createdFrame: number;
  private mask: SceneMask | null = null;
  private readonly placed = new Placement();
  private readonly lastPolygonTest = new PolygonTest();

  constructor(
    readonly type: ObjectType,
    readonly id: number,
    public layer: string,
    x: number,
    y: number,
    createdFrame: number,
    overrides?: InstanceData['variables'],
  ) {
    this.x = x;
    this.y = y;
    this.createdFrame = createdFrame;
    this.vars = new VariableList(type.data.variables, overrides, type.slots);
    if (type.data.text) {
      this.text = type.data.text.text;
    }
  }

  get name(): string {
    return this.type.name;
  }

  get opacity(): number {
    return this.opacityValue;
  }

  set opacity(v: number) {
    this.opacityValue = Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : this.opacityValue;
  }

  get animation(): number {
    return this.animationIndex;
  }

  /** Switches animation; the index already shown changes nothing; an unknown one is ignored. */
  set animation(i: number) {
    if (i === this.animationIndex || !Number.isInteger(i) || i < 0 || i >= this.type.animations.length) {
      return;
    }
    this.animationIndex = i;
    this.animationTime = 0;
  }

  get anim(): RuntimeAnimation | undefined {
    return this.type.animations[this.animationIndex];
  }

  /** The frame now shown. */
  get frame(): number {
    const a = this.anim;
    if (!a) {
      return 0;
    }
    const n = a.data.frames.length;
    if (n <= 1 || !(a.data.frameTime > 0)) {
      return 0;
    }
    const step = Math.floor((this.animationTime + TIME_EPSILON) / a.data.frameTime);
    return a.data.loop ? step % n : Math.min(step, n - 1);
  }

  /** The image resource now shown. */
  get image(): string | undefined {
    return this.anim?.data.frames[this.frame];
  }

  /** A non-looping animation has ended from the frame its last image shows. */
  animationEnded(): boolean {
    const a = this.anim;
    if (!a) {
      return true;
    }
    return this.animationTime + TIME_EPSILON >= a.endsAfter;
  }

  get imageWidth(): number {
    return this.anim?.width ?? 0;
  }

  get imageHeight(): number {
    return this.anim?.height ?? 0;
  }

  get width(): number {
    return this.customWidth ?? this.imageWidth;
  }

  get height(): number {
    return this.customHeight ?? this.imageHeight;
  }

  get scaleX(): number {
    const w = this.imageWidth;
    return w > 0 && this.customWidth !== null ? this.customWidth / w : 1;
  }

  get scaleY(): number {
    const h = this.imageHeight;
    return h > 0 && this.customHeight !== null ? this.customHeight / h : 1;
  }

  setSize(width: number, height: number): void {
    this.customWidth = width;
    this.customHeight = height;
  }

  // The points below are fresh objects, or written into `out` when one is given: rules
  // that ask for the same point every frame keep one, and the sums are the same either way.

  /** The rotation centre in scene coordinates: the position plus (centre - origin), scaled. */
  centre(out: MutablePt = { x: 0, y: 0 }): Pt {
    const a = this.anim;
    if (!a) {
      out.x = this.x;
      out.y = this.y;
      return out;
    }
    const t = this.placement(a);
    out.x = t.cx;
    out.y = t.cy;
    return out;
  }

  /** An image pixel of the current frame in scene coordinates, after mirror and angle. */
  imageToScene(px: number, py: number, out: MutablePt = { x: 0, y: 0 }): Pt {
    const a = this.anim;
    if (!a) {
      out.x = this.x;
      out.y = this.y;
      return out;
    }
    return this.placePixel(a, px, py, out);
  }

  private placePixel(a: RuntimeAnimation, px: number, py: number, out: MutablePt): Pt {
    const t = this.placement(a);
    let dx = (px - a.centre.x) * t.sx;
    const dy = (py - a.centre.y) * t.sy;
    if (t.mirrored) {
      dx = -dx;
    }
    if (!t.turned) {
      out.x = t.cx + dx;
      out.y = t.cy + dy;
      return out;
    }
    out.x = t.cx + (dx * t.cos - dy * t.sin);
    out.y = t.cy + (dx * t.sin + dy * t.cos);
    return out;
  }

  /**
   * The placement of the current animation's image, worked out again only when the
   * position, angle, mirror, animation or size changed since it last was.
   */
  private placement(a: RuntimeAnimation): Placement {
    const t = this.placed;
    if (
      t.version !== 0 &&
      t.x === this.x &&
      t.y === this.y &&
      t.angle === this.angle &&
      t.mirrored === this.mirrored &&
      t.animation === this.animationIndex &&
      t.customWidth === this.customWidth &&
      t.customHeight === this.customHeight
    ) {
      return t;
    }
    t.version++;
    t.x = this.x;
    t.y = this.y;
    t.angle = this.angle;
    t.mirrored = this.mirrored;
    t.animation = this.animationIndex;
    t.customWidth = this.customWidth;
    t.customHeight = this.customHeight;
    const o = a.data.geometry.origin;
    const sx = this.scaleX;
    const sy = this.scaleY;
    t.sx = sx;
    t.sy = sy;
    t.cx = this.x + (a.centre.x - o.x) * sx;
    t.cy = this.y + (a.centre.y - o.y) * sy;
    t.turned = this.angle !== 0;
    const rad = this.angle * DEG;
    t.cos = t.turned ? Math.cos(rad) : 1;
    t.sin = t.turned ? Math.sin(rad) : 0;
    return t;
  }

  /** A named point in scene coordinates; the empty name reads the position. */
  point(name: string, out: MutablePt = { x: 0, y: 0 }): Pt {
    const a = this.anim;
    const p = a === undefined || name === '' ? undefined : a.points.get(name);
    if (p === undefined) {
      out.x = this.x;
      out.y = this.y;
      return out;
    }
    return this.placePixel(a!, p.x, p.y, out);
  }

  /** The collision polygons in scene coordinates, moving, turning, mirroring and stretching. */
  hitbox(): Pt[][] {
    // A copy: callers may keep or change what they get without touching the cache.
    return this.sceneMask().polys.map((poly) => poly.map((p) => ({ x: p.x, y: p.y })));
  }

  /** The bounds of the hit box; a fresh rectangle, or written into `out` when given. */
  hitboxBounds(out: Rect = { minX: 0, minY: 0, maxX: 0, maxY: 0 }): Rect {
    const m = this.sceneMask();
    if (m.empty) {
      out.minX = out.maxX = this.x;
      out.minY = out.maxY = this.y;
      return out;
    }
    const b = m.bounds;
    out.minX = b.minX;
    out.minY = b.minY;
    out.maxX = b.maxX;
    out.maxY = b.maxY;
    return out;
  }

  /** Hit-box overlap; boxes that touch along an edge count. */
  overlaps(other: SceneObject): boolean {
    if (this === other || this.kind === 'text' || other.kind === 'text') {
      return false;
    }
    const a = this.sceneMask();
    const b = other.sceneMask();
    if (!rectsTouch(a.bounds, b.bounds)) {
      return false;
    }
    const last = this.lastPolygonTest;
    if (last.other === other && last.ownVersion === a.version && last.otherVersion === b.version) {
      return last.answer;
    }
    let answer = false;
    for (let i = 0; i < a.polys.length && !answer; i++) {
      const pa = a.polys[i]!;
      for (let j = 0; j < b.polys.length; j++) {
        if (polygonsOverlap(pa, b.polys[j]!)) {
          answer = true;
          break;
        }
      }
    }
    last.other = other;
    last.ownVersion = a.version;
    last.otherVersion = b.version;
    last.answer = answer;
    return answer;
  }

  /** Whether a scene point lies on the hit box (edges included). */
  containsPoint(p: Pt): boolean {
    const polys = this.sceneMask().polys;
    for (let i = 0; i < polys.length; i++) {
      if (pointInPolygon(p, polys[i]!)) {
        return true;
      }
    }
    return false;
  }

  /**
   * The hit box in scene coordinates, computed again only when something it depends on
   * changed: hit tests ask for the same object's box many times a frame (a sword against
   * every fruit), and most objects hold still between frames.
   */
  private sceneMask(): SceneMask {
    const a = this.anim;
    // A NaN coordinate never equals itself, so such a placement is worked out on every ask.
    const version = a ? this.placement(a).version : 0;
    let m = this.mask;
    const source = a ? a.mask : NO_MASK;
    if (m !== null && m.source === source && m.version === version && version !== 0) {
      return m;
    }
    if (m === null || m.source !== source) {
      // The same shape as the image mask, so later frames only write coordinates.
      m = {
        version: 0,
        source,
        polys: source.map((poly) => poly.map(() => ({ x: 0, y: 0 }))),
        bounds: { minX: 0, minY: 0, maxX: 0, maxY: 0 },
        empty: true,
      };
      this.mask = m;
    }
    m.version = version;
    if (a) {
      this.writeSceneMask(a, m);
    } else {
      m.bounds.minX = m.bounds.minY = Infinity;
      m.bounds.maxX = m.bounds.maxY = -Infinity;
      m.empty = true;
    }
    return m;
  }

  /** The same sums as `imageToScene`, point by point, without a temporary per point. */
  private writeSceneMask(a: RuntimeAnimation, m: SceneMask): void {
    const t = this.placement(a);
    const { cx, cy, sx, sy, cos, sin, turned, mirrored } = t;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let count = 0;
    for (let i = 0; i < a.mask.length; i++) {
      const src = a.mask[i]!;
      const dst = m.polys[i]!;
      for (let j = 0; j < src.length; j++) {
        const p = src[j]!;
        const q = dst[j]!;
        let dx = (p.x - a.centre.x) * sx;
        const dy = (p.y - a.centre.y) * sy;
        if (mirrored) {
          dx = -dx;
        }
        if (turned) {
          q.x = cx + (dx * cos - dy * sin);
          q.y = cy + (dx * sin + dy * cos);
        } else {
          q.x = cx + dx;
          q.y = cy + dy;
        }
        if (q.x < minX) {
          minX = q.x;
        }
        if (q.x > maxX) {
          maxX = q.x;
        }
        if (q.y < minY) {
          minY = q.y;
        }
        if (q.y > maxY) {
          maxY = q.y;
        }
        count++;
      }
    }
    m.bounds.minX = minX;
    m.bounds.minY = minY;
    m.bounds.maxX = maxX;
    m.bounds.maxY = maxY;
    m.empty = count === 0;
  }

  get kind(): 'sprite' | 'text' {
    return this.type.kind;
  }

  /** Turns toward an angle along the shorter way and stops on it exactly as written. */
  rotateToward(target: number, speed: number, dt: number): void {
    const step = Math.abs(speed) * dt;
    if (!(step > 0)) {
      return;
    }
    const diff = angleDifference(this.angle, target);
    // A turn of exactly n steps must land on the n-th frame, not leave a float crumb.
    if (Math.abs(diff) <= step + ANGLE_EPSILON) {
      this.angle = target;
    } else {
      this.angle += diff > 0 ? step : -step;
    }
  }

  /** Adds a permanent force of a speed (px/s) along an angle (degrees, clockwise). */
  addForceAngle(angleDeg: number, speed: number): void {
    const v = rotate(speed, 0, angleDeg);
    this.forces.push({ x: v.x, y: v.y });
  }

  addForce(x: number, y: number): void {
    this.forces.push({ x, y });
  }

  /** Length of the sum of the current forces. */
  forceLength(): number {
    let x = 0;
    let y = 0;
    const forces = this.forces;
    for (let i = 0; i < forces.length; i++) {
      x += forces[i]!.x;
      y += forces[i]!.y;
    }
    return Math.hypot(x, y);
  }

  clearForces(): void {
    // Called every frame on a weapon stuck in a block; a length written is a slow call even when it stays 0.
    if (this.forces.length !== 0) {
      this.forces.length = 0;
    }
  }

  /** Advances animation and forces by the frame's scaled time (runtime phase 1). */
  advance(dt: number): void {
    if (dt <= 0) {
      return;
    }
    this.animationTime += dt;
    if (this.forces.length > 0) {
      let fx = 0;
      let fy = 0;
      const forces = this.forces;
      for (let i = 0; i < forces.length; i++) {
        fx += forces[i]!.x;
        fy += forces[i]!.y;
      }
      this.x += fx * dt;
      this.y += fy * dt;
    }
  }
}

// Pick filters and tests over lists of objects, declared once so that a rule asking every
// frame passes a function instead of making a closure.

/** Pick filter: the objects whose hit box `other` overlaps, asked as `other.overlaps(obj)`. */
export function overlappedBy(obj: SceneObject, other: SceneObject): boolean {
  return other.overlaps(obj);
}

/**
 * The distance between two objects' rotation centres, the sums of `centre()` without
 * making a point: for a rule that measures one pair once.
 */
export function centreDistance(a: SceneObject, b: SceneObject): number {
  const an = a.anim;
  const bn = b.anim;
  const ax = an ? a.x + (an.centre.x - an.data.geometry.origin.x) * a.scaleX : a.x;
  const ay = an ? a.y + (an.centre.y - an.data.geometry.origin.y) * a.scaleY : a.y;
  const bx = bn ? b.x + (bn.centre.x - bn.data.geometry.origin.x) * b.scaleX : b.x;
  const by = bn ? b.y + (bn.centre.y - bn.data.geometry.origin.y) * b.scaleY : b.y;
  return Math.hypot(ax - bx, ay - by);
}

/** Whether some object's origin lies left of x (strictly). */
export function anyLeftOf(objs: readonly SceneObject[], x: number): boolean {
  for (let i = 0; i < objs.length; i++) {
    if (objs[i]!.x < x) {
      return true;
    }
  }
  return false;
}

/** Whether some object's origin lies right of x (strictly). */
export function anyRightOf(objs: readonly SceneObject[], x: number): boolean {
  for (let i = 0; i < objs.length; i++) {
    if (objs[i]!.x > x) {
      return true;
    }
  }
  return false;
}
