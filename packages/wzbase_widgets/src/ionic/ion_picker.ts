import { defineCustomElement, IonPicker as IonPickerElement } from '@ionic/core/components/ion-picker.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonPicker = createComponent({
  react: React,
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  displayName: 'IonPicker',
});
