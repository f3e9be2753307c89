import type * as Ionic from '@ionic/react';
import { IonButton as Button, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionComponent } from './define';

export const IonButton = ionComponent<typeof Ionic.IonButton>(
  'ion-button',
  Button,
  defineCustomElement,
  {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
