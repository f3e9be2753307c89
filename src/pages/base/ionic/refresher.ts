import type * as Ionic from '@ionic/react';
import {
  IonInfiniteScroll as Infinite,
  defineCustomElement as defineInfinite,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonRefresherContent as Content,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as Refresher,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import { ionComponent } from './define';

export const IonRefresher = ionComponent<typeof Ionic.IonRefresher>(
  'ion-refresher',
  Refresher,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent = ionComponent<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  Content,
  defineContent,
);
export const IonInfiniteScroll = ionComponent<typeof Ionic.IonInfiniteScroll>(
  'ion-infinite-scroll',
  Infinite,
  defineInfinite,
  { onIonInfinite: 'ionInfinite' },
);
