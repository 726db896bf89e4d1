import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement, IonRefresher as IonRefresherElement } from '@ionic/core/components/ion-refresher.js';
import { createComponent, type EventName } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonRefresher = createComponent({
  react: React,
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  displayName: 'IonRefresher',
  events: {
    onIonRefresh: 'ionRefresh' as EventName<CustomEvent<RefresherEventDetail>>,
    onIonPull: 'ionPull' as EventName<CustomEvent<void>>,
    onIonPullEnd: 'ionPullEnd' as EventName<CustomEvent<{ reason: 'complete' | 'cancel' }>>,
  },
});
