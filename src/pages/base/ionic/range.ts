import type * as Ionic from '@ionic/react';
import { IonRange as Range, defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionComponent } from './define';

export const IonRange = ionComponent<typeof Ionic.IonRange>(
  'ion-range',
  Range,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);
