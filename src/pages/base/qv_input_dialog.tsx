// The OK/cancel dialog with text fields. The first field takes the keyboard focus and the
// keyboard's next key moves on to the following one; OK hands over the texts as typed.
import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { IonInput } from './ionic/input';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import './qv_input_dialog.css';

export interface InputField {
  /** Shown as given before the text. */
  prefix: string;
  /** Shown as given after the text. */
  suffix: string;
  initial: string;
}

export interface QVInputDialogProps {
  fields: readonly InputField[];
  /** The texts in field order. */
  onOk: (texts: string[]) => void;
  onCancel: () => void;
}

/** What the dialog needs of a field element. */
interface Focusable {
  setFocus(): Promise<void>;
}

/** Shown while mounted; the owner unmounts it from either callback. */
export function QVInputDialog({ fields, onOk, onCancel }: QVInputDialogProps) {
  const [texts, setTexts] = useState(() => fields.map((f) => f.initial));
  const inputs = useRef<(Focusable | null)[]>([]);
  const answered = useRef(false);
  const answer = (ok: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (ok) onOk(texts);
    else onCancel();
  };
  return (
    <IonModal
      isOpen
      className="qv-input-dialog"
      onDidPresent={() => void inputs.current[0]?.setFocus()}
      onDidDismiss={() => answer(false)}
    >
      <div className="qv-input-dialog-fields">
        {fields.map((field, i) => (
          <IonInput
            key={i}
            ref={(el) => {
              inputs.current[i] = el;
            }}
            className="qv-input-dialog-field"
            inputmode="decimal"
            enterkeyhint={i < fields.length - 1 ? 'next' : 'done'}
            value={texts[i]}
            onIonInput={(event) => {
              const text = event.detail.value ?? '';
              setTexts((current) => current.map((t, k) => (k === i ? text : t)));
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void inputs.current[i + 1]?.setFocus();
            }}
          >
            <span slot="start" style={R.style.blackNormal(15)}>
              {field.prefix}
            </span>
            <span slot="end" style={R.style.greyNormal(15)}>
              {field.suffix}
            </span>
          </IonInput>
        ))}
      </div>
      <div className="qv-input-dialog-buttons">
        <button type="button" onClick={() => answer(false)}>
          {tr('取消')}
        </button>
        <button type="button" className="ok" onClick={() => answer(true)}>
          {tr('确定')}
        </button>
      </div>
    </IonModal>
  );
}
