import type { Body } from 'planck';
import { SimulatedAds } from '../../src/platform/ads';
import type { Game } from '../../src/platform/game';
import type { InputState } from '../../src/platform/input';
import { PhysicsWorld } from '../../src/platform/physics';
import { PlatformerController } from '../../src/platform/platformer';
import { RecordingAnalytics, RecordingBrowser } from '../../src/platform/recording_services';
import type { BannerRequest, Services } from '../../src/platform/services';
import { RecordingSound } from '../../src/platform/sound';
import type { SceneObject } from '../../src/platform/sprite';
import type { Variable, VariableList, VariableMap } from '../../src/platform/variables';

const FNV_OFFSET = 0x811c9dc5;

/** FNV-1a over the UTF-16 units of a text, carried on from `h`. */
function fnv1a(text: string, h = FNV_OFFSET): number {
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hex(h: number): string {
  return h.toString(16).padStart(8, '0');
}

/** A number written in full, -0 told from 0 (some rules compare with Object.is). */
function n(x: number): string {
  return Object.is(x, -0) ? '-0' : String(x);
}

/**
 * Every call the game made to its services, in order, with its arguments and its answer,
 * kept as a count and a running hash: a call made on another frame, with another argument
 * or answered otherwise shows in the frame it happens.
 */
export class ServiceLog {
  calls = 0;
  digest = FNV_OFFSET;

  note(entry: string): void {
    this.calls++;
    this.digest = fnv1a(`${entry}\n`, this.digest);
  }
}

/**
 * A call's arguments as the log spells them. A banner request is spelt as its fields in a
 * fixed order, as the recording was made with them, so any field it changes still shows.
 */
function spelt(args: readonly unknown[]): string {
  const [first] = args;
  if (args.length === 1 && isBannerRequest(first)) {
    const r = first;
    return JSON.stringify([r.androidUnitId, r.iosUnitId, r.atTop, r.overlap, r.showOnLoad, r.testMode]);
  }
  return JSON.stringify(args);
}

function isBannerRequest(x: unknown): x is BannerRequest {
  return typeof x === 'object' && x !== null && 'androidUnitId' in x;
}

/** The service with every method call written into the log as it passes through. */
function logged<T extends object>(name: string, service: T, log: ServiceLog): T {
  const wrappers = new Map<PropertyKey, unknown>();
  return new Proxy(service, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') {
        return value;
      }
      let wrapper = wrappers.get(prop);
      if (!wrapper) {
        wrapper = (...args: unknown[]): unknown => {
          const answer: unknown = Reflect.apply(value as (...a: unknown[]) => unknown, target, args);
          log.note(`${name}.${String(prop)}${spelt(args)}=${JSON.stringify(answer)}`);
          return answer;
        };
        wrappers.set(prop, wrapper);
      }
      return wrapper;
    },
  });
}

export interface LoggedServices {
  services: Services;
  sound: RecordingSound;
  ads: SimulatedAds;
  log: ServiceLog;
}

/**
 * The services the browser game has where no network can be reached (the ad network in
 * test mode), recording, and every call to them logged for the hash.
 */
export function loggedServices(): LoggedServices {
  const log = new ServiceLog();
  const sound = new RecordingSound();
  const ads = new SimulatedAds();
  return {
    sound,
    ads,
    log,
    services: {
      sound: logged('sound', sound, log),
      ads: logged('ads', ads, log),
      analytics: logged('analytics', new RecordingAnalytics(), log),
      browser: logged('browser', new RecordingBrowser(), log),
    },
  };
}

function varText(v: Variable): string {
  // The number and the text together tell a number from a text that reads the same.
  const children = v.childNames();
  const own = `${JSON.stringify(v.text())}/${n(v.num())}`;
  return children.length === 0
    ? own
    : `${own}{${children.map((c) => `${c}=${varText(v.child(c))}`).join(',')}}`;
}

function varsText(list: VariableList<VariableMap>): string {
  return list
    .names()
    .map((name) => `${name}=${varText(list.get(name))}`)
    .join(';');
}

function bodyText(game: Game, o: SceneObject): string {
  if (!game.scene.physics.hasBody(o)) {
    return '-';
  }
  const body = o.body as Body | null;
  if (!body) {
    // Waiting to be made, at the latest by the next step.
    return 'unmade';
  }
  const p = body.getPosition();
  const v = body.getLinearVelocity();
  return [
    n(p.x),
    n(p.y),
    n(body.getAngle()),
    n(v.x),
    n(v.y),
    n(body.getAngularVelocity()),
    body.isAwake(),
  ].join(':');
}

function objectText(game: Game, o: SceneObject): string {
  return [
    o.id,
    o.name,
    o.layer,
    n(o.x),
    n(o.y),
    n(o.z),
    n(o.angle),
    o.mirrored,
    o.visible,
    n(o.opacity),
    o.animation,
    n(o.animationTime),
    o.customWidth === null ? 'null' : n(o.customWidth),
    o.customHeight === null ? 'null' : n(o.customHeight),
    JSON.stringify(o.text),
    o.createdFrame,
    o.forces.map((f) => `${n(f.x)},${n(f.y)}`).join(';'),
    bodyText(game, o),
    varsText(o.vars),
  ].join('|');
}

// The keys anything in the game reads: the fighter's keys and the platformer's own.
const KEYS = ['a', 'd', 'w', 'ArrowLeft', 'ArrowRight', 'Space', 'Shift'];

function inputText(input: InputState): string {
  const pt = (p: { x: number; y: number }): string => `${n(p.x)},${n(p.y)}`;
  return [
    input.hasFocus,
    input.isMobile,
    input.touchActive(0),
    pt(input.touch(0)),
    input.touchActive(1),
    pt(input.touch(1)),
    pt(input.pointer()),
    pt(input.mousePosition()),
    input.leftHeld(),
    input.released(),
    KEYS.filter((k) => input.isKeyDown(k)).join(','),
  ].join('|');
}

/**
 * Everything a frame leaves behind that the player can see or a later frame reads: the
 * game's and the scene's clocks, every camera, every instance's place, turn, picture, size,
 * text, forces, physics body (position, angle, velocities, sleep) and variables in creation
 * order, the platformer controller's own state of every body, the scene's timers and
 * once-guards, the random state, the input, the scene's and the game's variables, and
 * every service call so far. Numbers are written in full, so any change in the last bit shows.
 */
export function stateText(game: Game, log: ServiceLog): string {
  const s = game.scene;
  const parts: string[] = [
    `${game.frame}|${game.heldScene}|${s.name}|${s.frame}|${n(s.time)}|${n(s.timeScale)}|${n(s.dt)}|${n(s.rawDt)}`,
    s.layers
      .map((l) => `${l.name}:${l.visible}:${n(l.camera.x)}:${n(l.camera.y)}:${n(l.camera.zoom)}`)
      .join(','),
    `random ${game.random.peekState()}`,
    `input ${inputText(game.input)}`,
  ];
  const timers: string[] = [];
  s.timers.forEach((name, seconds, paused) => timers.push(`${name}=${n(seconds)}${paused ? ' paused' : ''}`));
  parts.push(`timers ${timers.join(';')}`);
  const guards: string[] = [];
  s.forEachOnceGuard((key, frame, answer) => guards.push(`${key}=${frame}:${answer}`));
  parts.push(`once ${guards.join(';')}`);
  for (const o of s.all()) {
    parts.push(objectText(game, o));
  }
  if (s.platformer instanceof PlatformerController) {
    for (const b of s.platformer.bodyStates()) {
      const k = b.keys;
      parts.push(
        `platformer ${b.obj.id}|${n(b.fx)}|${n(b.fy)}|${n(b.shownX)}|${n(b.shownY)}|${n(b.vx)}|${n(b.vy)}|` +
          `${b.onFloor}|${b.jumping}|${k.left},${k.right},${k.jump}`,
      );
    }
  }
  if (s.physics instanceof PhysicsWorld) {
    parts.push(`world ${s.physics.world.getBodyCount()}|${s.physics.world.getContactCount()}`);
  }
  parts.push(varsText(s.vars), varsText(game.globals));
  parts.push(`services ${log.calls}|${hex(log.digest)}`);
  return parts.join('\n');
}

/** The frame's state as a short hash, for comparing replays frame by frame. */
export function stateHash(game: Game, log: ServiceLog): string {
  return hex(fnv1a(stateText(game, log)));
}
