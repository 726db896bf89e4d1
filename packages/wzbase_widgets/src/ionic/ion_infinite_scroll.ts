import {
  defineCustomElement,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { createComponent, type EventName } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonInfiniteScroll = createComponent({
  react: React,
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  displayName: 'IonInfiniteScroll',
  events: { onIonInfinite: 'ionInfinite' as EventName<CustomEvent<void>> },
});
