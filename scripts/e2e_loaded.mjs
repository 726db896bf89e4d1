// npm run e2e:loaded [-- flow files or vitest options]: builds the app, then runs the browser flows beside one busy
// worker per core (E2E_LOAD_WORKERS to change), with the flows' timeouts scaled by E2E_SLOW (3 unless set). The
// workers stop when the run ends; a run still going after E2E_LOADED_MINUTES (60) is stopped and fails. Not part of
// npm test: it shows whether the flows hold on a slow or busy machine.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ensureDeps } from './ensure_deps.mjs';
import { root, run } from './run.mjs';

const count = Number(process.env.E2E_LOAD_WORKERS ?? availableParallelism());
const minutes = Number(process.env.E2E_LOADED_MINUTES ?? 60);
const slow = process.env.E2E_SLOW ?? '3';

ensureDeps();
run('build (qa)', 'npm', ['run', 'build', '-w', '@korvel/health']);

// a worker that spins until it is stopped
const busy = 'for (;;) Math.sqrt(Math.random());';
const workers = Array.from({ length: count }, () => new Worker(busy, { eval: true }));
console.log(`\n── ${count} busy workers beside the flows, E2E_SLOW=${slow}, at most ${minutes} min`);

const args = ['run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)];
const flows = spawn(`${root}node_modules/.bin/vitest`, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Shanghai', E2E_SLOW: slow },
  // its own process group: a stop reaches the browsers and gateways it started
  detached: true,
});
let overdue = false;
const limit = setTimeout(() => {
  overdue = true;
  console.error(`\nthe flows ran longer than ${minutes} min: stopped`);
  process.kill(-flows.pid, 'SIGTERM');
  setTimeout(() => process.kill(-flows.pid, 'SIGKILL'), 10_000).unref();
}, minutes * 60_000);
// an interrupted script takes the run with it
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.kill(-flows.pid, signal));

const code = await new Promise((resolve) => flows.once('exit', (status, signal) => resolve(status ?? signal)));
clearTimeout(limit);
await Promise.all(workers.map((worker) => worker.terminate()));
console.log(`\n── the loaded flows ${code === 0 && !overdue ? 'passed' : `failed (${code})`}`);
process.exit(code === 0 && !overdue ? 0 : 1);
