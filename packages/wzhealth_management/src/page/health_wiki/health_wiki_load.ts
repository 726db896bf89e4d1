import { QXToast } from '@korvel/qxtoast';
import type { ChangeNotifier } from '@korvel/wzprovider';
import { useEffect } from 'react';

const loaded = new WeakSet<ChangeNotifier>();

/** The text a failed load shows. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A page's one load behind the busy indicator, closed on every outcome; a failure's text is toasted.
 * Runs once per presenter, so a page that comes back into view does not load again.
 */
export function useLoadOnce<T extends ChangeNotifier>(presenter: T, load: (presenter: T) => Promise<unknown>): void {
  useStartOnce(presenter, (p) => void loadBehindIndicator(() => load(p)));
}

/** Runs `start` once per presenter, also under StrictMode's second mount. */
export function useStartOnce<T extends ChangeNotifier>(presenter: T, start: (presenter: T) => void): void {
  useEffect(() => {
    if (loaded.has(presenter)) return;
    loaded.add(presenter);
    start(presenter);
  }, [presenter, start]);
}

export async function loadBehindIndicator(load: () => Promise<unknown>): Promise<void> {
  const close = QXToast.showLoading();
  try {
    await load();
    close();
  } catch (error) {
    QXToast.showToast(failureText(error));
    close();
  }
}
