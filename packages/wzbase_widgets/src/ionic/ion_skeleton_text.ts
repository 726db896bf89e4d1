import {
  defineCustomElement,
  IonSkeletonText as IonSkeletonTextElement,
} from '@ionic/core/components/ion-skeleton-text.js';
import { createComponent } from '@lit/react';
import React from 'react';
import { setupIonic } from './setup';

setupIonic();
defineCustomElement();

export const IonSkeletonText = createComponent({
  react: React,
  tagName: 'ion-skeleton-text',
  elementClass: IonSkeletonTextElement,
  displayName: 'IonSkeletonText',
});
