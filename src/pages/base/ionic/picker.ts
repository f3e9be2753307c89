import type * as Ionic from '@ionic/react';
import {
  IonPickerColumnOption as Option,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  IonPickerColumn as Column,
  defineCustomElement as defineColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPicker as Picker,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import { ionComponent } from './define';

export const IonPicker = ionComponent<typeof Ionic.IonPicker>('ion-picker', Picker, definePicker);
export const IonPickerColumn = ionComponent<typeof Ionic.IonPickerColumn>(
  'ion-picker-column',
  Column,
  defineColumn,
  {
    onIonChange: 'ionChange',
  },
);
export const IonPickerColumnOption = ionComponent<typeof Ionic.IonPickerColumnOption>(
  'ion-picker-column-option',
  Option,
  defineOption,
);
