import type { Scene } from '../../platform/scene';
import type { Variable } from '../../platform/variables';
import { numberText } from '../../platform/variables';
import { setMatchState, timerReached } from './frame_timers';

/** One tick of the clock per second of game time. */
const TICK = 1;

function clockDigits(scene: Scene): { minutos: Variable; decimales: Variable; segundos: Variable } {
  const t = scene.vars.get('temporizador');
  return { minutos: t.child('minutos'), decimales: t.child('decimales'), segundos: t.child('segundos') };
}

/** The clock as shown: minutes without a leading zero, then the tens and the units of seconds. */
export function countdownText(scene: Scene): string {
  const { minutos, decimales, segundos } = clockDigits(scene);
  return `${numberText(minutos.num())}:${numberText(decimales.num())}${numberText(segundos.num())}`;
}

/** The 2:30 match clock: one second per tick, borrowing down the digits; 0:00 ends play. */
export function countdown_tick(scene: Scene): void {
  const { minutos, decimales, segundos } = clockDigits(scene);
  if (timerReached(scene, 'segundos', TICK)) {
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
  for (const t of scene.list('temporizador')) {
    t.text = shown;
  }
}
