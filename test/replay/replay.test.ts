// Tests the whole game as src/setup.ts builds it, every scene's rules included.
// The seeded replay that guards every refactor and optimisation: the front end from the
// splash, and a whole match in each mode with the bot against a scripted user, hashed frame
// by frame and compared with the hashes recorded before the change. Run with
// UPDATE_REPLAY=1 only when a change is meant to alter what the game does.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Body } from 'planck';
import { describe, expect, it } from 'vitest';
import type { Game } from '../../src/platform/game';
import type { Services } from '../../src/platform/services';
import { makeGame, matchScene } from '../helpers/game';
import { only, screenPointOf } from '../helpers/pointer';
import { scriptUser } from '../helpers/scripted_user';
import { loggedServices, stateHash } from '../helpers/state_hash';

const FPS = 60;
const HASH_FILE = new URL('./replay_hashes.json', import.meta.url);
// Loading, the 2:30 clock, and a little of the end panel.
const MATCH_FRAMES = (2 + 150 + 3) * FPS;
const FRONT_FRAMES = 12 * FPS;

type Recorded = Record<string, string[]>;

function frontHashes(): string[] {
  const { services, log } = loggedServices();
  const { game } = makeGame({ services });
  const out: string[] = [];
  for (let i = 0; i < FRONT_FRAMES; i++) {
    game.step(1 / FPS);
    out.push(stateHash(game, log));
  }
  return out;
}

function matchHashes(mode: string): string[] {
  const { services, log } = loggedServices();
  const { game } = makeGame({ scene: 'juego', mode, services });
  game.input.isMobile = true;
  const scene = matchScene(game);
  const buttons = [
    screenPointOf(scene, only(scene, 'boton_atacar_1')),
    screenPointOf(scene, only(scene, 'boton_atacar_2')),
  ];
  const out: string[] = [];
  for (let i = 0; i < MATCH_FRAMES; i++) {
    scriptUser(game, FPS, buttons);
    game.step(1 / FPS);
    out.push(stateHash(game, log));
  }
  return out;
}

const CASES: Record<string, () => string[]> = {
  front: frontHashes,
  slivora: () => matchHashes('slivora'),
  fruit_goal: () => matchHashes('fruit_goal'),
  save_him: () => matchHashes('save_him'),
};

const updating = process.env.UPDATE_REPLAY === '1';
const recorded: Recorded = existsSync(HASH_FILE)
  ? (JSON.parse(readFileSync(HASH_FILE, 'utf8')) as Recorded)
  : {};
const fresh: Recorded = {};

describe('the seeded replay', () => {
  it.each(Object.keys(CASES))('%s gives the recorded state on every frame', (name) => {
    const hashes = CASES[name]!();
    fresh[name] = hashes;
    if (updating) {
      writeFileSync(HASH_FILE, JSON.stringify({ ...recorded, ...fresh }, null, 0) + '\n');
      expect(new Set(hashes).size).toBeGreaterThan(hashes.length / 2);
      return;
    }
    const before = recorded[name];
    expect(before, `no hashes recorded for ${name}; run with UPDATE_REPLAY=1`).toBeDefined();
    const firstDiff = hashes.findIndex((h, i) => h !== before![i]);
    expect(firstDiff, `first frame that differs`).toBe(-1);
    expect(hashes.length).toBe(before!.length);
  });

  // Each change touches one part of the state and nothing else; the hash must see every one.
  const CHANGES: Record<string, (game: Game, services: Services) => void> = {
    'the last bit of a position': (game) => {
      const fighter = only(game.scene, 'personaje_plataforma');
      fighter.x = fighter.x + Number.EPSILON * Math.max(1, Math.abs(fighter.x));
    },
    'a timer paused': (game) => game.scene.timers.pause('segundos'),
    'a once-guard reached': (game) => void game.scene.once('frame.end_phase.gong'),
    'a number drawn': (game) => void game.random.next(),
    'a body spinning': (game) => {
      const body = game.scene.all().find((o) => (o.body as Body | null)?.isDynamic())!.body as Body;
      body.setAngularVelocity(body.getAngularVelocity() + 1e-9);
    },
    'a key simulated for the platformer': (game) =>
      game.scene.platformer.simulateKey(only(game.scene, 'personaje_plataforma'), 'jump'),
    "the last bit of a structure's child": (game) => {
      const seconds = matchScene(game).vars.get('temporizador').child('segundos');
      seconds.set(seconds.num() + Number.EPSILON * Math.max(1, Math.abs(seconds.num())));
    },
    'a service call': (_game, services) => services.ads.is_banner_ready(),
  };

  it.each(Object.keys(CHANGES))('the hash sees %s', (name) => {
    const { services, log } = loggedServices();
    const { game } = makeGame({ scene: 'juego', mode: 'slivora', services });
    for (let i = 0; i < 4 * FPS; i++) {
      game.step(1 / FPS);
    }
    const before = stateHash(game, log);
    expect(stateHash(game, log), 'hashing changes nothing').toBe(before);
    CHANGES[name]!(game, services);
    expect(stateHash(game, log)).not.toBe(before);
  });
});
