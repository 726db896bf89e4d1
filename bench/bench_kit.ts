// Shared by the benchmarks: runs in child processes, medians, peak memory and the one table `npm run bench` prints.
import { spawnSync } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs per figure: each figure is the median of this many runs, taken in turn with its raw counterpart. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `bench/<file> <mode>` in a fresh process and returns the JSON object it printed last. */
export function inChild(file: string, mode: string, env: Record<string, string> = {}): Record<string, number> {
  const result = spawnSync(
    `${root}node_modules/.bin/tsx`,
    ['--import', './bench/node_stubs.mjs', `bench/${file}`, mode],
    {
      cwd: root,
      env: { ...process.env, TZ: 'Asia/Shanghai', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const lines = result.stdout.trim().split('\n');
  const last = lines[lines.length - 1] ?? '';
  if (result.status !== 0 || !last.startsWith('{')) {
    throw new Error(`${file} ${mode} failed (${result.status}):\n${result.stderr}\n${result.stdout.slice(-2000)}`);
  }
  return JSON.parse(last) as Record<string, number>;
}

/** The highest resident set size seen while `work` runs (sampled every 10 ms), in bytes. */
export async function withPeakRss<T>(work: () => Promise<T>): Promise<{ value: T; peakRss: number }> {
  let peakRss = process.memoryUsage.rss();
  const timer = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage.rss());
  }, 10);
  try {
    const value = await work();
    peakRss = Math.max(peakRss, process.memoryUsage.rss());
    return { value, peakRss };
  } finally {
    clearInterval(timer);
  }
}

export interface Figure {
  figure: string;
  value: number;
  raw: number;
  unit: string;
  /** what the raw counterpart is */
  against: string;
  /** the ratio the figure should stay within (at most, or at least for throughput) */
  budget?: { max?: number; min?: number };
  /** the ratio of each interleaved round: the line's ratio is their median, printed with their spread */
  ratios?: number[];
  /** other figures of the line, printed after it (such as a p95 and a longest frame) */
  note?: string;
}

/** The ratio of a line: the median of its per-round ratios when it has them, else of its two medians. */
export function ratioOf(f: Figure): number {
  return f.ratios?.length ? median(f.ratios) : f.value / f.raw;
}

const format = (value: number) => (value >= 100 ? value.toFixed(0) : value.toPrecision(3));

export const FOOTNOTE =
  `(medians of ${RUNS} runs each, unless the line says; every raw counterpart measured in the same run, in turn; ` +
  'a ratio with a spread is the median of the per-round ratios, the spread their lowest and highest)';

export function tableOf(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const ratio = ratioOf(f);
    const spread = f.ratios?.length ? `${Math.min(...f.ratios).toFixed(2)}-${Math.max(...f.ratios).toFixed(2)}` : '';
    const budget =
      f.budget?.max !== undefined ? `≤ ${f.budget.max}` : f.budget?.min !== undefined ? `≥ ${f.budget.min}` : '';
    const within =
      (f.budget?.max === undefined || ratio <= f.budget.max) && (f.budget?.min === undefined || ratio >= f.budget.min);
    return [
      f.figure,
      `${format(f.value)} ${f.unit}`,
      `${format(f.raw)} ${f.unit}`,
      f.against,
      ratio.toFixed(2),
      spread,
      budget ? `${budget} ${within ? 'ok' : 'OVER'}` : '',
      f.note ?? '',
    ];
  });
  const head = ['figure', 'measured', 'raw', 'raw counterpart', 'ratio', 'spread', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** Prints the figures; under `npm run bench` they also go to the run's summary table. */
export function report(figures: readonly Figure[]): void {
  console.log(`\n${tableOf(figures)}\n${FOOTNOTE}`);
  const file = process.env.BENCH_REPORT;
  if (file) for (const f of figures) appendFileSync(file, `${JSON.stringify(f)}\n`);
}
