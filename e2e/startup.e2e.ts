// How the shell starts the game: the deployment file as shipped, broken or missing, the
// development start, the security policy it runs under and the debug hook.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy } from '../tools/csp.ts';
import { captureConsole, expect, openGame, test, untilInGame, watchPolicy } from './helpers.ts';

/**
 * Serves as the accepted setting and as part of the refused one; the console check depends on the
 * word SECRET being in it.
 */
const SECRET = 'ca-app-pub-SECRET-4242';

test('the shipped build starts with no console error and one warning that nothing is configured', async ({
  page,
}) => {
  const log = captureConsole(page);
  // The wait is set up before the page opens and awaited only later; started after openGame, it
  // could miss a response that had already arrived.
  const served = page.waitForResponse('**/deployment.json');
  await openGame(page, '/', 5);
  // Going on to the menu lets warnings from the whole loading phase count, not just those of the
  // first frames.
  await untilInGame(page, 'the menu', () => window.__zorvadel!.game.scene.name === 'inicio');
  // vite preview answers a missing file with index.html, so the body is what tells.
  const shipped = await served;
  expect(shipped.status(), 'the build ships its deployment file').toBe(200);
  // Both sides are parsed before comparing, so spacing may differ but keys and values may not. An
  // HTML page in place of the file fails in json().
  expect(await shipped.json(), 'as it stands in public/').toEqual(
    JSON.parse(readFileSync(new URL('../public/deployment.json', import.meta.url), 'utf8')),
  );
  expect(log.errors(), 'no console error').toEqual([]);
  const warnings = log.gameWarnings().map((m) => m.text);
  expect(warnings, 'one warning, that the deployment file is not filled in').toHaveLength(1);
  // The middle of the pattern leaves the list of settings open, so adding a setting does not break
  // this check, while the wording around it is fixed.
  expect(warnings[0]).toMatch(/deployment\.json has no values filled in: .* are off$/);
  const values = await page.evaluate(() => ({ ...window.__zorvadel!.game.deployment }));
  expect(values, 'every setting is off').toEqual({});
});

test('a broken deployment file warns once and the game starts', async ({ page }) => {
  const log = captureConsole(page);
  await page.route('**/deployment.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ BannerAdUnitId: SECRET, PrivacyPolicyUrl: `javascript:${SECRET}` }),
    }),
  );
  await openGame(page, '/', 5);
  const about = log.warnings().filter((m) => /deployment/i.test(m.text));
  expect(about, `one warning about the deployment settings: ${JSON.stringify(about)}`).toHaveLength(1);
  expect(about[0]!.text, 'it names the bad setting').toMatch(/PrivacyPolicyUrl/);
  // Comparing the matching messages with an empty list, instead of testing a boolean, makes a
  // failure print the messages that leaked.
  expect(
    log.messages.filter((m) => m.text.includes('SECRET')),
    'no value reaches the console',
  ).toEqual([]);
  const values = await page.evaluate(() => ({ ...window.__zorvadel!.game.deployment }));
  expect(values.BannerAdUnitId, 'the good setting is kept').toBe(SECRET);
  expect(values, 'the bad one is off').not.toHaveProperty('PrivacyPolicyUrl');
  expect(log.errors(), 'no console error').toEqual([]);
});

test('a development start enters the match with the mode and characters', async ({ page }) => {
  await openGame(page, '/?scene=juego&mode=fruit_goal&p1=1', 2);
  const got = await page.evaluate(() => {
    const g = window.__zorvadel!.game;
    return {
      scene: g.scene.name,
      mode: g.globals.text('modo_juego'),
      p1: g.globals.num('player_1'),
      p2: g.globals.num('player_2'),
    };
  });
  // The whole object is compared at once; p2 is 0 because the address does not set it.
  expect(got).toEqual({ scene: 'juego', mode: 'fruit_goal', p1: 1, p2: 0 });
});

test('unknown development values are ignored with a warning', async ({ page }) => {
  const log = captureConsole(page);
  await openGame(page, '/?scene=nowhere&mode=tennis&p1=7', 2);
  const got = await page.evaluate(() => {
    const g = window.__zorvadel!.game;
    return { scene: g.scene.name, mode: g.globals.text('modo_juego'), p1: g.globals.num('player_1') };
  });
  // The refused values leave the starting state as it was: the loading scene, the default mode and
  // player 0. A change to those defaults must be made here too.
  expect(got, 'nothing changed').toEqual({ scene: 'cargando', mode: 'slivora', p1: 0 });
  const dev = log.warnings().filter((m) => /development start/.test(m.text));
  expect(dev, `one warning per bad value: ${JSON.stringify(dev)}`).toHaveLength(3);
});

test('missing media leave the game running with a message', async ({ page }) => {
  const log = captureConsole(page);
  // An image the splash shows and a sound it plays are not there.
  await page.route('**/media/talverin_logo.png', (route) => route.fulfill({ status: 404, body: '' }));
  // Any extension is answered with 404, so the game cannot fall back to another format of the same
  // sound.
  await page.route('**/media/audio/golpe_2.*', (route) => route.fulfill({ status: 404, body: '' }));
  await openGame(page, '/', 5);
  await untilInGame(page, 'the menu', () => window.__zorvadel!.game.scene.name === 'inicio');
  const named = (file: string) => log.warnings().filter((m) => m.text.includes(file));
  const all = JSON.stringify(log.warnings());
  // The count has only a lower bound, so a file reported more than once still passes.
  expect(named('talverin_logo.png').length, `the missing image is named: ${all}`).toBeGreaterThanOrEqual(1);
  expect(named('golpe_2').length, `the missing sound is named: ${all}`).toBeGreaterThanOrEqual(1);
  // The 404s make the browser log errors of its own, so only uncaught exceptions and failed frames
  // count as faults here.
  const uncaught = log.messages.filter((m) => m.text.startsWith('uncaught') || /a frame failed/.test(m.text));
  expect(uncaught, 'no fault in the game').toEqual([]);
});

test('the page is served under the strict security policy, and what it blocks is heard', async ({
  page,
  browser,
}) => {
  const response = await page.goto('/');
  // The expected header is built by the same function from tools/csp.ts, so an edit to the policy
  // there needs no second copy here. The argument false stands for no analytics.
  expect(response?.headers()['content-security-policy'], 'no analytics configured: no other host').toBe(
    contentSecurityPolicy(false),
  );
  // The guard every test runs under hears a breach: an inline style attribute and an inline script.
  const context = await browser.newContext();
  try {
    // The watch is put on the context before its page exists, so the page is covered from its
    // first load. The separate context keeps these deliberate breaches apart from the test's own
    // page.
    const violations = await watchPolicy(context);
    const other = await context.newPage();
    await other.goto('/');
    await other.evaluate(() => {
      document.body.setAttribute('style', 'color: red');
      const script = document.createElement('script');
      script.textContent = 'window.name = "ran"';
      document.body.appendChild(script);
    });
    // Violations are reported some time after the act, so the list is polled until it matches. The
    // first word of each entry is the directive, and sorting removes any dependence on which
    // report comes first.
    await expect
      .poll(() => violations.map((v) => v.split(' ')[0]).sort())
      .toEqual(['script-src-elem', 'style-src-attr']);
    expect(await other.evaluate(() => window.name), 'the inline script did not run').not.toBe('ran');
  } finally {
    await context.close();
  }
});

test('the debug hook is there only with perf=1, and no page script can replace it', async ({ page }) => {
  await page.goto('/');
  // Without the hook there is no game object to ask, so the performance entry shows that the game
  // has drawn. Checked earlier, the hook could be absent merely because the code had not run yet.
  await page.waitForFunction(() => performance.getEntriesByName('zorvadel:first-frame').length > 0);
  expect(await page.evaluate(() => '__zorvadel' in window), 'no hook without perf=1').toBe(false);

  await openGame(page, '/', 2);
  const attempts = await page.evaluate(() => {
    // The Reflect calls return false when refused, where a plain assignment could throw or be
    // silently ignored. The properties are evaluated in order, so same is read after the four
    // attempts and shows that the original hook still leads to a running game.
    const hook = window.__zorvadel!;
    return {
      set: Reflect.set(window, '__zorvadel', {}),
      defined: Reflect.defineProperty(window, '__zorvadel', { value: {} }),
      deleted: Reflect.deleteProperty(window, '__zorvadel'),
      gameSet: Reflect.set(hook, 'game', {}),
      same: window.__zorvadel === hook && hook.game.frame > 0,
    };
  });
  expect(attempts).toEqual({ set: false, defined: false, deleted: false, gameSet: false, same: true });
});

test('the page describes itself to search engines and the build ships robots.txt', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const description = await page.locator('meta[name=description]').getAttribute('content');
  // At least 40 characters must follow the name and colon, so a bare title does not pass as a
  // description.
  expect(description ?? '', 'a meta description').toMatch(/^Zorvadel: .{40,}/);
  // vite preview answers a missing file with index.html, so the body is what tells.
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(await robots.text()).toBe(readFileSync(new URL('../public/robots.txt', import.meta.url), 'utf8'));
});

test('the build ships of media/ only what the game fetches as it stands: the sounds and the icon', async ({
  page,
  request,
}) => {
  // Every picture comes packed in a scene's bundle; these are the files fetched one by one.
  const dir = new URL('../dist/media/', import.meta.url).pathname;
  // The recursive listing includes folders, which the file test removes. Backslashes become
  // slashes so that a Windows path such as audio\\x.ogg compares equal to audio/x.ogg.
  const shipped = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.replaceAll('\\', '/'))
    .sort();
  // The expected list is read from the source folder, so a new sound is required in the build
  // without editing this test.
  const sounds = readdirSync(new URL('../media/audio/', import.meta.url)).map((f) => `audio/${f}`);
  // The lists must match exactly: a picture left unpacked in dist/media fails just as a missing
  // sound does.
  expect(shipped, 'every sound and its fallback, and the icon').toEqual(
    [...sounds, 'icon_192x192.png'].sort(),
  );

  await page.goto('/');
  // The cast only informs the type checker; a manifest without icons would fail below, where the
  // list is mapped.
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons: { src: string }[];
  };
  // The tab's icon is inside the page; the icon files are the home screen's.
  const icons = [
    await page.locator('link[rel=apple-touch-icon]').getAttribute('href'),
    ...manifest.icons.map((i) => i.src),
  ];
  for (const icon of icons) {
    const served = await request.get(icon ?? '');
    // The content type is checked rather than the status, because a missing icon answered with
    // index.html would still give 200, but as HTML.
    expect(served.headers()['content-type'], `${icon} is served as a picture`).toBe('image/png');
  }
});
