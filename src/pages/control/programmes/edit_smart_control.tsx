// The editor of a timing or condition rule: its name, devices, conditions, dates, daily period
// and opening percentages. The rows write into the rule it was opened with; nothing is sent
// before the save passes its checks.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ControlAPI } from '../../../api/control';
import { config } from '../../../config';
import { useNavArg } from '../../../logic/navigation';
import type { ControlMode } from '../../../models/control';
import type { ParkDevice } from '../../../models/device';
import { QVFilterCellModel, QVFilterModel } from '../../../models/filter';
import { SmartControl } from '../../../models/smart_control';
import { refused, useProgrammeSave } from './programme_save';
import { QV } from '../../../utils/qv';
import { tr } from '../../../utils/translation';
import { argKey } from '../../base/arg_key';
import {
  QVDateTile,
  QVInputTile,
  QVPopTile,
  QVTimeTile,
  TextController,
} from '../../base/form_rows';
import { QVLightAppBar } from '../../base/qv_app_bar';
import { blurOutsideInputs } from '../../base/qv_condition_input_page';
import { QVConditionTile } from '../../base/qv_condition_tile';
import { showQVPicker } from '../../base/qv_date_picker';
import { QVFilter, QVFilterType } from '../../base/qv_filter';
import { ModeSmallCard } from './mode_small_card';
import {
  deviceString,
  fillRule,
  ruleRefusal,
  ruleToEdit,
  setDates,
  setPeriod,
  type RuleForm,
} from './rule_form_rules';
import './edit_smart_control.css';

/** One group per greenhouse of every park, one cell per device. */
export function deviceGroups(catalogue: readonly (ParkDevice | null)[]): QVFilterModel[] {
  return catalogue.flatMap((park) =>
    (park?.regionList ?? []).flatMap((region) =>
      region === null
        ? []
        : [
            new QVFilterModel(
              region.nametwo,
              (region.deviceList ?? []).flatMap((d) =>
                d === null ? [] : [new QVFilterCellModel(d.deviceid, d.devicename)],
              ),
            ),
          ],
    ),
  );
}

function Editor({ mode, original }: { mode: ControlMode; original: SmartControl | null }) {
  const [rule] = useState(() => ruleToEdit(original, mode.code));
  // The rule as it was opened: what the service knows it by.
  const [before] = useState(() => ({ jobname: rule.jobname, devices: rule.devices }));
  const [name] = useState(() => new TextController(rule.jobname ?? ''));
  const [openPercent] = useState(() => new TextController(rule.openPercent?.toString() ?? ''));
  const [closePercent] = useState(() => new TextController(rule.closePercent?.toString() ?? ''));
  const [options] = useState(() => deviceGroups(QV.devices));
  const [chosen, setChosen] = useState<QVFilterModel[]>(() => rule.regions);
  const [openConditions] = useState(() => rule.openFullCondition);
  const [closeConditions] = useState(() => rule.closeFullCondition);
  const save = useProgrammeSave('/EditSmartControlPage', original === null);
  const percentHidden = QV.info.username === config.percentHiddenAccount;

  const chooseDevices = () =>
    showQVPicker(() => (
      <div className="edit-smart-devices">
        <QVFilter lazy type={QVFilterType.multi} selected={chosen} onChanged={setChosen}>
          {options}
        </QVFilter>
      </div>
    ));

  const onSave = () =>
    save(async () => {
      const form: RuleForm = {
        name: name.text,
        chosen,
        openPercent: openPercent.text,
        closePercent: closePercent.text,
      };
      const refusal = ruleRefusal(rule, form);
      if (refusal !== null) return refused(refusal);
      fillRule(rule, form, before);
      if (original === null) await ControlAPI.addSmartControl(rule);
      else await ControlAPI.editSmartControl(rule);
      return true;
    });

  return (
    <>
      <QVLightAppBar title={mode.title} onSave={() => void onSave()} />
      <IonContent className="edit-smart-page">
        <div className="edit-smart" onPointerDown={blurOutsideInputs}>
          <ModeSmallCard mode={mode} />
          <QVInputTile label={tr('任务名称')} controller={name} />
          <QVPopTile label={tr('控制对象')} value={deviceString(chosen)} onTap={chooseDevices} />
          {mode.code !== '1' && (
            <>
              <QVConditionTile
                label={tr('开启满足')}
                conditions={openConditions}
                onChanged={(list) => rule.setOpenCondition(list)}
              />
              <QVConditionTile
                label={tr('关闭满足')}
                conditions={closeConditions}
                onChanged={(list) => rule.setCloseCondition(list)}
              />
            </>
          )}
          <QVDateTile
            direction={1}
            start={rule.starttime1}
            end={rule.endtime1}
            onChanged={({ start, end }) => setDates(rule, start, end)}
          />
          <QVTimeTile
            start={rule.starttime2}
            end={rule.endtime2}
            onChanged={([start, end]) => setPeriod(rule, start, end)}
          />
          {!percentHidden && (
            <>
              <QVInputTile
                label={tr('开启百分比至（开度设备）')}
                keyboardType="numeric"
                controller={openPercent}
              />
              <QVInputTile
                label={tr('关闭百分比至（开度设备）')}
                keyboardType="numeric"
                controller={closePercent}
              />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

export function EditSmartControlPage() {
  const arg = useNavArg('/EditSmartControlPage');
  const info = arg?.info instanceof SmartControl ? arg.info : null;
  if (arg === undefined) return <IonPage />;
  return (
    <IonPage>
      <Editor key={argKey(arg)} mode={arg.mode} original={info} />
    </IonPage>
  );
}
