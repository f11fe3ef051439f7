import { BASE_LAYER } from '../../data/vocabulary';
import { frameOnce } from './frame_timers';
import type { MatchScene } from '../../data/vocabulary';

/** World camera zoom of the open arena and of the goal arena (which is shown whole). */
export const OPEN_ARENA_ZOOM = 0.75;
export const GOAL_ARENA_ZOOM = 0.66;

/** The tied man stands at the middle of the open arena, his pole's foot on the floor's top. */
const TIED_MAN_AT = { x: 0, y: 293 } as const;
/** Created in this order, drawn back to front: pole, torso, legs, head. */
const TIED_MAN_PARTS = [
  ['amarrado_palo', -30],
  ['amarrado_torso', -29],
  ['amarrado_piernas', -28],
  ['amarrado_cabeza', -27],
] as const;

/** Open arena: the layout, its zoom, and no goal counts. */
function openArena(scene: MatchScene): void {
  // The goal texts are taken before the layout goes in, as the layout places none.
  const goles = scene.pick('goles');
  scene.insertLayout('mapa_slivora_1', 0, 0);
  scene.layer(BASE_LAYER).camera.zoom = OPEN_ARENA_ZOOM;
  for (const g of goles) {
    scene.delete(g);
  }
}

/**
 * First frame: builds the chosen mode's arena (layout, world zoom, goal texts, the tied man
 * in save_him). An unknown mode builds nothing; the match still runs its clock.
 */
export function setup_mode_arena(scene: MatchScene): void {
  const mode = scene.globals.text('modo_juego');
  if (mode === 'slivora' && frameOnce(scene, 'setup_mode_arena.slivora')) {
    openArena(scene);
  }
  if (mode === 'fruit_goal' && frameOnce(scene, 'setup_mode_arena.fruit_goal')) {
    scene.insertLayout('mapa_fruit_goal', 0, 0);
    scene.layer(BASE_LAYER).camera.zoom = GOAL_ARENA_ZOOM;
  }
  if (mode === 'save_him' && frameOnce(scene, 'setup_mode_arena.save_him')) {
    openArena(scene);
    for (const [part, z] of TIED_MAN_PARTS) {
      scene.create(part, TIED_MAN_AT.x, TIED_MAN_AT.y, BASE_LAYER).z = z;
    }
  }
}
