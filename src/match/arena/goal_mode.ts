// The goal mode: a fighter who falls into the pit comes back to his platform, and a
// fruit that enters a goal counts for the team of that goal, once.
import type { SceneObject } from '../../platform/sprite';
import { anyLeftOf, anyRightOf } from '../../platform/sprite';
import { numberText } from '../../platform/variables';
import type {
  ArenaGuard,
  ArenaTimer,
  FighterNumber,
  MatchObject,
  MatchScene,
  ObjectWith,
} from '../../data/vocabulary';
import { SOUNDS } from '../../data/vocabulary';
import { onceFor, timerReached, timerRemove, timerRestart } from './arena_timers';
import { ownedBy } from '../rig_parts';
import { emptyList } from '../../platform/lists';

/** A body whose feet are below this line has fallen into the pit (the line itself is not). */
const FALL_LINE = 400;
/** How long a fallen fighter waits in the pit before he is put back. */
const RESPAWN_DELAY = 3.5;
const GOAL_VOLUME = 80;

const FALL_TIMER: Readonly<Record<FighterNumber, ArenaTimer>> = { 1: 'p1_caido', 2: 'p2_caido' };
const FALL_GUARD: Readonly<Record<FighterNumber, ArenaGuard>> = {
  1: 'respawn_fighter.p1',
  2: 'respawn_fighter.p2',
};
/** Fighter 1 goes through his fall clock first. */
const FIGHTERS = [1, 2] as const;

/** What the mode's rules pick each frame, kept in the scene as `goal_mode`. */
interface GoalModeScratch {
  /** Fighter bodies below the fall line. */
  readonly fallenBodies: MatchObject<'personaje_plataforma'>[];
  /** Fruit that may score, and those touching a goal area. */
  readonly goalCandidates: MatchObject<'fruta'>[];
  readonly inGoal: MatchObject<'area_gol'>[];
}

function newGoalModeScratch(): GoalModeScratch {
  return { fallenBodies: [], goalCandidates: [], inGoal: [] };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    goal_mode: GoalModeScratch;
  }
}

/** Falls first, then goals, every frame of the goal mode. */
export function fruit_goal_rules(scene: MatchScene): void {
  const {
    fallenBodies: fallen,
    goalCandidates: candidates,
    inGoal: touched,
  } = scene.state('goal_mode', newGoalModeScratch);
  if (scene.pickInto(fallen, 'personaje_plataforma', belowFallLine).length > 0) {
    fall_respawn_check(scene, fallen);
  }
  const areas = scene.list('area_gol');
  const fruits = scene.list('fruta');
  emptyList(candidates);
  for (let i = 0; i < fruits.length; i++) {
    const f = fruits[i]!;
    if (f.vars.num('anotada_gol') === 0 && overlapsAny(f, areas)) {
      candidates.push(f);
    }
  }
  if (candidates.length > 0) {
    emptyList(touched);
    for (let i = 0; i < areas.length; i++) {
      const a = areas[i]!;
      if (anyOverlaps(fruits, a)) {
        touched.push(a);
      }
    }
    score_goal(scene, candidates, touched);
  }
}

function belowFallLine(body: MatchObject<'personaje_plataforma'>): boolean {
  return body.y > FALL_LINE;
}

/** Whether `obj` overlaps one of `others`, asked as `obj.overlaps(other)`. */
function overlapsAny(obj: SceneObject, others: readonly SceneObject[]): boolean {
  for (let i = 0; i < others.length; i++) {
    if (obj.overlaps(others[i]!)) {
      return true;
    }
  }
  return false;
}

/** Whether one of `objs` overlaps `other`, asked as `obj.overlaps(other)`. */
function anyOverlaps(objs: readonly SceneObject[], other: SceneObject): boolean {
  for (let i = 0; i < objs.length; i++) {
    if (objs[i]!.overlaps(other)) {
      return true;
    }
  }
  return false;
}

/** Each fallen fighter with a marker of his own, fighter 1 first, goes through his fall clock. */
export function fall_respawn_check(
  scene: MatchScene,
  bodies: readonly MatchObject<'personaje_plataforma'>[],
): void {
  for (let i = 0; i < FIGHTERS.length; i++) {
    const player = FIGHTERS[i]!;
    const body = firstOwned(bodies, player);
    const marker = scene.first('restablecer', ownedBy, player);
    if (body && marker) {
      respawn_fighter(scene, player, body, marker);
    }
  }
}

function firstOwned<T extends ObjectWith<'player'>>(
  objs: readonly T[],
  player: FighterNumber,
): T | undefined {
  for (let i = 0; i < objs.length; i++) {
    const o = objs[i]!;
    if (ownedBy(o, player)) {
      return o;
    }
  }
  return undefined;
}

/**
 * `respawn_fighter_1` and `respawn_fighter_2`, one routine for both fighters: the fall clock
 * starts when the body first drops below the line; at 3.5 s the body is put on its marker.
 */
export function respawn_fighter(
  scene: MatchScene,
  player: FighterNumber,
  body: MatchObject<'personaje_plataforma'>,
  marker: SceneObject,
): void {
  const timer = FALL_TIMER[player];
  if (onceFor(scene, FALL_GUARD[player])) {
    timerRestart(scene, timer);
  }
  if (timerReached(scene, timer, RESPAWN_DELAY)) {
    // Only the position: the platformer controller carries on from there, the rig follows.
    body.x = marker.x;
    body.y = marker.y;
    timerRemove(scene, timer);
  }
}

/** At most one goal per side and frame: the count, its text and the sound; the fruit are flagged. */
export function score_goal(
  scene: MatchScene,
  fruits: readonly MatchObject<'fruta'>[],
  areas: readonly SceneObject[],
): void {
  // The left goal counts for team 2, the right goal for team 1.
  const left = anyLeftOf(areas, 0) && anyLeftOf(fruits, 0) && scene.count('goles', onTeam, 2) > 0;
  if (left && onceFor(scene, 'score_goal.left')) {
    countGoal(scene, 2);
    goal_sound_team_2(scene);
  }
  const right = anyRightOf(areas, 0) && anyRightOf(fruits, 0) && scene.count('goles', onTeam, 1) > 0;
  if (right && onceFor(scene, 'score_goal.right')) {
    countGoal(scene, 1);
    goal_sound_team_1(scene);
  }
  for (const f of fruits) {
    f.vars.set('anotada_gol', 1);
  }
}

/** The left goal's sound. */
export function goal_sound_team_2(scene: MatchScene): void {
  scene.services.sound.play(SOUNDS.goal, GOAL_VOLUME);
}

/** The right goal's sound. */
export function goal_sound_team_1(scene: MatchScene): void {
  scene.services.sound.play(SOUNDS.goal, GOAL_VOLUME);
}

function countGoal(scene: MatchScene, team: 1 | 2): void {
  const counter = team === 1 ? 'marcador_team_1' : 'marcador_team_2';
  scene.vars.add(counter, 1);
  const shown = numberText(scene.vars.num(counter));
  for (const t of scene.pick('goles', onTeam, team)) {
    t.text = shown;
  }
}

function onTeam(o: MatchObject<'goles'>, team: 1 | 2): boolean {
  return o.vars.num('team') === team;
}
