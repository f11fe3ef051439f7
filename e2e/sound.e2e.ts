// The sound library as the game drives it: each sound reaches howler as a blob address of
// the bytes the game fetched and is decoded by Web Audio (a blocked or failed request would
// drop it to an audio element), and a play makes only the calls its volume and pitch need:
// at the sound's own volume and rate, the play call alone.

import { expect, openGame, test } from './helpers.ts';

/** What the test reads of a Howl beyond howler's types. */
interface HowlInside {
  readonly _src: string | string[];
  readonly _webAudio: boolean;
  state(): string;
}

const CLICK = 'media\\audio\\boton_1.ogg';

const PLAYS = [
  { volume: 100, pitch: 1, calls: ['play'] },
  { volume: 80, pitch: 1, calls: ['play', 'volume 0.8'] },
  { volume: 100, pitch: 1.5, calls: ['play', 'rate 1.5'] },
  { volume: 40, pitch: 0.5, calls: ['play', 'volume 0.4', 'rate 0.5'] },
  // Past full is full, and a pitch that is none leaves the rate alone.
  { volume: 250, pitch: 0, calls: ['play'] },
  { volume: Number.NaN, pitch: Number.NaN, calls: ['play'] },
];

test('the sounds decode from blob addresses, and each play makes only the calls it needs', async ({
  page,
}) => {
  await openGame(page, '/');
  // A gesture lets audio start; the splash ignores taps.
  await page.mouse.click(480, 300);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (Howler as unknown as { _howls: HowlInside[] })._howls.filter((h) => h.state() === 'loaded')
              .length,
        ),
      {
        message: 'the front end sounds load',
        timeout: 20_000,
      },
    )
    .toBeGreaterThanOrEqual(7);
  const loaded = await page.evaluate(() =>
    (Howler as unknown as { _howls: HowlInside[] })._howls.map((h) => ({
      src: String(h._src),
      webAudio: h._webAudio,
    })),
  );
  for (const h of loaded) {
    expect(h.src, 'a blob address').toMatch(/^blob:/);
    expect(h.webAudio, `${h.src} is decoded by Web Audio`).toBe(true);
  }

  for (const { volume, pitch, calls } of PLAYS) {
    const made = await page.evaluate(
      ([name, v, p]) => {
        const proto = Howl.prototype as unknown as Record<
          'play' | 'volume' | 'rate',
          (...a: unknown[]) => unknown
        >;
        const seen: string[] = [];
        const originals = { play: proto.play, volume: proto.volume, rate: proto.rate };
        for (const method of ['play', 'volume', 'rate'] as const) {
          proto[method] = function (this: unknown, ...args: unknown[]) {
            seen.push(method === 'play' ? 'play' : `${method} ${String(args[0])}`);
            return originals[method].apply(this, args);
          };
        }
        try {
          window.__zorvadel!.game.services.sound.play(name, v, p);
        } finally {
          Object.assign(proto, originals);
        }
        return seen;
      },
      [CLICK, volume, pitch] as const,
    );
    expect(made, `volume ${volume}, pitch ${pitch}`).toEqual(calls);
  }
});
