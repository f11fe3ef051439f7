import type { Game } from '../../src/platform/game';
import type { RecordingSound } from '../../src/platform/sound';
import type { VariableList } from '../../src/platform/variables';

/** FNV-1a over the UTF-16 units of a text, as 8 hex digits. */
function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

function varsText(list: VariableList): string {
  const out: string[] = [];
  for (const name of list.names()) {
    const v = list.get(name);
    const children = v.childNames();
    out.push(
      children.length === 0
        ? `${name}=${v.text()}`
        : `${name}{${children.map((c) => `${c}=${v.child(c).text()}`).join(',')}}`,
    );
  }
  return out.join(';');
}

/**
 * Everything a frame leaves behind that the player can see or the next frame reads: the
 * scene and its clock, every camera, every instance's place, turn, picture, size, text and
 * variables in creation order, the scene's and the game's variables, and the sounds played
 * so far. Numbers are written in full, so any change in the last bit shows.
 */
export function stateText(game: Game, sound: RecordingSound): string {
  const s = game.scene;
  const parts: string[] = [
    `${s.name}|${s.frame}|${s.time}|${s.timeScale}`,
    s.layers.map((l) => `${l.name}:${l.visible}:${l.camera.x}:${l.camera.y}:${l.camera.zoom}`).join(','),
  ];
  for (const o of s.all()) {
    parts.push(
      [
        o.id,
        o.name,
        o.layer,
        o.x,
        o.y,
        o.z,
        o.angle,
        o.mirrored,
        o.visible,
        o.opacity,
        o.animation,
        o.animationTime,
        o.customWidth,
        o.customHeight,
        o.text,
        varsText(o.vars),
      ].join('|'),
    );
  }
  parts.push(varsText(s.vars), varsText(game.globals));
  parts.push(String(sound.played.length));
  const last = sound.played[sound.played.length - 1];
  if (last) {
    parts.push(`${last.name}|${last.volume}|${last.pitch}|${last.frame}`);
  }
  return parts.join('\n');
}

/** The frame's state as a short hash, for comparing replays frame by frame. */
export function stateHash(game: Game, sound: RecordingSound): string {
  return fnv1a(stateText(game, sound));
}
