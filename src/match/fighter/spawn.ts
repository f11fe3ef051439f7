// Building a fighter on the match's first frame: its body on its spawn marker, its eleven
// rig sprites in the chosen character's look and, for the bot, its facing and aim pointer.
import type { FighterNumber, MatchObject, MatchScene } from '../../data/vocabulary';
import { BASE_LAYER } from '../../data/vocabulary';
import { perFighter } from '../fighter_keys';
import { RIG_PARTS, ownedBy } from '../rig_parts';

// The sword looks the same for both characters: it has a single animation.
const SAME_FOR_BOTH_LOOKS = 'arma';

const BODY_GUARD = perFighter((p: FighterNumber) => `spawn_fighter.body.p${p}` as const);

/** Creates the fighter's body at its `restablecer` marker and builds its rig on it. */
export function spawn_fighter(scene: MatchScene, player: FighterNumber): void {
  const marker = scene.first('restablecer', ownedBy, player);
  if (!marker) {
    return;
  }
  if (scene.once(BODY_GUARD(player))) {
    const body = scene.create('personaje_plataforma', marker.x, marker.y, BASE_LAYER);
    body.vars.set('player', player);
    body.vars.set('personaje', scene.globals.num(player === 1 ? 'player_1' : 'player_2'));
  }
  const bodies = scene.pick('personaje_plataforma', ownedBy, player);
  if (bodies.length > 0) {
    setup_spawned_fighter(scene, player, bodies);
  }
}

/** The rig of a new body; the bot also starts facing left and gets its own hidden aim pointer. */
export function setup_spawned_fighter(
  scene: MatchScene,
  player: FighterNumber,
  bodies: readonly MatchObject<'personaje_plataforma'>[],
): void {
  create_rig_parts(scene, bodies);
  if (player !== 2) {
    return;
  }
  const torsos = scene.pick('torso', ownedBy, 2);
  if (torsos.length > 0 && scene.once('setup_spawned_fighter.facing.p2')) {
    for (const t of torsos) {
      t.mirrored = true;
    }
  }
  if (scene.once('setup_spawned_fighter.pointer.p2')) {
    const pointer = scene.create('apuntador_personaje', 0, 0, BASE_LAYER);
    pointer.vars.set('player', 2);
    pointer.visible = false;
  }
}

/** The eleven rig sprites of the first picked body, piled at (0,0) in its character's look. */
export function create_rig_parts(
  scene: MatchScene,
  bodies: readonly MatchObject<'personaje_plataforma'>[],
): void {
  const body = bodies[0];
  if (!body) {
    return;
  }
  const player = body.vars.num('player');
  const character = body.vars.num('personaje');
  for (const part of RIG_PARTS) {
    if (!scene.once(`create_rig_parts.${part}.p${player}`)) {
      continue;
    }
    const sprite = scene.create(part, 0, 0, BASE_LAYER);
    sprite.vars.set('player', player);
    if (part !== SAME_FOR_BOTH_LOOKS) {
      sprite.animation = character;
    }
  }
}
