import type * as Ionic from '@ionic/react';
import { IonLabel as Label, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionComponent } from './define';

export const IonLabel = ionComponent<typeof Ionic.IonLabel>(
  'ion-label',
  Label,
  defineCustomElement,
);
