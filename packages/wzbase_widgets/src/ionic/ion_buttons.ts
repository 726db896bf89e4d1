import { defineCustomElement, IonButtons as IonButtonsElement } from '@ionic/core/components/ion-buttons.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonButtons = createComponent({
  react: React,
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  displayName: 'IonButtons',
});
