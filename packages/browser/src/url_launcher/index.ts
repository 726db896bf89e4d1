import type { UrlLauncher } from './definitions';
import { WebUrlLauncher } from './web';

let current: UrlLauncher | null = null;

/** The app's launcher: the browser's until the host provides its own. */
export function urlLauncher(): UrlLauncher {
  current ??= new WebUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}

export type { UrlLauncher } from './definitions';
