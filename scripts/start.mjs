// npm start: install what is missing, build the app for the gateway, serve both on one origin.

import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { root, run } from './run.mjs';

ensureDeps();
run('build (qa)', 'npm', ['run', 'build', '-w', '@korvel/health']);
const child = spawn(`${root}node_modules/.bin/tsx`, ['gateway/src/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
