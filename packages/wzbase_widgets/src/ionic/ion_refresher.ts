import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import {
  type CSSProperties,
  createElement,
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export interface IonRefresherProps {
  pullMin?: number;
  pullMax?: number;
  disabled?: boolean;
  style?: CSSProperties;
  onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  onIonPull?: (event: CustomEvent<void>) => void;
  onIonPullEnd?: (event: CustomEvent<{ reason: 'complete' | 'cancel' }>) => void;
  children?: ReactNode;
}

const events = { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonPullEnd: 'ionPullEnd' } as const;

/**
 * Written by hand rather than with `createComponent`: the refresher checks its slot when it connects,
 * so "slot" must be on the element before React inserts it.
 */
export const IonRefresher = forwardRef<HTMLIonRefresherElement, IonRefresherProps>(function IonRefresher(
  { pullMin, pullMax, disabled, style, children, ...handlers },
  ref,
) {
  const element = useRef<HTMLIonRefresherElement>(null);
  useImperativeHandle(ref, () => element.current!, []);
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const listeners = Object.entries(events).map(([prop, type]) => {
      const listener = (event: Event) =>
        (latest.current[prop as keyof typeof events] as ((e: Event) => void) | undefined)?.(event);
      el.addEventListener(type, listener);
      return () => el.removeEventListener(type, listener);
    });
    return () => {
      for (const remove of listeners) remove();
    };
  }, []);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    if (pullMin !== undefined) el.pullMin = pullMin;
    if (pullMax !== undefined) el.pullMax = pullMax;
    el.disabled = disabled ?? false;
  }, [pullMin, pullMax, disabled]);

  return createElement('ion-refresher', { ref: element, slot: 'fixed', style }, children);
});
