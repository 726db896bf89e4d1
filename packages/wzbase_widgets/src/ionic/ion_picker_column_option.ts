import {
  defineCustomElement,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonPickerColumnOption = createComponent({
  react: React,
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  displayName: 'IonPickerColumnOption',
});
