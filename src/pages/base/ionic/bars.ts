import type * as Ionic from '@ionic/react';
import {
  IonButtons as Buttons,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFooter as Footer,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as Header,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as Title,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as Toolbar,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { ionComponent } from './define';

export const IonFooter = ionComponent<typeof Ionic.IonFooter>('ion-footer', Footer, defineFooter);
export const IonHeader = ionComponent<typeof Ionic.IonHeader>('ion-header', Header, defineHeader);
export const IonToolbar = ionComponent<typeof Ionic.IonToolbar>(
  'ion-toolbar',
  Toolbar,
  defineToolbar,
);
export const IonTitle = ionComponent<typeof Ionic.IonTitle>('ion-title', Title, defineTitle);
export const IonButtons = ionComponent<typeof Ionic.IonButtons>(
  'ion-buttons',
  Buttons,
  defineButtons,
);
