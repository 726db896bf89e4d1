// npm test: install what is missing, type-check, lint, import rules, unit tests, build, browser flows.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBrowser } from './browser_setup.mjs';
import { ensureDeps } from './ensure_deps.mjs';
import { run } from './run.mjs';

ensureDeps();
// a fresh machine gets its browser and CJK font here, or learns what to install
const browserProblem = ensureBrowser();
const bin = 'node_modules/.bin';
const reports = mkdtempSync(join(tmpdir(), 'korvel-test-'));
const vitest = (label, report, extra) =>
  run(
    label,
    `${bin}/vitest`,
    ['run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    {
      TZ: 'Asia/Shanghai',
    },
  );

run('type-check', `${bin}/tsc`, ['--noEmit', '-p', 'tsconfig.json']);
run('lint', `${bin}/biome`, ['check', '.']);
run('import rules', `${bin}/depcruise`, [
  'packages',
  'health',
  'gateway',
  'e2e',
  'bench',
  '--config',
  '.dependency-cruiser.cjs',
  '--output-type',
  'err',
]);
vitest('unit tests', join(reports, 'unit.json'), []);
run('build (qa)', 'npm', ['run', 'build', '-w', '@korvel/health']);
if (browserProblem) {
  console.error(`\nbrowser flows not run: ${browserProblem}`);
  process.exit(1);
}
vitest('browser flows', join(reports, 'e2e.json'), ['--config', 'e2e/vitest.config.ts']);

let passed = 0;
let failed = 0;
for (const name of ['unit.json', 'e2e.json']) {
  const report = JSON.parse(readFileSync(join(reports, name), 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
