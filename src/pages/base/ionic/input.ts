import type * as Ionic from '@ionic/react';
import { IonInput as Input, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionComponent } from './define';

export const IonInput = ionComponent<typeof Ionic.IonInput>(
  'ion-input',
  Input,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
