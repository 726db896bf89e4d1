/*
 * Lets TypeScript accept Ionic's two tab elements in React JSX, merging into React's own element
 * types.
 */
import type { Attributes, HTMLAttributes } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': Attributes & HTMLAttributes<HTMLElement> & { 'selected-tab'?: string };
      'ion-tab-button': Attributes & HTMLAttributes<HTMLElement> & { tab?: string };
    }
  }
}
