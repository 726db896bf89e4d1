import { defineCustomElement, IonHeader as IonHeaderElement } from '@ionic/core/components/ion-header.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonHeader = createComponent({
  react: React,
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  displayName: 'IonHeader',
});
