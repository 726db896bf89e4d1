import { defineCustomElement, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonButton = createComponent({
  react: React,
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  displayName: 'IonButton',
});
