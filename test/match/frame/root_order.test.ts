// Tests src/match/frame/juego_root.ts.
// The order of the match root as the other subsystems' groups see it: which groups run,
// in which order, and which phase each of them sees on the frames where the phase changes.
// The neighbours' groups are replaced by recorders here, so the order shows however far
// they are built.
import { describe, expect, it, vi } from 'vitest';
import type { MatchScene } from '../../../src/data/vocabulary';
import { makeGame, matchScene, runFrames, runUntil } from '../../helpers/game';
import { click, only, screenPointOf } from '../../helpers/pointer';

/**
 * Vitest moves vi.mock calls above the imports, so the array their recorders write to has to be
 * hoisted as well, or it would not exist yet when a factory needed it.
 */
const seen = vi.hoisted(() => ({
  calls: [] as { frame: number; group: string; state: string; markers: string }[],
}));

// The factory's result stands in for the whole module, so the keys must match the names the match
// root imports. The recorders do nothing but take notes, which means no fighter or arena rule acts
// in these tests.
vi.mock('../../../src/match/arena/arena_groups', () => {
  const rec = (group: string) => (scene: MatchScene) => note(scene, group);
  return {
    mode_rules_dispatch: rec('mode_rules'),
    fruit_vendors_root: rec('fruit_vendors'),
    object_lifetimes_root: rec('object_lifetimes'),
  };
});
vi.mock('../../../src/match/combat/combat_steps', () => {
  const rec = (group: string) => (scene: MatchScene) => note(scene, group);
  return { desktop_pointer_input: rec('desktop_pointer'), touch_pads_update: rec('touch_pads') };
});
vi.mock('../../../src/match/fighter/fighter_root', () => ({
  fighter_root: (scene: MatchScene, player: number) => note(scene, `fighter_${player}`),
}));

/**
 * Runs inside the group's turn, so it captures the phase and the touch markers as they are at that
 * point of the frame. Calls are appended as they happen, which makes the array order the run
 * order.
 */
function note(scene: MatchScene, group: string): void {
  const markers = scene
    .list('touch')
    .map((t) => `${t.x},${t.y}`)
    .join(' ');
  seen.calls.push({ frame: scene.frame, group, state: scene.vars.text('estado_partida'), markers });
}

function callsOn(frame: number) {
  return seen.calls.filter((c) => c.frame === frame);
}

const DESKTOP_ORDER = [
  'desktop_pointer',
  'mode_rules',
  'touch_pads',
  'fighter_1',
  'fighter_2',
  'fruit_vendors',
  'object_lifetimes',
];

describe('match root order', () => {
  it.each([
    { fps: 60, mobile: false, order: DESKTOP_ORDER },
    { fps: 20, mobile: true, order: DESKTOP_ORDER.slice(1) },
  ])(
    'at $fps fps (mobile $mobile): groups run in order every frame and see the phase as its writers left it',
    ({ fps, mobile, order }) => {
      // The list is shared by the tests and frame numbers start again at 1 with each match, so old
      // entries would mix with the new ones.
      seen.calls.length = 0;
      const dt = 1 / fps;
      const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
      // Set before the first step, so frame 1 already runs without the desktop pointer group.
      game.input.isMobile = mobile;
      runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'jugando', 10000, dt);
      const start = game.scene.frame;
      runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'fin', 20000, dt);
      const end = game.scene.frame;
      // Steps past the end frame so that end + 1, checked below, has been recorded.
      runFrames(game, 2, dt);
      // The first two frames and those around each change of phase, where an early exit or a
      // reordered group would be likeliest to show.
      for (const frame of [1, 2, start - 1, start, start + 1, end, end + 1]) {
        expect(callsOn(frame).map((c) => c.group)).toEqual(order);
      }
      const statesOn = (frame: number) => callsOn(frame).map((c) => `${c.group}:${c.state}`);
      // The start frame: only the desktop pointer runs before the match states.
      expect(statesOn(start)).toEqual(
        order.map((g) => `${g}:${g === 'desktop_pointer' ? 'cargando' : 'jugando'}`),
      );
      // The end frame: "fin" is set late, inside the HUD, so every group still sees play.
      expect(statesOn(end)).toEqual(order.map((g) => `${g}:jugando`));
      // One frame later the groups all agree on "fin", the desktop pointer included, because the
      // state was written before that frame began.
      expect(statesOn(end + 1)).toEqual(order.map((g) => `${g}:fin`));
      expect(seen.calls.some((c) => c.state === 'preparando')).toBe(false);
    },
  );

  it('at time scale 0, paused or under the end panel, every group still runs on every frame', () => {
    seen.calls.length = 0;
    const dt = 1 / 20;
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'jugando', 10000, dt);
    runFrames(game, 10, dt);
    const pause = screenPointOf(matchScene(game), only(matchScene(game), 'boton_pausa'));
    click(game, pause, dt);
    expect(game.scene.timeScale).toBe(0);
    // The frame of the pausing release. The three idle frames are paused + 1 to paused + 3; the
    // next click presses on paused + 4, still frozen, and resumes on paused + 5.
    const paused = game.scene.frame;
    runFrames(game, 3, dt);
    click(game, pause, dt);
    expect(game.scene.timeScale).toBe(1);
    runUntil(game, () => matchScene(game).count('menu_final_fondo') > 0, 20000, dt);
    const panel = game.scene.frame;
    runFrames(game, 3, dt);
    expect(game.scene.timeScale).toBe(0);
    for (const frame of [paused + 1, paused + 3, paused + 4, panel, panel + 1, panel + 3]) {
      expect(callsOn(frame).map((c) => c.group)).toEqual(DESKTOP_ORDER);
    }
  });

  it('places the touch markers before the desktop pointer and the pads read them', () => {
    seen.calls.length = 0;
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    // The 7 is the touch's identifier and has no bearing on which marker is used: the first marker
    // takes the finger's position and the second reads 0,0.
    game.input.touchStart(7, 100, 200);
    game.step(1 / 60);
    const calls = callsOn(1);
    // The desktop pointer is the earliest of the recorded groups, so finding the finger's position
    // there on frame 1 shows the markers were moved earlier in that same frame.
    expect(calls.find((c) => c.group === 'desktop_pointer')?.markers).toBe('100,200 0,0');
    expect(calls.find((c) => c.group === 'touch_pads')?.markers).toBe('100,200 0,0');
  });
});
