// The editor of one device's and/or linkage: per side the relation, the comparison and the
// value. The list's record changes only once the linkage server has taken the save.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ControlAPI } from '../../../api/control';
import { isSignedOut } from '../../../api/net_failure';
import { Nav, useNavArg, useNavKey } from '../../../logic/navigation';
import { errorText, reportError } from '../../../logic/setup';
import {
  keepAndOr,
  savedAndOr,
  sideOf,
  type AndOrSide,
  type AndOrSideName,
} from '../../../models/andor';
import type { AndOrInputArg } from '../../../logic/page_args';
import { AndOrInfo } from '../../../models/programmes';
import { platformName } from '../../../platform/device';
import { AddedKey } from '../../../utils/added_texts';
import { Overlay } from '../../../utils/overlay';
import { R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { argKey } from '../../base/arg_key';
import { QVInputTile, type KeyboardType } from '../../base/form_rows';
import { IonLabel } from '../../base/ionic/label';
import { IonSegment, IonSegmentButton } from '../../base/ionic/segment';
import { QVCard } from '../../base/qv_card';
import { QVLightAppBar } from '../../base/qv_app_bar';
import './andor_input_page.css';

/** A label and a two-way sliding choice; a segment's position is its value. */
function Sliding({
  value,
  label,
  options,
  onChanged,
}: {
  value: number | null;
  label: string;
  options: readonly string[];
  onChanged: (index: number) => void;
}) {
  const [selected, setSelected] = useState(value);
  return (
    <div className="andor-sliding">
      <span className="andor-sliding-label" style={R.style.blackNormal(14)}>
        {label}
      </span>
      <IonSegment
        className="qv-segment andor-segment"
        aria-label={label}
        value={selected === null ? undefined : String(selected)}
        onIonChange={(event) => {
          const index = Number(event.detail.value);
          if (!Number.isInteger(index) || index === selected) return;
          setSelected(index);
          onChanged(index);
        }}
      >
        {options.map((text, index) => (
          <IonSegmentButton key={index} value={String(index)}>
            <IonLabel
              className="andor-segment-text"
              style={index === selected ? R.style.whiteNormal(14) : R.style.greyNormal(14)}
            >
              {text}
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/** Android's number pad has a minus sign; iOS's have none, so there it is the text keyboard. */
const kValueKeyboard: KeyboardType = platformName() === 'android' ? 'decimal' : 'text';

const relations = ['或', '与'] as const;
const comparisons = ['小于', '大于'] as const;

function SideCard({
  side,
  sensorName,
  onChange,
}: {
  side: AndOrSide;
  sensorName: string;
  onChange: (change: Partial<AndOrSide>) => void;
}) {
  // A relation that is neither 0 nor 1 lights no segment and is kept until one is chosen.
  const relation = side.relation === 0 || side.relation === 1 ? side.relation : null;
  return (
    <QVCard padding={[0, 16, 0, 16]} shadows={[R.color.shadow]}>
      <div className="andor-halves">
        <Sliding
          value={relation}
          label={tr('关系：')}
          options={relations.map((t) => tr(t))}
          onChanged={(index) => onChange({ relation: index })}
        />
        <Sliding
          value={side.comparison}
          label={tr('条件：')}
          options={comparisons.map((t) => tr(t))}
          onChanged={(index) => onChange({ comparison: index === 0 ? 0 : 1 })}
        />
      </div>
      <QVInputTile
        label={sensorName}
        keyboardType={kValueKeyboard}
        onChanged={(text) => onChange({ value: text })}
      />
    </QVCard>
  );
}

const invalidText: Record<AndOrSideName, string> = {
  open: AddedKey.andOrOpenValue,
  close: AddedKey.andOrCloseValue,
};

class Sides {
  readonly open: AndOrSide;
  readonly close: AndOrSide;

  constructor(info: AndOrInfo) {
    this.open = sideOf(info, 'open');
    this.close = sideOf(info, 'close');
  }

  change(name: AndOrSideName, change: Partial<AndOrSide>): void {
    Object.assign(name === 'open' ? this.open : this.close, change);
  }
}

function Editor({ arg }: { arg: AndOrInputArg }) {
  const key = useNavKey();
  const info = arg.info;
  // The sides as edited; changes need no redraw, as each control shows its own.
  const [sides] = useState(() => new Sides(info));
  // Set from the first tap until the failure of that save, or for good once it has succeeded.
  const saving = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onSave = async () => {
    if (saving.current) return;
    const saved = savedAndOr(info, sides.open, sides.close);
    if ('invalid' in saved) {
      Overlay.snackbar('温馨提示', invalidText[saved.invalid]);
      return;
    }
    saving.current = true;
    try {
      await ControlAPI.setAndOrInfo(saved.info);
    } catch (error) {
      saving.current = false;
      // The toast has said why; what was typed stays for another try.
      if (!isSignedOut(error)) void reportError(errorText(error));
      return;
    }
    keepAndOr(info, saved.info);
    // Back may have closed the page while the save ran.
    if (alive.current && Nav.isTop(key)) Nav.pop();
  };

  return (
    <>
      <QVLightAppBar title={info.devicename ?? ''} onSave={() => void onSave()} />
      <IonContent className="andor-input">
        <div
          className="andor-input-body"
          onPointerDown={(event) => {
            // A tap outside the fields takes the keyboard away.
            if (!(event.target as HTMLElement).closest('ion-input')) {
              (document.activeElement as HTMLElement | null)?.blur();
            }
          }}
        >
          <div className="andor-input-title" style={R.style.blackBold(16)}>
            {tr('开启条件')}
          </div>
          <SideCard
            side={sides.open}
            sensorName={arg.sensorName}
            onChange={(change) => sides.change('open', change)}
          />
          <div className="andor-input-title andor-input-close" style={R.style.blackBold(16)}>
            {tr('关闭条件')}
          </div>
          <SideCard
            side={sides.close}
            sensorName={arg.sensorName}
            onChange={(change) => sides.change('close', change)}
          />
        </div>
      </IonContent>
    </>
  );
}

export function AndOrInputPage() {
  const arg = useNavArg('/_AndOrInputPage');
  return (
    <IonPage>
      {arg?.info instanceof AndOrInfo ? (
        <Editor key={argKey(arg)} arg={arg} />
      ) : (
        <QVLightAppBar title="" action={null} />
      )}
    </IonPage>
  );
}
