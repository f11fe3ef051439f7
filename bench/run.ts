// Runs every benchmark in bench/ one after another, each in its own process so one
// benchmark's heap and JIT state do not colour the next one's figures. Words on the command
// line run only the files whose names hold one of them; `--write` also writes
// docs/performance.md from the figures the run recorded (bench/performance_page.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, platform, release, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { findChromium } from '../tools/chromium.mjs';
import type { Machine, Recorded } from './performance_page';
import { performancePage } from './performance_page';

const here = dirname(fileURLToPath(import.meta.url));
const PAGE = join(here, '..', 'docs', 'performance.md');
const args = process.argv.slice(2);
const write = args.includes('--write');
const only = args.filter((a) => a !== '--write');
const all = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs'))
  .sort();
const files = all.filter((f) => only.length === 0 || only.some((o) => f.includes(o)));

/** The figures' hand-off file (bench/figures.mjs, `record`), only when the page is written. */
const scratch = write ? mkdtempSync(join(tmpdir(), 'zorvadel-bench-')) : null;
const figuresFile = scratch === null ? null : join(scratch, 'figures.jsonl');
const env = figuresFile === null ? process.env : { ...process.env, BENCH_FIGURES: figuresFile };
const loadAtStart = loadavg()[0] ?? 0;
const started = Date.now();

let failed = 0;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const argv = f.endsWith('.ts') ? ['--import', 'tsx', join(here, f)] : [join(here, f)];
  const r = spawnSync(process.execPath, argv, { stdio: 'inherit', env });
  if (r.status !== 0) {
    failed++;
    console.log(`${f} exited with ${r.status}`);
  }
}

if (scratch !== null && figuresFile !== null) {
  await writePage(figuresFile);
  rmSync(scratch, { recursive: true, force: true });
  console.log(`\nwrote docs/performance.md (${((Date.now() - started) / 60_000).toFixed(1)} min)`);
}
process.exit(failed > 0 ? 1 : 0);

function readFigures(file: string): Recorded[] {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // No benchmark recorded anything: every row says so.
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Recorded);
}

function chromiumVersion(): string {
  try {
    // Debian's chromium wrapper talks on stderr about the machine's memory; only the version counts.
    return execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'no chromium found';
  }
}

/** Writes the page, formatted as `npm run check` wants it. */
async function writePage(file: string): Promise<void> {
  const cpu = cpus();
  const machine: Machine = {
    cores: cpu.length,
    cpu: cpu[0]?.model.trim() ?? 'unknown',
    node: process.version,
    chromium: chromiumVersion(),
    os: `${platform()} ${release()}`,
    load: [loadAtStart, loadavg()[0] ?? 0],
    commit: execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: here, encoding: 'utf8' }).trim(),
    benches: files,
    everyBench: files.length === all.length,
  };
  const text = performancePage(readFigures(file), machine);
  writeFileSync(PAGE, await format(text, { ...(await resolveConfig(PAGE)), filepath: PAGE }));
}
