// How the shell starts the game: the optional deployment file and the development start.

import { assert, captureConsole, openGame } from './helpers.mjs';

/**
 * The word SECRET has to stay in this value: the leak check searches the console for that word,
 * not for the whole string.
 */
const SECRET = 'ca-app-pub-SECRET-4242';

export async function aBrokenDeploymentFileWarnsOnceAndTheGameStarts({ page, baseUrl }) {
  // Listening starts before the page opens, so warnings logged during the start are counted.
  const log = captureConsole(page);
  // The route answers in place of the server and must be set before the page asks for the file. It
  // pairs one usable setting with one whose javascript: address must be refused, so the test can
  // tell dropping one setting from dropping the file.
  await page.route('**/deployment.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ BannerAdUnitId: SECRET, PrivacyPolicyUrl: `javascript:${SECRET}` }),
    }),
  );
  await openGame(page, baseUrl, 5);
  const about = log.warnings().filter((m) => /deployment/i.test(m.text));
  assert(about.length === 1, `one warning about the deployment settings: ${JSON.stringify(about)}`);
  assert(/PrivacyPolicyUrl/.test(about[0].text), `it names the bad setting: ${about[0].text}`);
  assert(
    !log.messages.some((m) => m.text.includes('SECRET')),
    `no value reaches the console: ${JSON.stringify(log.messages)}`,
  );
  const values = await page.evaluate(() => ({ ...window.__zorvadel.game.deployment }));
  assert(values.BannerAdUnitId === SECRET, 'the good setting is kept');
  assert(!('PrivacyPolicyUrl' in values), 'the bad one is off');
  assert(log.errors().length === 0, `no console error: ${JSON.stringify(log.errors())}`);
}

export async function aDevelopmentStartEntersTheMatchWithTheModeAndCharacters({ page, baseUrl }) {
  // The address leaves out p2 on purpose: the check below expects player_2 to stay 0 while
  // player_1 becomes 1.
  await openGame(page, `${baseUrl}?scene=juego&mode=fruit_goal&p1=1`, 2);
  const got = await page.evaluate(() => {
    const g = window.__zorvadel.game;
    return {
      scene: g.scene.name,
      mode: g.globals.text('modo_juego'),
      p1: g.globals.num('player_1'),
      p2: g.globals.num('player_2'),
    };
  });
  assert(got.scene === 'juego', `starts in juego: ${JSON.stringify(got)}`);
  assert(got.mode === 'fruit_goal' && got.p1 === 1 && got.p2 === 0, `globals set: ${JSON.stringify(got)}`);
}

export async function unknownDevelopmentValuesAreIgnoredWithAWarning({ page, baseUrl }) {
  const log = captureConsole(page);
  await openGame(page, `${baseUrl}?scene=nowhere&mode=tennis&p1=7`, 2);
  const got = await page.evaluate(() => {
    const g = window.__zorvadel.game;
    return { scene: g.scene.name, mode: g.globals.text('modo_juego'), p1: g.globals.num('player_1') };
  });
  // These are the values a start without parameters leaves at this point, so a change to the
  // game's defaults has to be repeated here.
  assert(
    got.scene === 'cargando' && got.mode === 'slivora' && got.p1 === 0,
    `nothing changed: ${JSON.stringify(got)}`,
  );
  const dev = log.warnings().filter((m) => /development start/.test(m.text));
  // Each of nowhere, tennis and 7 is bad on its own, which makes three warnings.
  assert(dev.length === 3, `one warning per bad value: ${JSON.stringify(dev)}`);
}

export async function missingMediaLeaveTheGameRunningWithAMessage({ page, baseUrl }) {
  const log = captureConsole(page);
  // An image the splash shows and a sound it plays are not there.
  await page.route('**/media/talverin_logo.png', (route) => route.fulfill({ status: 404, body: '' }));
  // The wildcard blocks every extension of this sound, so a fallback format cannot load in its
  // place.
  await page.route('**/media/audio/golpe_2.*', (route) => route.fulfill({ status: 404, body: '' }));
  await openGame(page, baseUrl, 5);
  await page.waitForFunction(() => window.__zorvadel.game.scene.name === 'inicio', null, { timeout: 20_000 });
  const named = (file) => log.warnings().filter((m) => m.text.includes(file));
  assert(
    named('talverin_logo.png').length >= 1,
    `the missing image is named: ${JSON.stringify(log.warnings())}`,
  );
  assert(named('golpe_2').length >= 1, `the missing sound is named: ${JSON.stringify(log.warnings())}`);
  // Faults are picked by their text rather than through log.errors(), because the browser itself
  // logs an error for each 404 answered above.
  const uncaught = log.messages.filter((m) => m.text.startsWith('uncaught') || /a frame failed/.test(m.text));
  assert(uncaught.length === 0, `no fault in the game: ${JSON.stringify(uncaught)}`);
}
