// A lost WebGL context mid-match: the match stands still while nothing can be seen (as
// under the notice to turn the phone), goes on when the context comes back, and a loss
// that lasts tells the player to reload. The loss is made with WEBGL_lose_context.

import type { Page } from '@playwright/test';
import { captureConsole, expect, openGame, screenshotPixels, test, untilInGame } from './helpers.ts';

interface MatchReading {
  frame: number;
  time: number;
  clock: string;
  scores: string[];
  notice: boolean;
}

const readMatch = (page: Page): Promise<MatchReading> =>
  page.evaluate(() => {
    const g = window.__zorvadel!.game;
    const notice = document.querySelector('[data-testid=context-lost]');
    return {
      frame: g.frame,
      time: g.scene.time,
      clock: g.scene.first('temporizador')?.text ?? '',
      scores: g.scene.list('score_actual').map((o) => o.text),
      notice: notice !== null && getComputedStyle(notice).display !== 'none',
    };
  });

/**
 * Loses or restores the canvas's context through the extension the browser gives for it,
 * kept from the loss: a lost context hands out no extensions.
 */
async function context(page: Page, action: 'loseContext' | 'restoreContext'): Promise<void> {
  await page.evaluate((action) => {
    const kept = window as unknown as { loseContext?: WEBGL_lose_context | null };
    if (!kept.loseContext) {
      const canvas = document.querySelector<HTMLCanvasElement>('#game canvas')!;
      // The context the renderer made: asking again for its kind hands the same one back.
      const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
      kept.loseContext = gl?.getExtension('WEBGL_lose_context');
    }
    if (!kept.loseContext) {
      throw new Error('no WEBGL_lose_context here');
    }
    kept.loseContext[action]();
  }, action);
}

const CASES = [
  { lostMs: 3_000, notice: false, title: 'for 3 s' },
  // Past the 5 s after which the player is told to reload.
  { lostMs: 7_000, notice: true, title: 'for 7 s, with the notice to reload' },
];

for (const c of CASES) {
  test(`a WebGL context lost mid-match ${c.title}: the clock and scores stand still, then go on`, async ({
    page,
  }) => {
    const log = captureConsole(page);
    await openGame(page, '/?scene=juego&mode=slivora', 2);
    await untilInGame(
      page,
      'play, a second in',
      () =>
        window.__zorvadel!.game.scene.vars.text('estado_partida') === 'jugando' &&
        window.__zorvadel!.game.scene.first('temporizador')?.text === '2:29',
    );
    const heard = page.waitForEvent('console', (m) => /WebGL context was lost/.test(m.text()));
    await context(page, 'loseContext');
    await heard;
    const lost = await readMatch(page);
    // The test is about time passing: nothing moves while the screen is lost.
    await page.waitForTimeout(c.lostMs);
    const still = await readMatch(page);
    expect(
      { ...still, notice: lost.notice },
      `nothing moves while the screen is lost: ${JSON.stringify([lost, still])}`,
    ).toEqual(lost);
    expect(still.notice, 'the notice to reload').toBe(c.notice);

    await context(page, 'restoreContext');
    await untilInGame(
      page,
      'the clock to run on',
      (shown) => window.__zorvadel!.game.scene.first('temporizador')?.text !== shown,
      still.clock,
    );
    const after = await readMatch(page);
    expect(after.notice, 'no notice once the screen is back').toBe(false);
    expect(after.time, 'the match went on from where it stood').toBeGreaterThan(still.time);
    expect(after.time - still.time, 'with no burst to catch up').toBeLessThan(c.lostMs / 1000);
    // Drawn again: the arena, not a black screen.
    const shot = await screenshotPixels(page);
    const colours = new Set<string>();
    for (let x = 20; x < 940; x += 40) {
      for (let y = 60; y < 560; y += 40) {
        colours.add(
          shot
            .at(x, y)
            .map((v) => v >> 4)
            .join(),
        );
      }
    }
    expect(colours.size, 'the screen shows the match again').toBeGreaterThan(10);
    expect(
      log.gameWarnings().filter((m) => /WebGL context was lost/.test(m.text)),
      'the loss is told once',
    ).toHaveLength(1);
    expect(log.errors(), 'no console error').toEqual([]);
  });
}
