import type { InstanceData } from '../data/types';
import { angleDifference, polygonBounds, rectsTouch, rotate, polygonsOverlap, pointInPolygon } from './geometry';
import type { Pt, Rect } from './geometry';
import type { ObjectType, RuntimeAnimation } from './object_type';
import { VariableList } from './variables';

// Float sums of frame times (120 x 1/60) fall a hair short of the whole; a lifetime of
// 2 s must still end on the 120th frame.
export const TIME_EPSILON = 1e-9;
const ANGLE_EPSILON = 1e-9;

/** A permanent force in pixels per second, moving an object without a physics body. */
export interface Force {
  x: number;
  y: number;
}

/**
 * One instance in a scene: a sprite or a text. Its position is its origin; its angle is
 * stored exactly as set (never wrapped); it turns and mirrors about its rotation centre.
 */
export class SceneObject {
  x: number;
  y: number;
  /** Drawing order within the layer. */
  z: number;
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
  readonly vars: VariableList;
  readonly forces: Force[] = [];
  deleted = false;
  /** Handles owned by the physics and platformer systems. */
  body: unknown = null;
  platformerState: unknown = null;
  /** Scene frame on which the object was created. */
  readonly createdFrame: number;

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
    this.z = 0;
    this.createdFrame = createdFrame;
    this.vars = new VariableList(type.data.variables, overrides);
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

  /** The rotation centre in scene coordinates: the position plus (centre - origin), scaled. */
  centre(): Pt {
    const a = this.anim;
    if (!a) {
      return { x: this.x, y: this.y };
    }
    const o = a.data.geometry.origin;
    return { x: this.x + (a.centre.x - o.x) * this.scaleX, y: this.y + (a.centre.y - o.y) * this.scaleY };
  }

  /** An image pixel of the current frame in scene coordinates, after mirror and angle. */
  imageToScene(px: number, py: number): Pt {
    const a = this.anim;
    if (!a) {
      return { x: this.x, y: this.y };
    }
    const c = this.centre();
    let dx = (px - a.centre.x) * this.scaleX;
    const dy = (py - a.centre.y) * this.scaleY;
    if (this.mirrored) {
      dx = -dx;
    }
    const r = rotate(dx, dy, this.angle);
    return { x: c.x + r.x, y: c.y + r.y };
  }

  /** A named point in scene coordinates; the empty name reads the position. */
  point(name: string): Pt {
    if (name === '') {
      return { x: this.x, y: this.y };
    }
    const p = this.anim?.data.geometry.points[name];
    if (!p) {
      return { x: this.x, y: this.y };
    }
    return this.imageToScene(p.x, p.y);
  }

  /** The collision polygons in scene coordinates, moving, turning, mirroring and stretching. */
  hitbox(): Pt[][] {
    const a = this.anim;
    if (!a) {
      return [];
    }
    return a.mask.map((poly) => poly.map((p) => this.imageToScene(p.x, p.y)));
  }

  hitboxBounds(): Rect {
    const all = this.hitbox().flat();
    return all.length > 0 ? polygonBounds(all) : { minX: this.x, minY: this.y, maxX: this.x, maxY: this.y };
  }

  /** Hit-box overlap; boxes that touch along an edge count. */
  overlaps(other: SceneObject): boolean {
    if (this === other || this.kind === 'text' || other.kind === 'text') {
      return false;
    }
    const a = this.hitbox();
    const b = other.hitbox();
    if (!rectsTouch(polygonBounds(a.flat()), polygonBounds(b.flat()))) {
      return false;
    }
    return a.some((pa) => b.some((pb) => polygonsOverlap(pa, pb)));
  }

  /** Whether a scene point lies on the hit box (edges included). */
  containsPoint(p: Pt): boolean {
    return this.hitbox().some((poly) => pointInPolygon(p, poly));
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
    for (const f of this.forces) {
      x += f.x;
      y += f.y;
    }
    return Math.hypot(x, y);
  }

  clearForces(): void {
    this.forces.length = 0;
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
      for (const f of this.forces) {
        fx += f.x;
        fy += f.y;
      }
      this.x += fx * dt;
      this.y += fy * dt;
    }
  }
}
