import { defineCustomElement, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonTitle = createComponent({
  react: React,
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  displayName: 'IonTitle',
});
