// The arena's scene timers and once-guards, restricted to the names the vocabulary
// declares for the arena, so a misspelt name fails to compile instead of silently
// starting a second clock.
import type { ArenaGuard, ArenaTimer, MatchScene } from '../../data/vocabulary';

export function timerReached(scene: MatchScene, name: ArenaTimer, seconds: number): boolean {
  return scene.timers.test(name, seconds);
}

export function timerRestart(scene: MatchScene, name: ArenaTimer): void {
  scene.timers.reset(name);
}

export function timerRemove(scene: MatchScene, name: ArenaTimer): void {
  scene.timers.remove(name);
}

/** The arena's once-guards; call only where the rule's conditions before it hold. */
export function onceFor(scene: MatchScene, key: ArenaGuard): boolean {
  return scene.once(key);
}
