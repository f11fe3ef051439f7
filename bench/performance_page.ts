// The text of docs/performance.md around the figures: `npm run bench -- --write` fills it
// with what this run measured (bench/figures.mjs, `record`) and the machine it ran on.
// Edit the wording here, never in the written page.

/** One figure as a benchmark handed it over. */
export interface Recorded {
  /**
   * Must equal the key of a row in ROWS to reach the page. The records are put in a Map by this
   * key, so a second record with the same key replaces the first, and one whose key has no row is
   * left out without an error.
   */
  readonly key: string;
  /**
   * Finished text, units and rounding included: the page prints it as handed over, apart from
   * escaping pipes. The stress case, for instance, rounds its times to two decimals before
   * recording them.
   */
  readonly measured: string;
  /**
   * Fills the "target" column. The stress case hands over "2 ms: within target" for a median of 2
   * ms or less and "2 ms: OVER target" above that; the page itself compares nothing.
   */
  readonly verdict: string;
}

/** The machine a run measured on, read while it ran. */
export interface Machine {
  readonly cores: number;
  readonly cpu: string;
  /**
   * Printed after the word "Node", so it needs to hold just the version.
   */
  readonly node: string;
  /**
   * Printed with no label before it, unlike the Node version, so the text has to name the browser
   * itself.
   */
  readonly chromium: string;
  readonly os: string;
  /** The one-minute load average when the run began and when it ended. */
  readonly load: readonly [number, number];
  /**
   * Set between backticks on the page, so it must not hold a backtick.
   */
  readonly commit: string;
  /** The benchmark files this run took, and whether that was all of them. */
  readonly benches: readonly string[];
  /**
   * When true, the list of benches is not read and the page says that every benchmark ran. When
   * false, the list is printed, so it should then name at least one file.
   */
  readonly everyBench: boolean;
}

/** A row of the table: the figure's name, the benchmark that records it, and how it is measured. */
interface Row {
  /**
   * Looked up by exact match among the recorded keys. A misspelt key raises no error: its row just
   * reads as not measured.
   */
  readonly key: string;
  /**
   * Used twice, as the first cell of the table and as the bold lead of the explanation further
   * down, so the two places cannot drift apart.
   */
  readonly figure: string;
  /**
   * Relative to the bench folder, since the "bench/" prefix is added when it is printed. A section
   * name may follow in brackets.
   */
  readonly bench: string;
  /**
   * Markdown, inserted unescaped as the rest of a list item, so it stays free of line breaks; long
   * texts are joined from pieces that end in a space. Its numbers are typed by hand: the stress
   * row's "1800 frames after 600" repeats constants of match.bench.ts, and a change there has to
   * be made here too.
   */
  readonly how: string;
}

/** The rows in the order the page shows them; each key is one `record` call in a benchmark. */
export const ROWS: readonly Row[] = [
  {
    key: 'firstFrame',
    figure: 'first drawn frame, slow phone network, CPU x4: game / bare page',
    bench: 'browser.bench.mjs (start)',
    how:
      'A cold start with an empty cache on an emulated phone network (1.6 Mbit/s down, 750 kbit/s up, ' +
      '150 ms a request) at CPU x4, the game and the bare page by turns (BENCH_PAIRS, 5 pairs): the time ' +
      'from navigation to each page’s first-frame mark, the ratio of the medians, and the least and most ' +
      'of the run-by-run ratios.',
  },
  {
    key: 'fetchedBeforeFirstFrame',
    figure: 'fetched before the game’s first frame (requests, images, bytes over the wire)',
    bench: 'browser.bench.mjs (start)',
    how:
      'Of the same cold starts: the requests finished before the first-frame mark, and what was asked for ' +
      'before it and still on the way, by file, in how many runs.',
  },
  {
    key: 'scriptPerFrame',
    figure: 'script per drawn frame at CPU x6: busy match / floor page / bare page',
    bench: 'browser.bench.mjs (frames)',
    how:
      'DevTools’ ScriptDuration over 8 s (BENCH_FRAME_MS) after 3 s of warm-up, divided by the frames ' +
      'drawn, at CPU x6; a slivora match with the bot playing, the floor page and the bare page by turns ' +
      '(BENCH_FRAME_PAIRS, 5 rounds); the ratio is the game’s median over the floor page’s, with the ' +
      'spread of the run-by-run ratios.',
  },
  {
    key: 'stillDraws',
    figure: 'WebGL draw calls a second on still screens (median, least-most)',
    bench: 'browser.bench.mjs (still)',
    how:
      'The menu, the character selection, the pause screen, the end panel and the interstitial, each ' +
      'counted over 3 s from 4 s after it came up (BENCH_STILL_RUNS, 5 runs).',
  },
  {
    key: 'minorGcs',
    figure: 'minor garbage collections in two minutes: busy match / floor page',
    bench: 'browser.bench.mjs (gc)',
    how:
      'V8’s MinorGC trace events over 30 s (BENCH_GC_MS) after 3 s of warm-up, scaled to two minutes, ' +
      'the game and the floor page by turns (BENCH_GC_RUNS, 3 rounds).',
  },
  {
    key: 'busyMatchFrame',
    figure: 'busy match in chromium, step + draw (median / p95 / p99)',
    bench: 'browser.bench.mjs (match)',
    how:
      'The step and draw times the shell itself records with `?perf=1`, over 22 s (BENCH_MATCH_MS) of a ' +
      'slivora match after 3 s of warm-up, unthrottled.',
  },
  {
    key: 'localStart',
    figure: 'navigation to the first drawn frame on localhost: splash / match',
    bench: 'browser.bench.mjs (local)',
    how: 'Five fresh loads each, unthrottled, to the `zorvadel:first-frame` and `zorvadel:first-match-frame` marks.',
  },
  {
    key: 'javascript',
    figure: 'JavaScript, gzipped: loaded to draw the splash / the page’s own script / every chunk',
    bench: 'browser.bench.mjs (build)',
    how:
      'Each `.js` file of `dist/` gzipped; the splash’s share is what the browser fetched for the local ' +
      'start, the page’s own is `index.html`’s script and module preloads with their static imports.',
  },
  {
    key: 'media',
    figure: 'media the game fetches: one bundle per scene and the sounds',
    bench: 'browser.bench.mjs (build)',
    how: 'The bytes of `dist/bundles/` and `dist/media/audio/`: each sound is there in two encodings.',
  },
  {
    key: 'syncAllocations',
    figure: 'allocations per frame in chromium by the renderer’s sync',
    bench: 'allocations.bench.mjs',
    how:
      'V8’s sampling heap profiler over 600 frames of a busy slivora match, each sample put under the ' +
      'part of the frame on its stack; the renderer’s sync is the draw without PixiJS’s render.',
  },
  {
    key: 'matchFrame',
    figure: 'match frame headless, bot against a scripted user (median / p99)',
    bench: 'match.bench.ts',
    how:
      'A whole match in each mode at 60 fps in Node, from the loading picture to the end panel, the ' +
      'second of two (the first warms the JIT up): every rule, the platformer and the physics world.',
  },
  {
    key: 'stress',
    figure: 'stress: 300 live physics bodies, both fighters acting',
    bench: 'match.bench.ts (stress)',
    how: 'A slivora match in play with 300 fruit kept alive, 1800 frames after 600 of warm-up, in Node.',
  },
  {
    key: 'heapPerFrame',
    figure: 'heap allocated per frame of a busy match, headless: our code / in all',
    bench: 'rules_allocations.bench.ts',
    how:
      'V8’s sampling heap profiler over 600 frames, 20 s into play, collected objects included, summed ' +
      'by the allocating function’s file: `src/` is ours, planck and the rest are not.',
  },
  {
    key: 'physicsStep',
    figure: 'platformer and physics step alone, by fruit in the arena (median / p99)',
    bench: 'physics.bench.ts',
    how:
      'The match’s arena, two fighter bodies and 30, 100 or 300 fruit, one thrown again every frame, ' +
      '1200 frames after 120 of warm-up; no rule runs.',
  },
];

/**
 * Stands in the measured column for a row without a record, so a run of a few benchmarks still
 * gives a table with its full set of rows.
 */
const NOT_MEASURED = 'not measured in this run';

/**
 * Walks ROWS and not the map, so the order of the rows does not depend on the order in which the
 * benchmarks recorded their figures.
 */
function table(figures: ReadonlyMap<string, Recorded>): string {
  // A bare pipe would end the cell in a Markdown table, even between backticks, and push the rest
  // of the text into the next column. "a | b" comes out as "a \| b".
  const cell = (s: string): string => s.replaceAll('|', '\\|');
  // The dashed second line is what makes Markdown read the block as a table. Both lines have three
  // columns, as does each row pushed below; a new column has to be added in all three places.
  const lines = ['| figure | measured | target |', '| --- | --- | --- |'];
  for (const row of ROWS) {
    const got = figures.get(row.key);
    lines.push(
      `| ${cell(row.figure)} | ${cell(got?.measured ?? NOT_MEASURED)} | ${cell(got?.verdict ?? '')} |`,
    );
  }
  // No line break at the end: the page's template supplies the blank line that closes the table.
  return lines.join('\n');
}

function machineLines(m: Machine): string {
  // With the one file match.bench.ts this gives "only `match.bench.ts` (the other rows were not
  // measured)".
  const subset = m.everyBench
    ? 'every benchmark in `bench/`'
    : `only ${m.benches.map((b) => `\`${b}\``).join(', ')} (the other rows were not measured)`;
  // Loads of 0.52 and 3.18 are shown as 0.5 and 3.2. The words "headless, software GL" are fixed
  // text and not read from the machine, so they must be changed by hand if the browser is started
  // differently.
  return [
    `- ${m.cores} cores (${m.cpu}), ${m.os}; one-minute load average ${m.load[0].toFixed(1)} at the start and ${m.load[1].toFixed(1)} at the end`,
    `- Node ${m.node}; ${m.chromium}, headless, software GL`,
    `- the code at commit \`${m.commit}\`; this run took ${subset}`,
  ].join('\n');
}

/**
 * Takes no figures: the explanations are printed for the rows that were not measured as well.
 */
function howLines(): string {
  // Pipes need no escape here, because these are list items and not table cells.
  return ROWS.map((r) => `- **${r.figure}** (\`bench/${r.bench}\`): ${r.how}`).join('\n');
}

/** The whole page for one run's figures. */
export function performancePage(recorded: readonly Recorded[], machine: Machine): string {
  // Built once for the lookups in the table. A Map made from pairs keeps the last value given for
  // a repeated key.
  const figures = new Map(recorded.map((r) => [r.key, r]));
  // The text starts right after the opening backtick and its lines sit at the left margin, because
  // spaces and line breaks in a template literal go into the page, and Markdown can take a deeply
  // indented line for code. Backticks inside it are escaped, as a bare one would end the string.
  // The blank lines around the inserted parts keep the table and the lists apart from the prose.
  // The page is returned as a string; saving it is left to the caller.
  return `# Performance

Written by \`npm run bench -- --write\` from the figures of one run; the words around them are
\`bench/performance_page.ts\`. \`npm run bench\` alone prints the same figures in full and writes
nothing. No test fails on a figure: the machine below is shared with other work, so its timings
move with the load, and a change of a few percent is within the noise. The browser figures are
ratios against reference pages measured by turns with the game, so that the machine's speed
mostly cancels out.

## The machine of this run

${machineLines(machine)}

## The figures

${table(figures)}

## The reference pages

- \`bench/bare/\`: PixiJS alone with the game's renderer set-up (resolution, antialias,
  letterbox), drawing 60 moving sprites over a background from the game's media. The cold start
  is measured against it.
- \`bench/floor/\`: PixiJS and planck alone with the world of a busy slivora match and none of
  the game's code: the arena's four walls and five thrown objects with the game's fixtures,
  solver iterations and continuous collision, two fighters whose eleven-part rigs walk and
  swing, 53 sprites and 3 texts, drawn through a camera following fighter 1. A match frame's
  script and its garbage are measured against it.

Both are built into \`bench/results/\` when missing and served by \`vite preview\` beside the
game's \`dist/\` (built first if missing). The browser benchmarks drive Debian's chromium on a
phone viewport of 844 x 390 held sideways, at 2x (3x for the allocation profile).

## How each figure is measured

${howLines()}

\`BENCH_ONLY=start,frames,still,gc,profile,local,match,build\` runs only some sections of the
browser benchmark, \`npm run bench -- match\` only the benchmark files whose names hold the word,
and \`BENCH_GAME_ROOT\` points the browser benchmark at another checkout's build, to compare.

## What the figures rest on

- A still screen costs nothing: the renderer sets a PixiJS object only when its instance shows
  differently from the last draw, and renders only when something shown changed (an object, the
  drawing order, a camera or a layer, the background, the canvas size, a picture arriving, a
  restored context). The game steps every frame all the same. PixiJS's own ticker is stopped, so
  the game's loop is the page's only animation-frame loop.
- The splash needs only its own pictures and the page's script: every other scene's bundle, its
  sounds and the match's code load behind it in order of need, and a scene change waits behind
  the progress bar only if they are not in yet. PixiJS's renderer chunks are module preloads in
  \`index.html\`; the splash's sounds, and howler with them, are asked for once its first frame is
  drawn; the tab's icon is inside \`index.html\`, so the browser asks for no icon file early.
- The stress case is the physics engine's: 300 fruit in one pile form a single island that never
  sleeps while the fighters keep cutting it. A real match keeps far fewer bodies alive.
- Headless chromium composites in software and reads the WebGL canvas back every frame, which a
  phone's GPU does not: the browser figures are for comparing the game with its reference pages,
  not a phone's frame rate.
`;
}
