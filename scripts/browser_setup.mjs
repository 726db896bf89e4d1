// What the browser flows need of the machine: a chromium and a CJK font. Installs them with Debian's
// package tool when it is there and we are root; otherwise says in one line what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const defaultFontPath = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** The Debian packages the flows still need; CHROMIUM_PATH and CJK_FONT_PATH point the checks elsewhere. */
export function missingPackages(env = process.env, exists = existsSync, which = onPath) {
  const missing = [];
  const chromium = env.CHROMIUM_PATH
    ? exists(env.CHROMIUM_PATH)
    : ['chromium', 'chromium-browser', 'google-chrome'].some((name) => which(name));
  if (!chromium) missing.push('chromium');
  if (!exists(env.CJK_FONT_PATH || defaultFontPath)) missing.push('fonts-wqy-microhei');
  return missing;
}

/** What to do about the missing packages: nothing, install them, or stop with one line. */
export function setupDecision(missing, { hasAptGet, isRoot }) {
  if (missing.length === 0) return { action: 'none' };
  if (hasAptGet && isRoot) return { action: 'install', packages: missing };
  return {
    action: 'stop',
    message: `The browser flows need ${missing.join(' and ')}: install them (Debian: sudo apt-get install ${missing.join(' ')}), or set CHROMIUM_PATH.`,
  };
}

/** Returns null when the flows can run, else the line that says what to install. */
export function ensureBrowser(env = process.env) {
  const decision = setupDecision(missingPackages(env), {
    hasAptGet: onPath('apt-get') !== null,
    isRoot: process.getuid?.() === 0,
  });
  if (decision.action === 'none') return null;
  if (decision.action === 'stop') return decision.message;
  console.log(`Installing ${decision.packages.join(' ')} (apt-get)…`);
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-q'],
    ['install', '-y', '-q', ...decision.packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: aptEnv });
    if (result.status !== 0) return `apt-get ${args[0]} failed: install ${decision.packages.join(' ')} by hand.`;
  }
  const still = missingPackages(env);
  return still.length === 0 ? null : `still missing after apt-get: ${still.join(' ')}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problem = ensureBrowser();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
