import { defineCustomElement, IonToolbar as IonToolbarElement } from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonToolbar = createComponent({
  react: React,
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  displayName: 'IonToolbar',
});
