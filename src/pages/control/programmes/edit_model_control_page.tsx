// The editor of the modes without one of their own: the model mode's card and a name field;
// nothing is saved.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { kModelControl } from '../../../models/control';
import { tr } from '../../../utils/translation';
import { QVInputTile, TextController } from '../../base/form_rows';
import { QVLightAppBar } from '../../base/qv_app_bar';
import { ModeSmallCard } from './mode_small_card';

export function EditModelControlPage() {
  const [name] = useState(() => new TextController());
  return (
    <IonPage>
      <QVLightAppBar title={kModelControl.title} />
      <IonContent>
        <div
          style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box' }}
          onPointerDown={(event) => {
            // A tap outside the field takes the keyboard away.
            if (!(event.target as HTMLElement).closest('ion-input')) {
              (document.activeElement as HTMLElement | null)?.blur();
            }
          }}
        >
          <ModeSmallCard mode={kModelControl} />
          <QVInputTile label={tr('任务名称')} controller={name} />
        </div>
      </IonContent>
    </IonPage>
  );
}
