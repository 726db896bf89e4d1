import type { ScrollDetail } from '@ionic/core/components';
import { defineCustomElement, IonContent as IonContentElement } from '@ionic/core/components/ion-content.js';
import { createComponent, type EventName } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonContent = createComponent({
  react: React,
  tagName: 'ion-content',
  elementClass: IonContentElement,
  displayName: 'IonContent',
  events: { onIonScroll: 'ionScroll' as EventName<CustomEvent<ScrollDetail>> },
});
