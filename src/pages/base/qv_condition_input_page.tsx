// The threshold of a condition being made. Save hands back what was typed, once it reads as a
// number; Back hands back "" so the row adds nothing.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Nav, useBackResult, useNavArg, useNavKey } from '../../logic/navigation';
import { isSignedDecimal } from '../../models/condition_text';
import { platformName } from '../../platform/device';
import { AddedKey } from '../../utils/added_texts';
import { Overlay } from '../../utils/overlay';
import { tr } from '../../utils/translation';
import { QVInputTile, TextController, type KeyboardType } from './form_rows';
import { QVLightAppBar } from './qv_app_bar';

/**
 * The iOS decimal pad has no minus sign, so iOS gets the full keyboard (its number row has
 * both "-" and "."); Android's decimal keyboard carries a minus.
 */
export function thresholdKeyboard(): KeyboardType {
  return platformName() === 'ios' ? 'text' : 'decimal';
}

/** A tap outside the field takes the keyboard away. */
export function blurOutsideInputs(event: React.PointerEvent): void {
  if (!(event.target as HTMLElement).closest('ion-input')) {
    (document.activeElement as HTMLElement | null)?.blur();
  }
}

export function QVConditionInputPage() {
  const subtitle = useNavArg('/_QVConditionInputPage') ?? '';
  const key = useNavKey();
  const [threshold] = useState(() => new TextController());
  useBackResult('/_QVConditionInputPage', () => '');

  const save = () => {
    // A second tap while the page leaves does nothing.
    if (!Nav.isTop(key)) return;
    const text = threshold.text;
    if (text !== '' && !isSignedDecimal(text)) {
      Overlay.toast(AddedKey.badThreshold);
      return;
    }
    Nav.pop('/_QVConditionInputPage', text);
  };

  return (
    <IonPage className="qv-condition-input-page">
      <QVLightAppBar title={tr('控制条件')} onSave={save} />
      <IonContent>
        <div
          style={{ padding: '0 16px', minHeight: '100%', boxSizing: 'border-box' }}
          onPointerDown={blurOutsideInputs}
        >
          <QVInputTile label={subtitle} keyboardType={thresholdKeyboard()} controller={threshold} />
        </div>
      </IonContent>
    </IonPage>
  );
}
