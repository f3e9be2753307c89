import type * as Ionic from '@ionic/react';
import {
  IonItemOption as Option,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-item-option.js';
import {
  IonItemOptions as Options,
  defineCustomElement as defineOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as Sliding,
  defineCustomElement as defineSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItem as Item,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import { ionComponent } from './define';

export const IonItem = ionComponent<typeof Ionic.IonItem>('ion-item', Item, defineItem);
export const IonItemSliding = ionComponent<typeof Ionic.IonItemSliding>(
  'ion-item-sliding',
  Sliding,
  defineSliding,
  {
    onIonDrag: 'ionDrag',
  },
);
export const IonItemOptions = ionComponent<typeof Ionic.IonItemOptions>(
  'ion-item-options',
  Options,
  defineOptions,
  {
    onIonSwipe: 'ionSwipe',
  },
);
export const IonItemOption = ionComponent<typeof Ionic.IonItemOption>(
  'ion-item-option',
  Option,
  defineOption,
);
