// Tests src/match/frame/first_frame.ts and setup_mode_arena.ts.
// The first frame of a match: the loading picture, the arena of the chosen mode, the
// world zoom, the goal texts and the tied man.
import { describe, expect, it } from 'vitest';
import { makeGame, matchScene, runFrames, runUntil } from '../../helpers/game';
import { clickOn, only } from '../../helpers/pointer';

const DT = 1 / 60;

describe('match set-up by mode', () => {
  // Here goles counts the goal texts and goals counts the area_gol zones. The texts stay in
  // fruit_goal and go in the other two real modes. An unknown mode matches none of them: no map,
  // no gong man, zoom 1, and both texts left in place.
  it.each([
    { mode: 'slivora', mapa: 1, gongY: 160, zoom: 0.75, goles: 0, tied: 0, goals: 0 },
    { mode: 'fruit_goal', mapa: 1, gongY: 152, zoom: 0.66, goles: 2, tied: 0, goals: 2 },
    { mode: 'save_him', mapa: 1, gongY: 160, zoom: 0.75, goles: 0, tied: 1, goals: 0 },
    { mode: 'no_such_mode', mapa: 0, gongY: undefined, zoom: 1, goles: 2, tied: 0, goals: 0 },
  ])(
    '$mode: layout, zoom $zoom, $goles goal texts, $tied tied man',
    ({ mode, mapa, gongY, zoom, goles, tied, goals }) => {
      const { game } = makeGame({ scene: 'juego', mode });
      game.step(DT);
      const s = matchScene(game);
      expect(s.count('mapa')).toBe(mapa);
      // With no gong man the optional access yields undefined, which is what the unknown mode's
      // row expects.
      expect(s.first('gong_man')?.y).toBe(gongY);
      expect(s.count('area_gol')).toBe(goals);
      // The zoom belongs to the base layer alone; the interface and the background must keep 1 in
      // each mode.
      expect(s.layer('').camera.zoom).toBe(zoom);
      expect(s.layer('gui').camera.zoom).toBe(1);
      expect(s.layer('fondo').camera.zoom).toBe(1);
      expect(s.count('goles')).toBe(goles);
      for (const part of [
        'amarrado_palo',
        'amarrado_torso',
        'amarrado_piernas',
        'amarrado_cabeza',
      ] as const) {
        expect(s.count(part)).toBe(tied);
      }
      // Nothing is built twice, and the match still runs its phases without an arena.
      runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'jugando', 200, DT);
      // Counted again once play has begun, about 120 frames later, to catch set-up that runs on
      // more than the first frame.
      expect(s.count('mapa')).toBe(mapa);
      expect(s.count('amarrado_palo')).toBe(tied);
      expect(s.first('temporizador')?.text).toBe('2:30');
    },
  );

  it('save_him: the tied man stands at the middle of the floor, pole at the back, head in front', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'save_him' });
    game.step(DT);
    const s = matchScene(game);
    const pole = only(s, 'amarrado_palo');
    // The base layer with no turn, mirroring or animation is the pole's resting pose, and x 0 is
    // the middle of the floor.
    expect(pole).toMatchObject({ x: 0, y: 293, layer: '', angle: 0, mirrored: false, animation: 0 });
    const parts = (['amarrado_palo', 'amarrado_torso', 'amarrado_piernas', 'amarrado_cabeza'] as const).map(
      (p) => only(s, p),
    );
    // Consecutive depths, all negative, put the torso, legs and head each one step in front of the
    // part before.
    expect(parts.map((p) => p.z)).toEqual([-30, -29, -28, -27]);
    // Created in that order.
    expect(parts.map((p) => p.id)).toEqual([...parts.map((p) => p.id)].sort((a, b) => a - b));
  });

  it('fruit_goal: both goal texts stay and read "0"', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'fruit_goal' });
    game.step(DT);
    expect(
      matchScene(game)
        .pick('goles')
        .map((g) => [g.vars.num('team'), g.text]),
    ).toEqual([
      [1, '0'],
      [2, '0'],
    ]);
  });

  it('frame 1: the loading picture is made before the arena, over the whole screen', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    game.step(DT);
    const s = matchScene(game);
    const pic = only(s, 'loading_fondo');
    expect(pic).toMatchObject({ x: 0, y: 0, z: 100, layer: 'gui', createdFrame: 1 });
    // Ids grow in order of creation, so the smaller one was made first.
    expect(pic.id).toBeLessThan(only(s, 'mapa').id);
    // The highest depth among the other interface objects has to stay under the picture's 100, or
    // something would show through while loading.
    expect(
      Math.max(
        ...s
          .all()
          .filter((o) => o.layer === 'gui' && o !== pic)
          .map((o) => o.z),
      ),
    ).toBeLessThan(100);
    // The camera looked before the fighters were built this frame: it has not moved.
    expect(s.layer('').camera).toMatchObject({ x: 320, y: 180 });
  });

  it.each(['slivora', 'fruit_goal', 'save_him'])(
    '%s: hides the technical markers from frame 1 on',
    (mode) => {
      const { game } = makeGame({ scene: 'juego', mode });
      game.step(DT);
      const s = matchScene(game);
      const markers = [
        'camara_limite_1',
        'camara_limite_2',
        'restablecer',
        'touch',
        'area_gol',
        'plataforma_suelo',
      ] as const;
      const found = markers.flatMap((m) => s.pick(m));
      // Two limits, two spawn markers, two touch probes and at least four blocks.
      expect(found.length).toBeGreaterThanOrEqual(10);
      expect(found.every((o) => !o.visible)).toBe(true);
      // The fighters' platform objects are checked after a second step, while the markers above
      // must already be hidden after the first.
      game.step(DT);
      expect(s.pick('personaje_plataforma').every((o) => !o.visible)).toBe(true);
      // A counter-check: hiding must not reach the map itself.
      expect(only(s, 'mapa').visible).toBe(true);
    },
  );

  it('a new match after leaving one builds its arena afresh, with the goal texts back and gone again', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'save_him' });
    runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'jugando', 200, DT);
    // Lets the match run for half a second before the pause button is clicked.
    runFrames(game, 30, DT);
    clickOn(game, only(matchScene(game), 'boton_pausa'), DT);
    clickOn(game, only(matchScene(game), 'boton_try_again'), DT);
    expect(game.scene.name).toBe('seleccion');
    // The step that follows performs the change without yet running the new match's first-frame
    // rules, which is why both goal texts are still there. The step after that builds the arena
    // and removes them, as save_him requires.
    game.scene.changeScene('juego');
    game.step(DT);
    expect(game.scene.name).toBe('juego');
    expect(matchScene(game).count('goles')).toBe(2); // placed again with the new scene
    game.step(DT);
    expect(matchScene(game).count('goles')).toBe(0);
    expect(matchScene(game).count('amarrado_palo')).toBe(1);
    expect(matchScene(game).count('loading_fondo')).toBe(1);
    expect(matchScene(game).vars.text('estado_partida')).toBe('cargando');
    // The old match was left from the pause menu at time scale 0. The new one must start at 1, or
    // its loading phase would never end.
    expect(game.scene.timeScale).toBe(1);
  });
});
