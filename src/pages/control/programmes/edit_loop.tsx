// The editor of a loop-irrigation programme: its name and the devices it waters one after
// another, each for its own minutes. It edits a copy, written into the list's programme only
// once the save has succeeded.
import { IonContent, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ControlAPI } from '../../../api/control';
import {
  Nav,
  openRoute,
  useBackResult,
  useNavArg,
  useNavKey,
  type Route,
} from '../../../logic/navigation';
import { kLoopControl } from '../../../models/control';
import { kDefaultMinutes, minutesOf, type LoopDevice } from '../../../models/loopirri';
import { Loopirri } from '../../../models/programmes';
import { AddedKey } from '../../../utils/added_texts';
import { Overlay } from '../../../utils/overlay';
import { refused, useProgrammeSave } from './programme_save';
import { QV } from '../../../utils/qv';
import { R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { argKey } from '../../base/arg_key';
import { QVInputTile, TextController } from '../../base/form_rows';
import { IonIcon } from '../../base/ionic/icon';
import { QVLightAppBar } from '../../base/qv_app_bar';
import { showQVPicker } from '../../base/qv_date_picker';
import { QVLoopDevicePicker } from '../../base/qv_loop_device_picker';
import { ModeSmallCard } from './mode_small_card';
import './edit_loop.css';

const kTimeRoute = '/_QVLoopTimeInputPage' satisfies Route;

/** What a row shows: park / device / minutes; a device the catalogue lacks, as not listed and by its id. */
function loopRowText(device: LoopDevice): string {
  // A device the catalogue no longer lists is still sent; the row says why it has no name.
  const name =
    device.devicename === null
      ? `${tr(AddedKey.notListed)} / ${device.deviceid ?? ''}`
      : `${device.nameone ?? ''} / ${device.devicename}`;
  // "分钟" stays as it is here, in every language.
  return `${name} / ${device.time ?? ''}分钟`;
}

/** The device list of the editor: its rows, "删除" for the last, and the add row. */
export function QVLoopTile({
  devices,
  onChanged,
}: {
  devices: readonly LoopDevice[];
  onChanged: (devices: LoopDevice[]) => void;
}) {
  // A device is added after the minutes page closes: append to the list as it is then.
  const latest = useRef(devices);
  useEffect(() => {
    latest.current = devices;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const addMinutes = async (device: LoopDevice) => {
    console.log(JSON.stringify(device.toJson()));
    const label = `${device.nameone ?? ''} / ${device.devicename ?? ''}`;
    const text = await openRoute(kTimeRoute, { label });
    const minutes = minutesOf(typeof text === 'string' ? text : '');
    if (minutes === null || !alive.current) return;
    onChanged([...latest.current, device.withTime(minutes)]);
  };

  const onAdd = () => {
    if (QV.loopDevices.length === 0) {
      Overlay.snackbar('温馨提示', '暂无轮灌设备');
      return;
    }
    showQVPicker((sheet) => (
      <QVLoopDevicePicker sheet={sheet} onConfirm={(device) => void addMinutes(device)} />
    ));
  };

  return (
    <div className="qv-loop-tile">
      <div className="qv-loop-head">
        <span style={R.style.blackNormal(14)}>{tr('控制设备')}</span>
        <span className="qv-loop-gap" />
        {devices.length > 0 && (
          <button
            type="button"
            className="qv-loop-delete"
            style={R.style.blackNormal(14)}
            onClick={() => onChanged(latest.current.slice(0, -1))}
          >
            {tr('删除')}
          </button>
        )}
      </div>
      {devices.map((device, i) => (
        <div key={i} className="qv-loop-row" style={R.style.blackNormal(16)} data-testid="loop-row">
          {loopRowText(device)}
        </div>
      ))}
      <button type="button" className="qv-loop-add" onClick={onAdd}>
        <span className="qv-loop-add-text" style={R.style.greyNormal(16)}>
          {tr('请选择')}
        </span>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: R.color.grey, fontSize: 14, marginLeft: 16 }}
        />
      </button>
      <div className="qv-loop-line" />
    </div>
  );
}

/** A tap outside a field takes the keyboard away. */
function blurOutside(event: PointerEvent): void {
  if (!(event.target as HTMLElement).closest('ion-input')) {
    (document.activeElement as HTMLElement | null)?.blur();
  }
}

/** The copy under edit is the page's own: it takes what the form holds. */
function fill(task: Loopirri, name: string, devices: readonly LoopDevice[]): void {
  task.controlname = name;
  task.setDevices(devices);
}

/** The saved fields, written into the list's programme. */
function keepSaved(target: Loopirri, saved: Loopirri): void {
  target.controlname = saved.controlname;
  target.deviceids = saved.deviceids;
}

function Editor({ original }: { original: Loopirri | null }) {
  const [task] = useState(
    () =>
      original?.copy() ?? Object.assign(new Loopirri(), { conrtoltype: '滴灌', conrtolcode: '16' }),
  );
  const [name] = useState(() => new TextController(task.controlname ?? ''));
  const [devices, setDevices] = useState<LoopDevice[]>(() => task.wateringOrder);
  const save = useProgrammeSave('/EditLoopControlPage', original === null);

  const onSave = () =>
    save(async () => {
      if (name.text === '') return refused('任务名称不能为空');
      if (devices.length === 0) return refused('控制设备不能为空');
      fill(task, name.text, devices);
      await ControlAPI.addEditLoopControl(task);
      if (original !== null) keepSaved(original, task);
      return true;
    });

  return (
    <>
      <QVLightAppBar title={kLoopControl.title} onSave={() => void onSave()} />
      <IonContent className="edit-loop">
        <div className="edit-loop-body" onPointerDown={blurOutside}>
          <ModeSmallCard mode={kLoopControl} />
          <QVInputTile label={tr('任务名称')} controller={name} />
          <QVLoopTile devices={devices} onChanged={setDevices} />
        </div>
      </IonContent>
    </>
  );
}

export function EditLoopControlPage() {
  const arg = useNavArg('/EditLoopControlPage');
  const info = arg?.info instanceof Loopirri ? arg.info : null;
  return (
    <IonPage>
      <Editor key={argKey(arg ?? null)} original={info} />
    </IonPage>
  );
}

function LoopTimeInputPage() {
  const arg = useNavArg('/_QVLoopTimeInputPage');
  const key = useNavKey();
  const [field] = useState(() => new TextController(String(kDefaultMinutes)));
  // Back hands over the field's text too, as the save does; minutes that cannot be right add
  // nothing then.
  useBackResult('/_QVLoopTimeInputPage', () => field.text);
  return (
    <IonPage>
      <QVLightAppBar
        title={tr('控制时间（分钟）')}
        onSave={() => {
          // Minutes that cannot be right are refused, with what was typed kept for a fix.
          if (field.text.trim() !== '' && minutesOf(field.text) === null) {
            Overlay.snackbar('温馨提示', AddedKey.loopMinutes);
            return;
          }
          // A second tap while the page leaves closes nothing else.
          if (Nav.isTop(key)) Nav.pop('/_QVLoopTimeInputPage', field.text);
        }}
      />
      <IonContent className="edit-loop">
        <div className="edit-loop-time" onPointerDown={blurOutside}>
          <QVInputTile label={arg?.label ?? ''} keyboardType="numeric" controller={field} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export { LoopTimeInputPage as _QVLoopTimeInputPage };
