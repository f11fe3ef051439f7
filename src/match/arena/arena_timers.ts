// The arena's scene timers and once-guards, restricted to the names the vocabulary
// declares for the arena, so a misspelt name fails to compile instead of silently
// starting a second clock.
import type { ArenaGuard, ArenaTimer } from '../../data/vocabulary';
import type { Scene } from '../../platform/scene';

export function timerReached(scene: Scene, name: ArenaTimer, seconds: number): boolean {
  return scene.timers.test(name, seconds);
}

export function timerRestart(scene: Scene, name: ArenaTimer): void {
  scene.timers.reset(name);
}

export function timerRemove(scene: Scene, name: ArenaTimer): void {
  scene.timers.remove(name);
}

/** The arena's once-guards; call only where the rule's conditions before it hold. */
export function onceFor(scene: Scene, key: ArenaGuard): boolean {
  return scene.once(key);
}
