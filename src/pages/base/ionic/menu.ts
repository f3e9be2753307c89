import type * as Ionic from '@ionic/react';
import { IonMenu as Menu, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionComponent } from './define';

export const IonMenu = ionComponent<typeof Ionic.IonMenu>('ion-menu', Menu, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
