import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling view on every notify of `notifier`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

// Models made by a render that is not mounted yet: React may throw such a render away (a
// sibling suspends, an update interrupts it), and nothing then tells the model. The mounted
// page claims its own; any other is disposed a while later.
const unclaimed = new Map<ChangeNotifier, ReturnType<typeof setTimeout>>();
const UNCLAIMED_MS = 1000;

function made<T extends ChangeNotifier>(model: T): T {
  unclaimed.set(
    model,
    setTimeout(() => {
      unclaimed.delete(model);
      model.dispose();
    }, UNCLAIMED_MS),
  );
  return model;
}

function claim(model: ChangeNotifier): void {
  const timer = unclaimed.get(model);
  if (timer === undefined) return;
  clearTimeout(timer);
  unclaimed.delete(model);
}

/**
 * The page's presenter: made once per mounted page, mounted (`ChangeNotifier.mount`, which starts
 * its work) after the page is committed, disposed when the page leaves. `create` runs during a
 * render, so the model it makes must not start work in its constructor; a model made by a render
 * that is never committed is disposed without being mounted. StrictMode's mount, unmount, mount
 * keeps the same presenter: disposal waits a task and is cancelled by the second mount.
 */
export function usePresenter<T extends ChangeNotifier>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.disposed) ref.current = made(create());
  const presenter = ref.current;
  const [, remake] = useReducer((count: number) => count + 1, 0);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => claim(presenter), [presenter]);
  useEffect(() => {
    if (pendingDispose.current !== null) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = null;
    }
    if (presenter.disposed) {
      // disposed as unclaimed before this page got here: make a fresh one
      remake();
      return;
    }
    presenter.mount();
    return () => {
      pendingDispose.current = setTimeout(() => presenter.dispose(), 0);
    };
  }, [presenter]);
  return useNotifier(presenter);
}
