import type { MatchScene } from '../../data/vocabulary';
import type { Variable } from '../../platform/variables';
import { numberText } from '../../platform/variables';
import { setMatchState, frameTimerReached } from './frame_timers';

/** One tick of the clock per second of game time. */
const TICK = 1;

function clock(scene: MatchScene): Variable {
  return scene.vars.get('temporizador');
}

/**
 * The clock's text as last shown, with the digits it shows, kept in the scene as
 * `countdown`: it changes once a second but is shown every frame, so it is put together
 * again only when a digit changes.
 */
interface ClockText {
  minutes: number;
  tens: number;
  units: number;
  /** Null until the first time the clock is shown. */
  text: string | null;
}

function newClockText(): ClockText {
  return { minutes: 0, tens: 0, units: 0, text: null };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    countdown: ClockText;
  }
}

/** The clock as shown: minutes without a leading zero, then the tens and the units of seconds. */
export function countdownText(scene: MatchScene): string {
  const t = clock(scene);
  const minutes = t.child('minutos').num();
  const tens = t.child('decimales').num();
  const units = t.child('segundos').num();
  const last = scene.state('countdown', newClockText);
  // Object.is: a NaN digit stays NaN (and reads "0"); -0 after 0 only makes the same text again.
  if (
    last.text === null ||
    !Object.is(minutes, last.minutes) ||
    !Object.is(tens, last.tens) ||
    !Object.is(units, last.units)
  ) {
    last.minutes = minutes;
    last.tens = tens;
    last.units = units;
    last.text = `${numberText(minutes)}:${numberText(tens)}${numberText(units)}`;
  }
  return last.text;
}

/** The 2:30 match clock: one second per tick, borrowing down the digits; 0:00 ends play. */
export function countdown_tick(scene: MatchScene): void {
  const t = clock(scene);
  const minutos = t.child('minutos');
  const decimales = t.child('decimales');
  const segundos = t.child('segundos');
  if (frameTimerReached(scene, 'segundos', TICK)) {
    segundos.add(-1);
    // The time by which the tick came late is dropped: each shown second lasts at least 1 s.
    scene.timers.reset('segundos');
  }
  if (segundos.num() <= -1) {
    segundos.set(9);
    decimales.add(-1);
  }
  if (decimales.num() <= -1) {
    decimales.set(5);
    minutos.add(-1);
  }
  if (segundos.num() <= 0 && decimales.num() <= 0 && minutos.num() <= 0) {
    scene.timers.pause('segundos');
    setMatchState(scene, 'fin');
  }
  const shown = countdownText(scene);
  const texts = scene.list('temporizador');
  for (let i = 0; i < texts.length; i++) {
    texts[i]!.text = shown;
  }
}
