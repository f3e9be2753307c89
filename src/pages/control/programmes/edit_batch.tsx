// The editor of a one-key batch programme: its name, device class and devices. It edits a
// copy, written into the list's programme only once the save has succeeded.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ControlAPI } from '../../../api/control';
import { useNavArg } from '../../../logic/navigation';
import {
  areaString,
  chosenIn,
  deviceLabel,
  kAreaTitle,
  selectionOf,
  type BatchTypeItem,
} from '../../../models/batch';
import { kBatchControl } from '../../../models/control';
import type { Device } from '../../../models/device';
import { QVFilterCellModel, QVFilterModel } from '../../../models/filter';
import { BatchControl } from '../../../models/programmes';
import { Overlay } from '../../../utils/overlay';
import { refused, useProgrammeSave } from './programme_save';
import { QV } from '../../../utils/qv';
import { tr } from '../../../utils/translation';
import { argKey } from '../../base/arg_key';
import { Empty } from '../../base/empty';
import { QVInputTile, QVPopTile, TextController } from '../../base/form_rows';
import { Loading } from '../../base/loading';
import { QVLightAppBar } from '../../base/qv_app_bar';
import { showQVPicker } from '../../base/qv_date_picker';
import { QVFilter, QVFilterType } from '../../base/qv_filter';
import { showQVSingleSheet } from '../../base/qv_sheet';
import { ModeSmallCard } from './mode_small_card';
import './edit_batch.css';

const kNoDevices = '暂无可执行设备';

const idsOf = (deviceids: string | null): string[] =>
  (deviceids ?? '').split(',').filter((id) => id !== '');

const cellIds = (groups: readonly QVFilterModel[]): string[] =>
  groups.flatMap((g) => (g.children ?? []).flatMap((c) => (c?.id == null ? [] : [c.id])));

/** The one group of a class's devices that the chooser offers. */
export function deviceGroup(devices: readonly Device[]): QVFilterModel {
  return new QVFilterModel(
    devices.length === 0 ? kNoDevices : kAreaTitle,
    devices.map((d) => new QVFilterCellModel(d.deviceid, deviceLabel(d.devicename, d.nametwo))),
  );
}

/** The chooser of a class's devices, many at once; each change replaces the selection. */
export function BatchDeviceChooser({
  group,
  selected,
  onChanged,
}: {
  group: QVFilterModel;
  selected: QVFilterModel[];
  onChanged: (selection: QVFilterModel[]) => void;
}) {
  return (
    <div style={{ height: 500, overflowY: 'auto', background: '#fff' }}>
      <QVFilter type={QVFilterType.multi} selected={selected} onChanged={onChanged}>
        {[group]}
      </QVFilter>
    </div>
  );
}

type Fields = Partial<
  Pick<BatchControl, 'controlname' | 'conrtolcode' | 'conrtoltype' | 'deviceids'>
>;

/** The copy under edit is the page's own; it changes as the user fills it in. */
function edit(programme: BatchControl, fields: Fields): void {
  Object.assign(programme, fields);
}

/** The saved fields, written into the list's programme. */
function keepSaved(target: BatchControl, saved: BatchControl): void {
  target.controlname = saved.controlname;
  target.conrtolcode = saved.conrtolcode;
  target.conrtoltype = saved.conrtoltype;
  target.deviceids = saved.deviceids;
}

function Editor({ original }: { original: BatchControl | null }) {
  const [programme] = useState(() => original?.copy() ?? new BatchControl());
  const [name] = useState(() => new TextController(programme.controlname ?? ''));
  const [selected, setSelected] = useState<QVFilterModel[]>(() =>
    selectionOf(idsOf(programme.deviceids), QV.devices),
  );
  const [classes, setClasses] = useState<BatchTypeItem[] | null | undefined>(undefined);
  const [chosen, setChosen] = useState<number | null>(null);
  const [, rebuild] = useState(0);
  const save = useProgrammeSave('/EditBatchControlPage', original === null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    ControlAPI.getBatchTypeList().then(
      (list) => alive.current && setClasses(list),
      () => alive.current && setClasses(null),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const chooseClass = () => {
    const list = classes ?? [];
    // An empty list offers no wheel.
    if (list.length === 0) return;
    showQVSingleSheet(
      list.map((c) => c.devicename),
      (i) => {
        const item = list[i];
        if (item === undefined) return;
        setChosen(i);
        edit(programme, { conrtolcode: item.id, conrtoltype: item.devicename });
        setSelected([]);
      },
      '选择设备类型',
      { initial: chosen ?? 0 },
    );
  };

  const chooseDevices = async () => {
    const code = programme.conrtolcode;
    if (code === null) {
      Overlay.toastText('请先选择设备类型');
      return;
    }
    const devices = await ControlAPI.getBatchTypeDevicesList(code);
    if (!alive.current) return;
    const group = deviceGroup(devices);
    const current = chosenIn(selected, group);
    showQVPicker(() => (
      <BatchDeviceChooser group={group} selected={current} onChanged={setSelected} />
    ));
  };

  const onSave = () =>
    save(async () => {
      if (name.text === '') return refused('任务名称不能为空');
      // A group left with no device is no selection either.
      const ids = cellIds(selected);
      if (ids.length === 0) return refused('执行区域不能为空');
      edit(programme, { controlname: name.text, deviceids: ids.join(',') });
      await ControlAPI.addBatchControl(programme);
      if (original !== null) keepSaved(original, programme);
      return true;
    });

  let body;
  if (classes === undefined) body = <Loading text={tr('加载中...')} />;
  else if (classes === null) body = <Empty top={100} />;
  else {
    body = (
      <div
        style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box' }}
        onPointerDown={(event) => {
          // A tap outside the field takes the keyboard away.
          if (!(event.target as HTMLElement).closest('ion-input')) {
            (document.activeElement as HTMLElement | null)?.blur();
          }
        }}
      >
        <ModeSmallCard mode={kBatchControl} />
        <QVInputTile
          label={tr('任务名称')}
          controller={name}
          onChanged={() => rebuild((n) => n + 1)}
        />
        <QVPopTile label={tr('设备类型')} value={programme.conrtoltype ?? ''} onTap={chooseClass} />
        <QVPopTile
          label={tr('执行区域')}
          value={areaString(selected)}
          onTap={() => void chooseDevices()}
        />
      </div>
    );
  }
  return (
    <>
      <QVLightAppBar title={kBatchControl.title} onSave={() => void onSave()} />
      <IonContent className="edit-batch">{body}</IonContent>
    </>
  );
}

export function EditBatchControlPage() {
  const arg = useNavArg('/EditBatchControlPage');
  const info = arg?.info instanceof BatchControl ? arg.info : null;
  return (
    <IonPage>
      <Editor key={argKey(arg ?? null)} original={info} />
    </IonPage>
  );
}
