import type * as Ionic from '@ionic/react';
import {
  IonTabBar as TabBar,
  defineCustomElement as defineTabBar,
} from '@ionic/core/components/ion-tab-bar.js';
import {
  IonTabButton as TabButton,
  defineCustomElement as defineTabButton,
} from '@ionic/core/components/ion-tab-button.js';
import { ionComponent } from './define';

// The home screen drives its own tab selection, so the bar needs none of the router-bound
// tabs of Ionic React.
export const IonTabBar = ionComponent<typeof Ionic.IonTabBar>('ion-tab-bar', TabBar, defineTabBar);
export const IonTabButton = ionComponent<typeof Ionic.IonTabButton>(
  'ion-tab-button',
  TabButton,
  defineTabButton,
);
