import type * as Ionic from '@ionic/react';
import { IonSpinner as Spinner, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from './define';

export const IonSpinner = ionComponent<typeof Ionic.IonSpinner>(
  'ion-spinner',
  Spinner,
  defineCustomElement,
);
