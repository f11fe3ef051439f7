import { Box, Circle, Settings, World } from 'planck';
import type { Body } from 'planck';
import type { PhysicsBehaviour, PhysicsWorldSettings } from './project_schema';
import type { MutablePt, Pt } from './geometry';
import type { Scene } from './scene';
import type { SceneObject } from './sprite';
import type { PhysicsApi } from './systems';
import { noPhysics } from './systems';

// The broad phase fattens every body's box by this much (metres) so slow bodies need not
// be re-sorted each step. Its default of 0.1 m is 10 px at our scale, nearly half a fruit,
// which turned a pile of fruit into thousands of candidate pairs that never touch. Which
// pairs touch is decided exactly by the narrow phase either way.
const AABB_EXTENSION_M = 0.02;

/** One world step per frame with these solver iterations: enough for piles of fruit at rest. */
const VELOCITY_ITERATIONS = 8;
const POSITION_ITERATIONS = 3;

const RAD_PER_DEG = Math.PI / 180;

// A sprite with no image would fit a shape of size 0, which planck cannot build; the
// smallest shape is one pixel.
const MIN_SHAPE_PX = 1;

/** A physics body and the sprite values this world last wrote, to spot a rule's move. */
interface BodyEntry {
  readonly obj: SceneObject;
  readonly body: Body;
  readonly dynamic: boolean;
  x: number;
  y: number;
  angle: number;
  /** The body's position and angle (metres, radians) when the sprite was last written. */
  bx: number;
  by: number;
  ba: number;
}

function at(out: MutablePt, x: number, y: number): MutablePt {
  out.x = x;
  out.y = y;
  return out;
}

/**
 * The scene's rigid-body world over planck, or a world without bodies when the scene has
 * no physics settings. Passed to `new Game` as the `physics` factory.
 */
export function createPhysics(scene: Scene): PhysicsApi {
  const settings = scene.data.physics;
  return settings ? new PhysicsWorld(settings) : noPhysics();
}

/**
 * Bodies for every sprite whose type carries the physics behaviour. Units at the edges are
 * the scene's: pixels, px/s, degrees clockwise (y points down in both worlds, so planck's
 * angle in radians is the sprite's angle turned into radians); impulses stay in N s.
 *
 * The body's origin is the sprite's rotation centre: the sprite turns about that point and
 * so does the body. After each step the sprite is put back so its centre is on the body.
 */
export class PhysicsWorld implements PhysicsApi {
  readonly world: World;
  private readonly ppm: number;
  private readonly entries = new Map<SceneObject, BodyEntry>();
  /** The entries again in the order they were made, which every step goes through. */
  private readonly made: BodyEntry[] = [];
  /** Scratch for the sprite centres and body positions this world works out each step. */
  private readonly centreScratch: MutablePt = { x: 0, y: 0 };
  private readonly vecScratch: MutablePt = { x: 0, y: 0 };
  /**
   * Objects whose body is not made yet. A rule sets up what it creates with its next
   * actions (a fruit's kind, a size), so a body is made only when something first needs
   * it, at the latest by the next step, and is fitted to the sprite as it was set up.
   */
  private readonly unmade = new Set<SceneObject>();

  constructor(settings: PhysicsWorldSettings) {
    // planck reads this setting as it sorts bodies; every world of the game sets the same
    // value before it holds any, rather than the module setting it as it loads.
    Settings.aabbExtension = AABB_EXTENSION_M;
    this.world = new World({ gravity: { x: settings.gravity.x, y: settings.gravity.y } });
    this.ppm = settings.pixelsPerMetre;
  }

  objectCreated(obj: SceneObject): void {
    if (obj.type.physics && obj.kind === 'sprite') {
      this.unmade.add(obj);
    }
  }

  objectDeleted(obj: SceneObject): void {
    this.unmade.delete(obj);
    const e = this.entries.get(obj);
    if (!e) {
      return;
    }
    this.entries.delete(obj);
    this.made.splice(this.made.indexOf(e), 1);
    this.world.destroyBody(e.body);
    obj.body = null;
  }

  /** Bodies take up the rules' moves, the world steps once, and sprites follow their bodies. */
  step(dt: number): void {
    // Most frames create nothing: an empty set is not walked.
    if (this.unmade.size > 0) {
      for (const obj of this.unmade) {
        this.entry(obj);
      }
    }
    const made = this.made;
    for (let i = 0; i < made.length; i++) {
      this.takeRuleMove(made[i]!);
    }
    if (!(dt > 0)) {
      return;
    }
    this.world.step(dt, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    for (let i = 0; i < made.length; i++) {
      const e = made[i]!;
      if (e.dynamic) {
        this.followBody(e);
      }
    }
  }

  dispose(): void {
    for (const e of this.made) {
      e.obj.body = null;
    }
    this.entries.clear();
    this.made.length = 0;
    this.unmade.clear();
  }

  applyImpulse(obj: SceneObject, ix: number, iy: number, atX: number, atY: number): void {
    const e = this.current(obj);
    e?.body.applyLinearImpulse({ x: ix, y: iy }, { x: atX / this.ppm, y: atY / this.ppm }, true);
  }

  applyAngularImpulse(obj: SceneObject, impulse: number): void {
    this.current(obj)?.body.applyAngularImpulse(impulse, true);
  }

  speed(obj: SceneObject): number {
    const e = this.entry(obj);
    return e ? e.body.getLinearVelocity().length() * this.ppm : 0;
  }

  velocity(obj: SceneObject): Pt {
    const e = this.entry(obj);
    if (!e) {
      return { x: 0, y: 0 };
    }
    const v = e.body.getLinearVelocity();
    return { x: v.x * this.ppm, y: v.y * this.ppm };
  }

  setVelocityX(obj: SceneObject, vx: number): void {
    const e = this.current(obj);
    if (!e) {
      return;
    }
    const v = e.body.getLinearVelocity();
    // planck copies the vector it is handed.
    e.body.setLinearVelocity(at(this.vecScratch, vx / this.ppm, v.y));
    e.body.setAwake(true);
  }

  inContact(a: SceneObject, b: SceneObject): boolean {
    const ea = this.entry(a);
    const eb = this.entry(b);
    if (!ea || !eb) {
      return false;
    }
    // planck keeps a contact of sleeping bodies with its touching flag, so a fruit lying
    // asleep on a floor still counts.
    for (let edge = ea.body.getContactList(); edge; edge = edge.next) {
      if (edge.other === eb.body && edge.contact.isTouching()) {
        return true;
      }
    }
    return false;
  }

  mass(obj: SceneObject): number {
    return this.entry(obj)?.body.getMass() ?? 0;
  }

  hasBody(obj: SceneObject): boolean {
    return this.entries.has(obj) || this.unmade.has(obj);
  }

  /** The object's body, made now if it is still waiting to be. */
  private entry(obj: SceneObject): BodyEntry | undefined {
    // Asked for every body many times a frame (each fruit against each block), while
    // bodies wait to be made only on the frames that create them.
    if (this.unmade.size > 0 && this.unmade.delete(obj)) {
      const def = obj.type.physics;
      if (def && !obj.deleted) {
        const made = this.makeBody(obj, def);
        this.entries.set(obj, made);
        this.made.push(made);
        obj.body = made.body;
        return made;
      }
    }
    return this.entries.get(obj);
  }

  /** The entry with any move a rule made since the last step applied, so operations act where the sprite is. */
  private current(obj: SceneObject): BodyEntry | undefined {
    const e = this.entry(obj);
    if (e) {
      this.takeRuleMove(e);
    }
    return e;
  }

  private makeBody(obj: SceneObject, def: PhysicsBehaviour): BodyEntry {
    const ppm = this.ppm;
    const c = obj.centre();
    const dynamic = def.bodyType === 'dynamic';
    const body = this.world.createBody({
      type: def.bodyType,
      position: { x: c.x / ppm, y: c.y / ppm },
      angle: obj.angle * RAD_PER_DEG,
      linearDamping: def.linearDamping,
      angularDamping: def.angularDamping,
      gravityScale: def.gravityScale,
      fixedRotation: def.fixedRotation,
      bullet: def.bullet,
      allowSleep: def.canSleep,
    });
    // A shape fitted to the instance covers its image rectangle, wherever the rotation
    // centre lies in it; the offset moves it from there.
    const mid = this.imageMiddleFromCentre(obj);
    const centre = { x: (mid.x + def.shapeOffset.x) / ppm, y: (mid.y + def.shapeOffset.y) / ppm };
    const [dimA, dimB] = def.shapeDimensions;
    let shape;
    if (def.shape === 'box') {
      const w = Math.max(dimA > 0 ? dimA : obj.width, MIN_SHAPE_PX);
      const h = Math.max(dimB > 0 ? dimB : obj.height, MIN_SHAPE_PX);
      shape = new Box(w / 2 / ppm, h / 2 / ppm, centre);
    } else {
      // A given first dimension is the circle's radius; fitted, the radius is the mean of
      // half the width and half the height.
      const r = Math.max(dimA > 0 ? dimA : (obj.width / 2 + obj.height / 2) / 2, MIN_SHAPE_PX / 2);
      shape = new Circle(centre, r / ppm);
    }
    body.createFixture({
      shape,
      density: def.density,
      friction: def.friction,
      restitution: def.restitution,
      filterCategoryBits: def.layers,
      filterMaskBits: def.mask,
    });
    const p = body.getPosition();
    return {
      obj,
      body,
      dynamic,
      x: obj.x,
      y: obj.y,
      angle: obj.angle,
      bx: p.x,
      by: p.y,
      ba: body.getAngle(),
    };
  }

  /** The middle of the sprite's image rectangle relative to its rotation centre, in scene pixels. */
  private imageMiddleFromCentre(obj: SceneObject): Pt {
    const a = obj.anim;
    if (!a) {
      return { x: 0, y: 0 };
    }
    return { x: (a.width / 2 - a.centre.x) * obj.scaleX, y: (a.height / 2 - a.centre.y) * obj.scaleY };
  }

  /** A rule that moved or turned the sprite moves its body there; the velocity stays. */
  private takeRuleMove(e: BodyEntry): void {
    const o = e.obj;
    if (o.x === e.x && o.y === e.y && o.angle === e.angle) {
      return;
    }
    const c = o.centre(this.centreScratch);
    // planck copies the position it is handed.
    e.body.setTransform(at(this.vecScratch, c.x / this.ppm, c.y / this.ppm), o.angle * RAD_PER_DEG);
    if (e.dynamic) {
      e.body.setAwake(true);
    }
    const p = e.body.getPosition();
    e.x = o.x;
    e.y = o.y;
    e.angle = o.angle;
    e.bx = p.x;
    e.by = p.y;
    e.ba = e.body.getAngle();
  }

  /** Puts the sprite's centre on its body and its angle on the body's, where the body moved. */
  private followBody(e: BodyEntry): void {
    const p = e.body.getPosition();
    const a = e.body.getAngle();
    const o = e.obj;
    // An untouched body leaves the sprite exactly as it was, without float noise.
    if (p.x !== e.bx || p.y !== e.by) {
      const c = o.centre(this.centreScratch);
      o.x = p.x * this.ppm - (c.x - o.x);
      o.y = p.y * this.ppm - (c.y - o.y);
      e.bx = p.x;
      e.by = p.y;
    }
    if (a !== e.ba) {
      o.angle = a / RAD_PER_DEG;
      e.ba = a;
    }
    e.x = o.x;
    e.y = o.y;
    e.angle = o.angle;
  }
}
