import type { NavigatorObserver } from '@korvel/qxrouter';

/** Reloads the home data on every replacement, and on a pop that uncovers "/" while the home tab is current. */
export function homeNavigatorObserver(refreshHome: () => Promise<void>, currentTab: () => number): NavigatorObserver {
  const reload = () => void refreshHome().catch(() => {});
  return {
    didReplace: reload,
    didPop: (_entry, previous) => {
      if (currentTab() !== 0) return;
      if (previous?.name === '/') reload();
    },
  };
}
