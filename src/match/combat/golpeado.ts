// The hit reactions as the controls see them: which values of the torso's `golpeado`
// hold fighter 1's hands back.
import type { Golpeado, MatchObject } from '../../data/vocabulary';
import { NOT_STRUCK } from '../../data/vocabulary';

// A knock-down (head hit) or a blast throws the fighter about: the user can neither walk
// nor turn it then. A stagger from a torso hit leaves the controls alone.
const KNOCKED_DOWN: readonly Golpeado[] = Object.freeze([
  'cabeza_izq',
  'cabeza_der',
  'bomba_izq',
  'bomba_der',
]);
const CAUGHT_IN_BLAST: readonly Golpeado[] = Object.freeze(['bomba_izq', 'bomba_der']);

/** True while the sticks and keys may walk and turn the fighter. */
export function movement_stick_hit_gate(torso: MatchObject<'torso'>): boolean {
  return !playing(torso, KNOCKED_DOWN);
}

/** True unless a blast reaction is playing, which shuts out the melee attacks. */
export function notCaughtInBlast(torso: MatchObject<'torso'>): boolean {
  return !playing(torso, CAUGHT_IN_BLAST);
}

function playing(torso: MatchObject<'torso'>, reactions: readonly Golpeado[]): boolean {
  const golpeado = torso.vars.text('golpeado');
  return golpeado !== NOT_STRUCK && reactions.includes(golpeado);
}
