import type * as Ionic from '@ionic/react';
import {
  IonAccordionGroup as Group,
  defineCustomElement as defineGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  IonAccordion as Accordion,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import { ionComponent } from './define';

export const IonAccordionGroup = ionComponent<typeof Ionic.IonAccordionGroup>(
  'ion-accordion-group',
  Group,
  defineGroup,
  {
    onIonChange: 'ionChange',
  },
);
export const IonAccordion = ionComponent<typeof Ionic.IonAccordion>(
  'ion-accordion',
  Accordion,
  defineAccordion,
);
