import { createComponent } from '@lit/react';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonIcon = createComponent({
  react: React,
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  displayName: 'IonIcon',
});
