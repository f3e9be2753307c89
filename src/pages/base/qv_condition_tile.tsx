// The condition row of the rule forms: up to three sensor threshold conditions, each picked on
// the condition picker and completed with a threshold on its own page. The row keeps and
// changes the very list it was given.
import { caretDown, chevronForward } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Nav, type Route } from '../../logic/navigation';
import { joinCondition, kConditionSep, shownCondition } from '../../models/condition_text';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonIcon } from './ionic/icon';
import { QVConditionPicker, type PickedCondition } from './qv_condition_picker';
import { showQVPicker } from './qv_date_picker';
import { showQVSingleSheet } from './qv_sheet';
import './qv_condition_tile.css';

export const kMaxConditions = 3;
export const kConditionInputRoute = '/_QVConditionInputPage' satisfies Route;
const kModes = ['所有条件', '任意条件'] as const;

export interface QVConditionTileProps {
  /** Shown as given. */
  label: string;
  /** The conditions the form already has; changed in place. */
  conditions: string[];
  onChanged?: ((conditions: string[]) => void) | null;
}

export function QVConditionTile({ label, conditions, onChanged }: QVConditionTileProps) {
  const [mode, setMode] = useState(0);
  // Taken once: later renders keep working on the same list.
  const [list] = useState(() => conditions);
  const [modes] = useState(() => kModes.map((key) => tr(key)));
  const [, rebuild] = useState(0);
  const changed = useRef(onChanged);
  const alive = useRef(true);
  useLayoutEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const report = () => {
    rebuild((n) => n + 1);
    changed.current?.(list);
  };

  const chooseMode = () =>
    // Always opens at the first mode, whichever is shown.
    showQVSingleSheet(modes, (i) => setMode(i), '选择条件');

  const complete = async (picked: PickedCondition) => {
    const [code, region, sensor, word] = picked;
    const threshold = await Nav.push(
      kConditionInputRoute,
      [region, sensor, word].join(kConditionSep),
    );
    if (!alive.current || threshold === undefined || threshold === '') return;
    if (list.length >= kMaxConditions) return;
    list.push(joinCondition(code, region, sensor, word, threshold));
    report();
  };

  const add = () =>
    showQVPicker((sheet) => (
      <QVConditionPicker sheet={sheet} onConfirm={(picked) => void complete(picked)} />
    ));

  const removeLast = () => {
    if (list.length === 0) return;
    list.pop();
    report();
  };

  return (
    <div className="qv-condition-tile">
      <div className="qv-condition-head">
        <span style={R.style.blackNormal(14)}>{label}</span>
        <button
          type="button"
          className="qv-condition-mode"
          style={{ fontSize: 14, color: R.color.green }}
          onClick={chooseMode}
        >
          {modes[mode]}
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        <span className="qv-condition-space" />
        {list.length > 0 ? (
          <button
            type="button"
            className="qv-condition-delete"
            style={R.style.blackNormal(14)}
            onClick={removeLast}
          >
            {tr('删除')}
          </button>
        ) : null}
      </div>
      {list.map((text, i) => (
        <div key={i} className="qv-condition-line" style={R.style.blackNormal(16)}>
          {shownCondition(text)}
        </div>
      ))}
      {list.length >= kMaxConditions ? (
        <div style={{ height: 16 }} />
      ) : (
        <button type="button" className="qv-condition-add" onClick={add}>
          <span className="qv-condition-add-text" style={R.style.greyNormal(16)}>
            {tr('请选择')}
          </span>
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ fontSize: 14, color: R.color.grey }}
          />
        </button>
      )}
      <div className="qv-condition-divider" />
    </div>
  );
}
