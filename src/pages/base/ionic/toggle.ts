import type * as Ionic from '@ionic/react';
import { IonToggle as Toggle, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionComponent } from './define';

export const IonToggle = ionComponent<typeof Ionic.IonToggle>(
  'ion-toggle',
  Toggle,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
