// Before the first tap: the menu and a match run without a gesture and the console stays
// quiet (at most the one warning chromium gives when the audio context is made), and sound
// starts once the page is tapped.

import { captureConsole, expect, gameUrl, test, untilInGame } from './helpers.ts';

// Recording a trace runs scripts in the page as if the user had acted, which lets audio
// start; without it chromium keeps audio off until a gesture, as on a phone.
test.use({ trace: 'off' });

const AUTOPLAY = /The AudioContext was not allowed to start/;
const cases = [
  { name: 'the menu', url: '/', scene: 'inicio' },
  { name: 'a match', url: '/?scene=juego&mode=slivora&p1=1', scene: 'juego' },
];
for (const c of cases) {
  test(`${c.name} stays quiet for 10 s without a gesture, and the sound runs once it is tapped`, async ({
    page,
  }) => {
    const log = captureConsole(page);
    await page.goto(gameUrl(c.url));
    // Anything read from the page would count as a gesture, so the wait is the wall clock's.
    await page.waitForTimeout(10_000);
    const before = log.gameWarnings().map((m) => m.text);
    await untilInGame(page, c.name, (scene) => window.__zorvadel!.game.scene.name === scene, c.scene);

    const autoplay = before.filter((t) => AUTOPLAY.test(t));
    expect(autoplay.length, `at most one autoplay warning: ${JSON.stringify(before)}`).toBeLessThanOrEqual(1);
    const others = before.filter((t) => !AUTOPLAY.test(t) && !/deployment\.json has no values/.test(t));
    expect(others, 'no other warning beyond the deployment notice').toEqual([]);
    expect(log.errors(), 'no console error').toEqual([]);

    await page.mouse.click(480, 300);
    await page.waitForFunction(() => window.Howler.ctx.state === 'running', null, { timeout: 5000 });
  });
}
