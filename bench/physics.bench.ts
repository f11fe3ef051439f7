// Cost of one frame's movement: the platformer step of the two fighter bodies standing on
// the slivora arena floor, then the physics step, with 30, 100 and 300 fruit in the air
// and on the floor. Run: node --import tsx bench/physics.bench.ts
//
// The match's real scene data is used (arena blocks, body and fruit types, world
// settings); no rule runs. To keep the world busy as a match does, one fruit is thrown
// again from a vendor's hand every frame, in turn, so fruit are always flying, landing and
// lying on the floor at once (with 300 fruit each lies there 5 s, a fruit's lifetime).

import { performance } from 'node:perf_hooks';
import { createGame } from '../src/setup';
import type { Scene } from '../src/platform/scene';
import type { SceneObject } from '../src/platform/sprite';
import { record } from './figures.mjs';

const DT = 1 / 60;
const FRAME_BUDGET_MS = 1000 / 60;
const WARMUP_FRAMES = 120;
const MEASURED_FRAMES = 1200;
// Vendors' hands in the slivora arena, and a launch impulse of the size the vendors give.
const HANDS = [
  { x: -400, y: 150, sign: 1 },
  { x: 400, y: 150, sign: -1 },
];

function matchScene(): Scene {
  const game = createGame({ startScene: 'juego', rules: {}, seed: 7 });
  const scene = game.scene;
  scene.insertLayout('mapa_slivora_1');
  for (const x of [-160, 160]) {
    scene.create('personaje_plataforma', x, 224);
  }
  return scene;
}

function throwFruit(scene: Scene, fruit: SceneObject, i: number): void {
  const hand = HANDS[i % 2]!;
  fruit.x = hand.x;
  fruit.y = hand.y;
  scene.physics.setVelocityX(fruit, 0);
  const ix = hand.sign * (0.1 + scene.random.int(20) / 100);
  scene.physics.applyImpulse(fruit, ix, -0.2 - scene.random.int(10) / 100, fruit.x, fruit.y);
}

function percentile(sorted: readonly number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

function run(fruitCount: number): { median: number; p99: number; asleep: number } {
  const scene = matchScene();
  const fruit: SceneObject[] = [];
  for (let i = 0; i < fruitCount; i++) {
    fruit.push(scene.create('fruta', -540 + scene.random.int(1080), -250 + scene.random.int(500)));
  }
  const times: number[] = [];
  for (let frame = 0; frame < WARMUP_FRAMES + MEASURED_FRAMES; frame++) {
    throwFruit(scene, fruit[frame % fruitCount]!, frame);
    const t0 = performance.now();
    scene.platformer.step(DT);
    scene.physics.step(DT);
    const t1 = performance.now();
    if (frame >= WARMUP_FRAMES) {
      times.push(t1 - t0);
    }
  }
  times.sort((a, b) => a - b);
  const asleep = fruit.filter((f) => scene.physics.speed(f) === 0).length;
  return { median: percentile(times, 50), p99: percentile(times, 99), asleep };
}

function pct(ms: number): string {
  return `${((ms / FRAME_BUDGET_MS) * 100).toFixed(1)} %`;
}

console.log(
  `physics + platformer step, 2 platformer bodies, ${MEASURED_FRAMES} frames of 1/60 s after ${WARMUP_FRAMES} warm-up`,
);
console.log('circles | median ms | p99 ms | median of 16.7 ms | p99 of 16.7 ms | asleep at the end');
const byCount: string[] = [];
for (const n of [30, 100, 300]) {
  const r = run(n);
  byCount.push(`${n}: ${r.median.toFixed(3)} / ${r.p99.toFixed(3)} ms`);
  console.log(
    `${String(n).padStart(7)} | ${r.median.toFixed(3).padStart(9)} | ${r.p99.toFixed(3).padStart(6)} | ${pct(r.median).padStart(17)} | ${pct(r.p99).padStart(14)} | ${r.asleep}`,
  );
}
record('physicsStep', byCount.join(', '));
