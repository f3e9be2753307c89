import type * as Ionic from '@ionic/react';
import {
  IonCheckbox as Checkbox,
  defineCustomElement,
} from '@ionic/core/components/ion-checkbox.js';
import { ionComponent } from './define';

export const IonCheckbox = ionComponent<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  Checkbox,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
