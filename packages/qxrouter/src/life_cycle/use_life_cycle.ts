import { useEffect, useLayoutEffect, useRef } from 'react';
import { type AppLifecycleListener, appLifecycle } from './app_lifecycle';
import { type LifeCycleHook, LifeCycleMachine } from './life_cycle_machine';

export type LifeCycleHooks = Partial<Record<LifeCycleHook, () => void>>;

interface Page {
  machine: LifeCycleMachine;
  unsubscribe: () => void;
  ending: boolean;
}

/**
 * The page's life cycle: onCreate then onResume before its first paint; onPause and onResume when the app
 * goes to the background and comes back (covered pages too); onPause then onDestroy when the page leaves.
 * Leaving is handled a microtask after unmount, so the page's own clean-ups run first and StrictMode's
 * unmount-and-mount keeps the same page. The latest hooks are the ones called.
 */
export function useLifeCycle(hooks: LifeCycleHooks): void {
  const latest = useRef(hooks);
  latest.current = hooks;
  const current = useRef<Page | null>(null);
  useLayoutEffect(() => {
    let page = current.current;
    if (page?.ending) {
      page.ending = false;
    } else {
      const machine = new LifeCycleMachine((hook) => latest.current[hook]?.());
      page = {
        machine,
        unsubscribe: appLifecycle.subscribe((state) => machine.appLifecycleChanged(state)),
        ending: false,
      };
      current.current = page;
      machine.create();
      machine.didPush();
    }
    const ended = page;
    return () => {
      ended.ending = true;
      queueMicrotask(() => {
        if (!ended.ending) return;
        ended.machine.deactivate();
        ended.machine.dispose();
        ended.unsubscribe();
      });
    };
  }, []);
}

/** Hears the app's background and foreground changes while the calling view is mounted. */
export function useLifeCycleObserver(listener: AppLifecycleListener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => appLifecycle.subscribe((state) => latest.current(state)), []);
}
