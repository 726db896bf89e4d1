// npm run bench: runs every benchmark in bench/ (never part of npm test).
import { readdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { root, run } from './run.mjs';

ensureDeps();
for (const file of readdirSync(`${root}bench`)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  run(file, `${root}node_modules/.bin/tsx`, [`bench/${file}`], { TZ: 'Asia/Shanghai' });
}
