/*
 * Checks two rules of the fruit_goal mode, goals scored by fruit and the return of fighters who
 * fall into the pit, and that the other modes apply neither. Both arenas use the fixture's hooks:
 * `before` places objects ahead of the mode rules of the same frame, and `after` sees what those
 * rules did. The match state stays "cargando" throughout, so objects come from the tests' own
 * lists. Frame numbers are exact, at the default 60 fps.
 */
import { describe, expect, it } from 'vitest';
import { runFrames } from '../../helpers/game';
import type { FighterNumber, MatchObject, MatchScene } from '../../../src/data/vocabulary';
import type { SceneObject } from '../../../src/platform/sprite';
import { arenaGame } from './fixture';

const GOAL_SOUND = 'gol_anotado';
/** Inside the goal areas, which span x -512..-416 and 416..512, y 32..288. */
const LEFT_GOAL = { x: -460, y: 200 };
const RIGHT_GOAL = { x: 460, y: 200 };

/** A goal arena with nothing spawning; `drops` puts objects in on chosen frames. */
function goalArena(mode: string, drops: [number, 'fruta' | 'bomba', { x: number; y: number }][]) {
  const made: MatchObject<'fruta' | 'bomba'>[] = [];
  const t = arenaGame({
    mode,
    layout: 'mapa_fruit_goal',
    state: () => 'cargando',
    // Runs ahead of the mode rules, so an object dropped on frame 10 is already in the scene when
    // they run on frame 10.
    before: (s) => {
      for (const [frame, type, at] of drops) {
        if (s.frame === frame) {
          made.push(s.create(type, at.x, at.y));
        }
      }
    },
  });
  return { ...t, made };
}

function goals(s: MatchScene): { team1: number; team2: number; text1: string; text2: string } {
  // Works only in fruit_goal: in other modes the fixture deletes the goals during set-up, and
  // there is no text to read.
  const text = (team: number): string => s.first('goles', (g) => g.vars.num('team') === team)!.text;
  return {
    team1: s.vars.num('marcador_team_1'),
    team2: s.vars.num('marcador_team_2'),
    text1: text(1),
    text2: text(2),
  };
}

describe('goals', () => {
  it.each([
    ['a fruit in the right goal counts for team 1', 'fruta', RIGHT_GOAL, 1, 0],
    ['a fruit in the left goal counts for team 2', 'fruta', LEFT_GOAL, 0, 1],
    ['a bomb never scores', 'bomba', RIGHT_GOAL, 0, 0],
  ] as const)('%s, once, however long it lies there', (_label, type, at, team1, team2) => {
    const t = goalArena('fruit_goal', [[10, type, at]]);
    // Leaves the object in the goal for two more seconds, so a rule that scored on every frame of
    // contact would count far past 1.
    runFrames(t.game, 10 + 120);
    expect(goals(t.scene())).toEqual({ team1, team2, text1: String(team1), text2: String(team2) });
    expect(t.sound.count(GOAL_SOUND)).toBe(team1 + team2);
    // Other sounds pass whatever their volume; only those with the goal's name must be at 80.
    expect(t.sound.played.every((p) => !p.name.includes(GOAL_SOUND) || p.volume === 80)).toBe(true);
    if (type === 'fruta') {
      expect((t.made[0] as MatchObject<'fruta'>).vars.num('anotada_gol')).toBe(1);
    }
  });

  // Two fruits reaching the same goal on the same frame or on neighbouring frames make one goal,
  // while a gap of two frames makes two. The goals count apart from each other, so one fruit in
  // each on frame 10 scores for both teams.
  it.each([
    // frames of the fruit's arrivals in the left and the right goal, goals of team 1 and team 2
    [[10, 10], [], 0, 1],
    [[10, 11], [], 0, 1],
    [[10, 12], [], 0, 2],
    [[10], [10], 1, 1],
  ])('fruit arriving on frames %j (left) and %j (right): %i and %i goals', (left, right, team1, team2) => {
    const t = goalArena('fruit_goal', [
      ...left.map((f): [number, 'fruta', { x: number; y: number }] => [f, 'fruta', LEFT_GOAL]),
      ...right.map((f): [number, 'fruta', { x: number; y: number }] => [f, 'fruta', RIGHT_GOAL]),
    ]);
    runFrames(t.game, 60);
    expect(goals(t.scene())).toMatchObject({ team1, team2 });
    expect(t.sound.count(GOAL_SOUND)).toBe(team1 + team2);
    // Every fruit that touched a goal is flagged, counted or not.
    expect(t.made.every((f) => (f as MatchObject<'fruta'>).vars.num('anotada_gol') === 1)).toBe(true);
  });

  it.each(['slivora', 'save_him'])('in %s no goal is counted', (mode) => {
    const t = goalArena(mode, [[10, 'fruta', LEFT_GOAL]]);
    runFrames(t.game, 60);
    // The variables are read directly because these modes have no goal objects for `goals` to look
    // up. A fruit on the left would score for team 2, so that is the score to watch.
    expect([
      t.scene().vars.num('marcador_team_2'),
      (t.made[0] as MatchObject<'fruta'>).vars.num('anotada_gol'),
    ]).toEqual([0, 0]);
  });
});

/** A fighter's body made by hand, optionally held at a height on chosen frames. */
function fallArena(
  mode: string,
  bodies: { player: FighterNumber; at: { x: number; y: number }; frame: number }[],
  pin?: (frame: number, player: number) => number | undefined,
) {
  // The frame on which each player's body first stood on its marker. An entry here also ends the
  // pinning of that body.
  const returned = new Map<number, number>();
  const made = new Map<number, SceneObject>();
  const t = arenaGame({
    mode,
    layout: 'mapa_fruit_goal',
    state: () => 'cargando',
    before: (s) => {
      for (const b of bodies) {
        if (s.frame === b.frame) {
          const body = s.create('personaje_plataforma', b.at.x, b.at.y);
          body.vars.set('player', b.player);
          made.set(b.player, body);
        }
      }
      for (const [player, body] of made) {
        // A body is held only until its return; pinning it longer would pull it off the marker
        // again. Without a `pin`, or when it gives undefined, the body moves freely.
        const y = returned.has(player) ? undefined : pin?.(s.frame, player);
        if (y !== undefined) {
          body.y = y;
        }
      }
    },
    after: (s) => {
      for (const [player, body] of made) {
        const marker = s.first('restablecer', (r) => r.vars.num('player') === player)!;
        // Exact equality works because this runs straight after the rules that move the body, in
        // the same frame. Only the first match is kept, so a body resting there does not overwrite
        // its frame.
        if (!returned.has(player) && body.x === marker.x && body.y === marker.y) {
          returned.set(player, s.frame);
        }
      }
    },
  });
  return { ...t, returned, made };
}

describe('falls into the pit', () => {
  it('both fighters are put back on their own markers 3.5 s after their own falls, then stand on their platforms', () => {
    const t = fallArena('fruit_goal', [
      { player: 1, at: { x: -40, y: 450 }, frame: 10 },
      { player: 2, at: { x: 40, y: 450 }, frame: 40 },
    ]);
    // 210 frames are 3.5 s. The second fighter is back on frame 250, which leaves 120 frames for
    // both to settle on their platforms.
    runFrames(t.game, 40 + 210 + 120);
    // Each wait runs on its own: both bodies start below the line at 400, so they return on frames
    // 220 and 250, not together.
    expect(Object.fromEntries(t.returned)).toEqual({ 1: 10 + 210, 2: 40 + 210 });
    // Dropped from the markers onto the platforms, well above the fall line.
    expect(t.made.get(1)!.y).toBeLessThanOrEqual(400);
    expect(t.made.get(2)!.y).toBeLessThanOrEqual(400);
    expect(t.made.get(1)!.x).toBe(-256);
    expect(t.made.get(2)!.x).toBe(256);
  });

  it.each([
    // held at this height: the fall line itself is not below it
    [400, undefined],
    [401, 10 + 210],
  ])('a body held at y %i returns on frame %s', (y, frame) => {
    // The pin stops gravity from carrying the body over the line, so the height alone decides. 300
    // frames after it is made are well past the 210 a return takes.
    const t = fallArena('fruit_goal', [{ player: 1, at: { x: 0, y }, frame: 10 }], () => y);
    runFrames(t.game, 10 + 300);
    expect(t.returned.get(1)).toBe(frame);
  });

  it('climbing back above the line before 3.5 s restarts the wait from the next fall', () => {
    // Below the line on frames 10 to 70, above it on 71 to 100, below again from 101. The return
    // is due on frame 311; a wait that ran on from the first fall would end on frame 220.
    const pin = (frame: number): number => (frame <= 70 ? 450 : frame <= 100 ? 300 : 450);
    const t = fallArena('fruit_goal', [{ player: 1, at: { x: 0, y: 450 }, frame: 10 }], pin);
    runFrames(t.game, 400);
    expect(t.returned.get(1)).toBe(101 + 210);
  });

  it.each(['slivora', 'save_him'])('in %s a fallen fighter stays where he is', (mode) => {
    const t = fallArena(mode, [{ player: 1, at: { x: 0, y: 450 }, frame: 10 }]);
    // Runs 290 frames past the body's creation, beyond the 210 after which fruit_goal would have
    // put it back.
    runFrames(t.game, 300);
    expect(t.returned.size).toBe(0);
    expect(t.made.get(1)!.y).toBeGreaterThan(400);
  });
});
