// The arena's groups as the match root runs them. Not built yet: each does nothing.
import type { Scene } from '../../platform/scene';

/** The mode's own rules: goals and falls in fruit_goal, the tied man in save_him. */
export function mode_rules_dispatch(_scene: Scene): void {}

/** The two fruit vendors: spawn, swing, release and launch. */
export function fruit_vendors_root(_scene: Scene): void {}

/** Ageing and removal of thrown objects, debris and weapons; bomb explosions. */
export function object_lifetimes_root(_scene: Scene): void {}
