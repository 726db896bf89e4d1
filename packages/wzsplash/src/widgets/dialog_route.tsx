import { type BackHandler, useBackHandler, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import type { ReactNode } from 'react';

/** What the system back does on a dialog: close it without a result, nothing, or run an action (quit). */
export type DialogBack = 'close' | 'ignore' | (() => void);

type Close<T> = (value: T) => void;

function DialogEntry<T>({ back, content }: { back: DialogBack; content: (close: Close<T>) => ReactNode }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const handler: BackHandler = () => {
    if (back === 'close') return true;
    if (back !== 'ignore') back();
    return false;
  };
  useBackHandler(handler);
  const close: Close<T> = (value) => {
    if (!entry?.isActive) return;
    // a page opened from the dialog may lie above it
    if (navigator.top === entry) navigator.pop(value);
    else navigator.remove(entry);
  };
  return <>{content(close)}</>;
}

/** A modal entry whose barrier does not close it; completes with the value it closes with (none after a back). */
export function showDialog<T>(content: (close: Close<T>) => ReactNode, back: DialogBack): Promise<T | undefined> {
  return WZRouter.navigator.pushModal<T>({
    barrierDismissible: false,
    build: () => <DialogEntry<T> back={back} content={content} />,
  });
}
