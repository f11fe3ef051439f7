// Fighter 1's two melee attack buttons on the gui layer. They only request the attack by
// writing `animacion_superior`; the pose animation plays it and writes "idle" back.
import type { MatchObject, MatchScene, MeleeAction } from '../../data/vocabulary';
import { notCaughtInBlast } from './golpeado';

type AttackButton = 'boton_atacar_1' | 'boton_atacar_2';

interface Button {
  readonly type: AttackButton;
  readonly attack: MeleeAction;
  readonly guard: `attack_buttons.${AttackButton}`;
}

// Button 2 comes second so that, with both touched on one frame, "ataque_2" stands.
const BUTTONS: readonly Button[] = [
  { type: 'boton_atacar_1', attack: 'ataque_1', guard: 'attack_buttons.boton_atacar_1' },
  { type: 'boton_atacar_2', attack: 'ataque_2', guard: 'attack_buttons.boton_atacar_2' },
];

/** Fighter 1's control step: a touched attack button starts its attack while the fighter is idle and the throw stick unarmed. */
export function attack_gate_idle(scene: MatchScene, torso: MatchObject<'torso'>): void {
  if (torso.vars.text('animacion_superior') !== 'idle') {
    return;
  }
  // An armed throw stick owns the throwing arm: no melee attack until it is released.
  const knob = scene.first('analogo_arrojadiza');
  if (!knob || knob.vars.num('disparar') !== 0) {
    return;
  }
  attack_gate_not_bombed(scene, torso);
}

/** The blast gate in front of the buttons: head and torso hits do not stop an attack. */
export function attack_gate_not_bombed(scene: MatchScene, torso: MatchObject<'torso'>): void {
  if (notCaughtInBlast(torso)) {
    attack_button_input(scene, torso);
  }
}

/** Each button held on its own once-guard, so a held button gives one attack per press. */
export function attack_button_input(scene: MatchScene, torso: MatchObject<'torso'>): void {
  for (let i = 0; i < BUTTONS.length; i++) {
    const button = BUTTONS[i]!;
    if (markerTouches(scene, button.type) && scene.once(button.guard)) {
      torso.vars.set('animacion_superior', button.attack);
    }
  }
}

function markerTouches(scene: MatchScene, button: AttackButton): boolean {
  const buttons = scene.list(button);
  const markers = scene.list('touch');
  for (let i = 0; i < markers.length; i++) {
    const marker = markers[i]!;
    for (let j = 0; j < buttons.length; j++) {
      if (marker.overlaps(buttons[j]!)) {
        return true;
      }
    }
  }
  return false;
}
