import { useSyncExternalStore } from 'react';
import { QXScreenAdapter } from './screen_adapter';

const none = () => () => {};

/** CSS pixels per design unit; the calling view re-renders when it changes (resize, rotation). */
export function useDesignUnit(): number {
  const adapter = QXScreenAdapter.instance;
  return useSyncExternalStore(
    adapter ? (onChange) => adapter.subscribe(onChange) : none,
    () => adapter?.unit ?? 1,
    () => 1,
  );
}
