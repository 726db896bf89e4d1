import type { PickerColumnChangeEventDetail } from '@ionic/core/components';
import {
  defineCustomElement,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import { createComponent, type EventName } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonPickerColumn = createComponent({
  react: React,
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  displayName: 'IonPickerColumn',
  events: { onIonChange: 'ionChange' as EventName<CustomEvent<PickerColumnChangeEventDetail>> },
});
