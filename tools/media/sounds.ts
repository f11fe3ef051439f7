// The game's eight one-shot sounds, synthesised from scratch: mono 44.1 kHz PCM in [-1, 1].
// Every sound is normalised to a peak of -2 dBFS. Noise comes from a seeded generator, so
// the samples are the same on every build.

import { rng } from './svg.ts';

export const RATE = 44100;
const PEAK = Math.pow(10, -2 / 20);

type Env = (t: number) => number;
const expDecay =
  (tau: number, attack = 0.002): Env =>
  (t) =>
    (t < attack ? t / attack : 1) * Math.exp(-Math.max(0, t - attack) / tau);

function buffer(seconds: number): Float64Array {
  return new Float64Array(Math.round(seconds * RATE));
}

function noise(seed: number, n: number): Float64Array {
  const r = rng(seed);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    out[i] = r() * 2 - 1;
  }
  return out;
}

/** A resonant band-pass (RBJ biquad) whose centre may change over time. */
function bandpass(x: Float64Array, centre: (t: number) => number, q: number): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const w = (2 * Math.PI * centre(i / RATE)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const b2 = -alpha / a0;
    const a1 = (-2 * Math.cos(w)) / a0;
    const a2 = (1 - alpha) / a0;
    const v = b0 * x[i]! + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i]!;
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

function lowpass(x: Float64Array, cutoff: number): Float64Array {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  const y = new Float64Array(x.length);
  let s = 0;
  for (let i = 0; i < x.length; i++) {
    s += a * (x[i]! - s);
    y[i] = s;
  }
  return y;
}

function highpass(x: Float64Array, cutoff: number): Float64Array {
  const lo = lowpass(x, cutoff);
  return x.map((v, i) => v - lo[i]!);
}

/** A tone whose frequency glides, with an envelope; added into `out` from `start` seconds. */
function tone(out: Float64Array, start: number, dur: number, freq: Env, env: Env, gain: number, shape: 'sine' | 'triangle' = 'sine'): void {
  let phase = 0;
  const i0 = Math.round(start * RATE);
  const n = Math.min(out.length - i0, Math.round(dur * RATE));
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    phase += (2 * Math.PI * freq(t)) / RATE;
    const s = shape === 'sine' ? Math.sin(phase) : (2 / Math.PI) * Math.asin(Math.sin(phase));
    out[i0 + i]! += s * env(t) * gain;
  }
}

function mix(out: Float64Array, src: Float64Array, env: Env, gain: number, start = 0): void {
  const i0 = Math.round(start * RATE);
  for (let i = 0; i + i0 < out.length && i < src.length; i++) {
    out[i0 + i]! += src[i]! * env(i / RATE) * gain;
  }
}

function normalise(x: Float64Array): Float64Array {
  // Fade the last 10 ms so no clip ends on a step.
  const fade = Math.round(0.01 * RATE);
  for (let i = 0; i < fade; i++) {
    x[x.length - 1 - i]! *= i / fade;
  }
  let peak = 0;
  for (const v of x) {
    peak = Math.max(peak, Math.abs(v));
  }
  return x.map((v) => (v / peak) * PEAK);
}

/** A blade through fruit: a bright metallic ring over a wet, short crunch. */
function slice(): Float64Array {
  const out = buffer(0.45);
  const n = noise(1, out.length);
  mix(out, bandpass(n, (t) => 3500 + 4000 * t, 1.2), expDecay(0.05, 0.003), 1.2);
  [3150, 4720, 6310].forEach((f, i) => tone(out, 0.005, 0.4, (t) => f * (1 + 0.08 * t), expDecay(0.09 - i * 0.02), 0.25 / (i + 1)));
  mix(out, lowpass(n, 900), expDecay(0.04, 0.004), 1.6, 0.03);
  return normalise(out);
}

/** Fruit landing on the floor: a soft low thump. */
function thud(): Float64Array {
  const out = buffer(0.32);
  tone(out, 0, 0.32, (t) => 55 + 85 * Math.exp(-t / 0.03), expDecay(0.07, 0.002), 1);
  mix(out, lowpass(noise(2, out.length), 600), expDecay(0.02, 0.001), 1.5);
  return normalise(out);
}

/** The gong, with a small bell on top of its strike. */
function gong(): Float64Array {
  const out = buffer(2.8);
  const partials: [number, number, number][] = [
    [98, 1, 1.6],
    [99.3, 0.7, 1.6],
    [151, 0.6, 1.2],
    [207, 0.5, 1.0],
    [268, 0.35, 0.8],
    [341, 0.3, 0.6],
    [419, 0.2, 0.5],
    [530, 0.15, 0.35],
  ];
  partials.forEach(([f, a, tau]) => tone(out, 0, 2.8, (t) => f * (1 - 0.01 * Math.exp(-t * 3)), expDecay(tau, 0.008), a));
  [880, 1760, 2650, 3700].forEach((f, i) => tone(out, 0, 1.2, () => f, expDecay(0.35 / (i + 1)), 0.25 / (i + 1)));
  mix(out, lowpass(noise(3, out.length), 1500), expDecay(0.03), 0.6);
  return normalise(out);
}

/** A solid hit on a fighter: a punch thump with a slap. */
function hit(): Float64Array {
  const out = buffer(0.3);
  tone(out, 0, 0.3, (t) => 60 + 160 * Math.exp(-t / 0.025), expDecay(0.06, 0.001), 1);
  mix(out, bandpass(noise(4, out.length), () => 1800, 0.8), expDecay(0.025, 0.001), 1.4);
  return normalise(out);
}

/** A menu button: a short, bright wooden click. */
function click(): Float64Array {
  const out = buffer(0.12);
  tone(out, 0, 0.12, () => 1320, expDecay(0.02, 0.001), 1);
  tone(out, 0, 0.12, () => 1980, expDecay(0.012, 0.001), 0.5);
  mix(out, highpass(noise(5, out.length), 3000), expDecay(0.004, 0.0005), 0.8);
  return normalise(out);
}

/** A thrown blade cutting the air: swelling, sweeping band of noise. */
function whoosh(): Float64Array {
  const out = buffer(0.5);
  const swell: Env = (t) => Math.sin(Math.PI * Math.min(1, t / 0.45)) ** 2;
  mix(out, bandpass(noise(6, out.length), (t) => 500 + 2600 * Math.sin(Math.PI * Math.min(1, t / 0.45)), 2.5), swell, 1);
  return normalise(out);
}

/** A bomb going off: a low boom, rumbling noise and crackle. */
function explosion(): Float64Array {
  const out = buffer(1.6);
  const n = noise(7, out.length);
  tone(out, 0, 1.6, (t) => 35 + 50 * Math.exp(-t / 0.08), expDecay(0.35, 0.003), 1);
  mix(out, lowpass(n, 700), expDecay(0.4, 0.004), 2.2);
  mix(out, highpass(n, 2500), expDecay(0.06, 0.001), 0.6);
  const r = rng(8);
  for (let k = 0; k < 14; k++) {
    const at = 0.05 + r() * 0.8;
    mix(out, bandpass(noise(100 + k, 800), () => 2000 + r() * 2000, 1.5), expDecay(0.004, 0.0005), 0.5 * (1 - at), at);
  }
  return normalise(out);
}

/** A goal: a rising four-note fanfare ending on a chord. */
function jingle(): Float64Array {
  const out = buffer(1.3);
  const notes = [523.25, 659.25, 783.99, 1046.5];
  notes.forEach((f, i) => {
    tone(out, i * 0.11, 0.3, () => f, expDecay(0.12, 0.004), 0.6, 'triangle');
    tone(out, i * 0.11, 0.3, () => f * 2, expDecay(0.06, 0.004), 0.15);
  });
  [523.25, 659.25, 783.99, 1046.5].forEach((f) => tone(out, 0.44, 0.85, () => f * (1 + 0.003 * Math.sin(0)), expDecay(0.35, 0.006), 0.35, 'triangle'));
  return normalise(out);
}

/** Synthesisers keyed by the sound's file name. */
export const SYNTHS: Record<string, () => Float64Array> = {
  'espada_cortando_manzana.ogg': slice,
  'campana_y_gong.ogg': gong,
  'golpe_2.ogg': hit,
  'manzana_cae_suelo.ogg': thud,
  'boton_1.ogg': click,
  'filo_aire.ogg': whoosh,
  'explosion_a.ogg': explosion,
  'gol_anotado.ogg': jingle,
};

/** 16-bit mono WAV bytes. */
export function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), i * 2));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}
