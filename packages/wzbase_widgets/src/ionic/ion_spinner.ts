import { defineCustomElement, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonSpinner = createComponent({
  react: React,
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  displayName: 'IonSpinner',
});
