import type { Pt } from './geometry';
import type { SceneObject } from './sprite';

/**
 * A per-scene system that moves objects between rules: the platformer controller steps
 * in phase 2 of a frame, the physics world in phase 3. The scene tells it about every
 * object created and deleted, so it can own bodies for those that carry its behaviour.
 */
export interface SceneSystem {
  objectCreated(obj: SceneObject): void;
  objectDeleted(obj: SceneObject): void;
  /** One step on the frame's scaled time; a frame with no scaled time must not move anything. */
  step(dt: number): void;
  dispose(): void;
}

/** What rules ask of the rigid-body world. Units: pixels, px/s, and N s for impulses. */
export interface PhysicsApi extends SceneSystem {
  /** A linear impulse in newton-seconds (y down) applied at a scene point in pixels. */
  applyImpulse(obj: SceneObject, ix: number, iy: number, atX: number, atY: number): void;
  applyAngularImpulse(obj: SceneObject, impulse: number): void;
  /** Length of the linear velocity in pixels per second; 0 without a body. */
  speed(obj: SceneObject): number;
  velocity(obj: SceneObject): Pt;
  /** Sets the horizontal velocity in px/s, keeping the vertical one. */
  setVelocityX(obj: SceneObject, vx: number): void;
  /** Touching after this frame's step, also while resting and asleep. */
  inContact(a: SceneObject, b: SceneObject): boolean;
  /** Mass in kilograms; 0 without a body. */
  mass(obj: SceneObject): number;
  hasBody(obj: SceneObject): boolean;
}

export type PlatformerKey = 'left' | 'right' | 'jump';

/** What rules ask of the platformer controller of a character body. */
export interface PlatformerApi extends SceneSystem {
  /** Acts like the key held for the controller's next movement step. */
  simulateKey(obj: SceneObject, key: PlatformerKey): void;
  /** True while the body walks, jumps or falls; false for a body created this frame. */
  isMoving(obj: SceneObject): boolean;
  isOnFloor(obj: SceneObject): boolean;
  isJumping(obj: SceneObject): boolean;
  isFalling(obj: SceneObject): boolean;
  /** Current velocity in px/s. */
  velocity(obj: SceneObject): Pt;
}

/** A world that holds no bodies: used where a scene has no physics or none is plugged in. */
export function noPhysics(): PhysicsApi {
  return {
    objectCreated: () => undefined,
    objectDeleted: () => undefined,
    step: () => undefined,
    dispose: () => undefined,
    applyImpulse: () => undefined,
    applyAngularImpulse: () => undefined,
    speed: () => 0,
    velocity: () => ({ x: 0, y: 0 }),
    setVelocityX: () => undefined,
    inContact: () => false,
    mass: () => 0,
    hasBody: () => false,
  };
}

export function noPlatformer(): PlatformerApi {
  return {
    objectCreated: () => undefined,
    objectDeleted: () => undefined,
    step: () => undefined,
    dispose: () => undefined,
    simulateKey: () => undefined,
    isMoving: () => false,
    isOnFloor: () => false,
    isJumping: () => false,
    isFalling: () => false,
    velocity: () => ({ x: 0, y: 0 }),
  };
}
