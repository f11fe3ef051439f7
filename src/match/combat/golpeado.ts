// The hit reactions as the controls see them: which values of the torso's `golpeado`
// hold fighter 1's hands back, and the values the hits taken write.
import type { SceneObject } from '../../platform/sprite';

/** What struck: "_izq" when the cause lay left of the torso, "_der" when right. */
export type Golpeado = 'torso_izq' | 'torso_der' | 'cabeza_izq' | 'cabeza_der' | 'bomba_izq' | 'bomba_der';

/** No reaction playing; an unset `golpeado` reads the same. */
export const NOT_STRUCK = '0';

// A knock-down (head hit) or a blast throws the fighter about: the user can neither walk
// nor turn it then. A stagger from a torso hit leaves the controls alone.
const KNOCKED_DOWN: ReadonlySet<string> = new Set<Golpeado>([
  'cabeza_izq',
  'cabeza_der',
  'bomba_izq',
  'bomba_der',
]);
const CAUGHT_IN_BLAST: ReadonlySet<string> = new Set<Golpeado>(['bomba_izq', 'bomba_der']);

/** True while the sticks and keys may walk and turn the fighter. */
export function movement_stick_hit_gate(torso: SceneObject): boolean {
  return !KNOCKED_DOWN.has(torso.vars.text('golpeado'));
}

/** True unless a blast reaction is playing, which shuts out the melee attacks. */
export function notCaughtInBlast(torso: SceneObject): boolean {
  return !CAUGHT_IN_BLAST.has(torso.vars.text('golpeado'));
}
