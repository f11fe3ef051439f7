// The fruit vendors' group: the only source of fruit and bombs in a match.
import { isReleased } from '../../data/vocabulary';
import { launch_released_bomb, launch_released_fruit } from './launch';
import { spawn_by_mode } from './spawn_by_mode';
import { hasVendorId, vendor_rig } from './vendor_rig';
import type { MatchScene } from '../../data/vocabulary';

/** The vendors' frame: mirror while loading, spawn while playing, then swing, release and launch. */
export function fruit_vendors_root(scene: MatchScene): void {
  const state = scene.vars.text('estado_partida');
  if (state === 'cargando') {
    mirror_right_vendor(scene);
  }
  // Before the rigs, so a new object is already carried and swung on its spawn frame.
  if (state === 'jugando') {
    spawn_by_mode(scene);
  }
  if (scene.count('frutero_cuerpo', hasVendorId, 1) > 0) {
    vendor_rig(scene, 1);
  }
  if (scene.count('frutero_cuerpo', hasVendorId, 2) > 0) {
    vendor_rig(scene, 2);
  }
  // After the rigs, so an object is launched on the very frame it is let go.
  if (scene.count('fruta', isReleased) > 0) {
    launch_released_fruit(scene);
  }
  if (scene.count('bomba', isReleased) > 0) {
    launch_released_bomb(scene);
  }
}

/** Both vendors are stored facing the same way: whatever stands right of the middle faces left. */
export function mirror_right_vendor(scene: MatchScene): void {
  for (const b of scene.list('frutero_cuerpo')) {
    if (b.x > 0) {
      b.mirrored = true;
    }
  }
  for (const a of scene.list('frutero_brazo_1')) {
    if (a.x > 0) {
      a.mirrored = true;
    }
  }
}
