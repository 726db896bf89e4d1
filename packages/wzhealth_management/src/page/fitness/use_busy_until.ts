import { QXToast } from '@korvel/qxtoast';
import { useEffect, useRef } from 'react';

/** One busy indicator while `ready` is false, however often the page redraws; leaving the page closes it. */
export function useBusyUntil(ready: boolean): void {
  const close = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!ready && !close.current) close.current = QXToast.showLoading();
    if (ready && close.current) {
      QXToast.closeAllLoading();
      close.current = null;
    }
  }, [ready]);
  useEffect(
    () => () => {
      close.current?.();
      close.current = null;
    },
    [],
  );
}
