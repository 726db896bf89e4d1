// npm run bench: runs every benchmark in bench/ (never part of npm test), then prints all their figures in one table.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { root, run } from './run.mjs';

ensureDeps();
const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const report = join(dir, 'figures.jsonl');
try {
  for (const file of readdirSync(`${root}bench`)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort()) {
    run(file, `${root}node_modules/.bin/tsx`, ['--import', './bench/node_stubs.mjs', `bench/${file}`], {
      TZ: 'Asia/Shanghai',
      BENCH_REPORT: report,
    });
  }
  if (existsSync(report)) run('summary', `${root}node_modules/.bin/tsx`, ['bench/summary.ts', report]);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
