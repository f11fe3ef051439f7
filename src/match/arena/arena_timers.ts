// Every scene timer and once-guard the arena's rules use, as string-literal unions, so a
// misspelt name fails to compile instead of silently starting a second clock.
import type { Scene } from '../../platform/scene';

export type ArenaTimer = 'crear_frutas' | 'objetos_vida' | 'p1_caido' | 'p2_caido';

export type ArenaGuard =
  | 'goal_mode_spawn_timer.vendor_1'
  | 'fruit_landing_sound.fruta'
  | 'fruit_landing_sound.fruta_partida'
  | 'fruit_landing_sound.bomba'
  | 'bomb_explosion_end.sound'
  | 'respawn_fighter.p1'
  | 'respawn_fighter.p2'
  | 'score_goal.left'
  | 'score_goal.right'
  | 'tied_man_update.fruit_hit'
  | 'tied_man_update.blast';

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
