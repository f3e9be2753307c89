import type * as Ionic from '@ionic/react';
import { IonIcon as Icon, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionComponent } from './define';

export const IonIcon = ionComponent<typeof Ionic.IonIcon>('ion-icon', Icon, defineCustomElement);
