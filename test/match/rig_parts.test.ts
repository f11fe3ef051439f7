// The fighter's rig as the rules find it is kept between asks; it must never be staler than
// a fresh pick, whatever the scene made or deleted in between.
import { describe, expect, it } from 'vitest';
import { RIG_PARTS, ownedBy, rigOf } from '../../src/match/rig_parts';
import type { RigType } from '../../src/match/rig_parts';
import type { MatchScene } from '../../src/data/vocabulary';
import { BASE_LAYER } from '../../src/data/vocabulary';
import { runFrames } from '../helpers/game';
import { fighterMatch } from './fighter/fixture';

/**
 * The platform body is added to the rig parts, so the comparisons cover it as well.
 */
const TYPES: readonly RigType[] = ['personaje_plataforma', ...RIG_PARTS];

/**
 * The reference answer: it picks from the scene on each call and keeps nothing. Ids are compared
 * in list order, so a rig in another order fails too.
 */
function freshPicks(scene: MatchScene, player: number): Record<string, number[]> {
  return Object.fromEntries(TYPES.map((t) => [t, scene.pick(t, ownedBy, player).map((o) => o.id)]));
}

/**
 * Asks rigOf anew each time, so a call before and a call after a change show whether the kept rig
 * noticed it.
 */
function cached(scene: MatchScene, player: number): Record<string, number[]> {
  const rig = rigOf(scene, player);
  return Object.fromEntries(TYPES.map((t) => [t, rig[t].map((o) => o.id)]));
}

function matchScene(): MatchScene {
  const { game } = fighterMatch();
  runFrames(game, 3);
  return game.scene as MatchScene;
}

describe('rigOf', () => {
  it('finds what a fresh pick finds, for both fighters and for a number no fighter has', () => {
    const scene = matchScene();
    for (const player of [1, 2, 0]) {
      expect(cached(scene, player)).toEqual(freshPicks(scene, player));
    }
    // Every part of both fighters is there once.
    expect(Object.values(cached(scene, 2)).every((ids) => ids.length === 1)).toBe(true);
  });

  it.each([
    ['a part made for the fighter', 1, 1],
    ['a part made for the other fighter', 1, 2],
    ['a part made with no fighter', 2, 0],
  ])('picks again after %s', (_, asked, owner) => {
    const scene = matchScene();
    // This ask also fills the kept rig; without it there would be nothing stale to catch.
    const before = cached(scene, asked);
    const sword = scene.create('arma', 0, 0, BASE_LAYER);
    // The owner is set after creation, so the next ask must go by the owner as it stands then.
    sword.vars.set('player', owner as 0 | 1 | 2);
    expect(cached(scene, asked)).toEqual(freshPicks(scene, asked));
    expect(cached(scene, owner)).toEqual(freshPicks(scene, owner));
    // Only the first row has the same asked and owner, so there the swords grow from one to two;
    // the others stay at one.
    expect(cached(scene, asked).arma!.length).toBe(before.arma!.length + (asked === owner ? 1 : 0));
  });

  it('drops a deleted part at once, and finds it gone for the frames after', () => {
    const { game } = fighterMatch();
    runFrames(game, 3);
    const scene = game.scene as MatchScene;
    // Taking the head from rigOf puts it in the kept rig before it is deleted.
    const head = rigOf(scene, 1).cabeza[0]!;
    scene.delete(head);
    // No frame has run since the deletion, so this ask itself must leave the head out.
    expect(rigOf(scene, 1).cabeza).toEqual([]);
    runFrames(game, 2);
    expect(cached(scene, 1)).toEqual(freshPicks(scene, 1));
    expect(rigOf(scene, 1).cabeza).toEqual([]);
  });
});
