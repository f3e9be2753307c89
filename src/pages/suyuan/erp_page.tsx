// The farm-work import: a batch, a person in charge and farm-work records picked from the
// batch's region, sent as production records of type 6 ("其他") in one request.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { SuyuanAPI } from '../../api/suyuan';
import { SyShengchan, erpShengchanOf, type FarmWorkRecord, type SyPici } from '../../models/suyuan';
import { openRoute } from '../../logic/navigation';
import { Overlay } from '../../utils/overlay';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { QVPopTile } from '../base/form_rows';
import { QVLightAppBar } from '../base/qv_app_bar';
import { ErpListArg, type ShengchanHistoryArg } from '../../logic/suyuan_args';
import { SyBatchRow, SyPersonRow } from './sy_rows';
import './suyuan.css';

const history: ShengchanHistoryArg = { typeid: 6, title: '其他' };

/** The first check that fails, as its message; null when the import can be sent. */
export function erpCheck(form: SyShengchan, picked: readonly FarmWorkRecord[]): string | null {
  if (form.batchid === null) return '批次不能为空';
  if (form.telmanid === null) return '负责人不能为空';
  if (picked.length === 0) return '农事记录不能为空';
  return null;
}

export function ERPPage() {
  const [form, setForm] = useState(() => new SyShengchan());
  const regionId = useRef<number | null>(null);
  const [picked, setPicked] = useState<FarmWorkRecord[]>([]);
  const saving = useRef(false);

  const chooseBatch = (batch: SyPici) => {
    // Farm work of one region does not belong to a batch of another.
    if (regionId.current !== null && batch.regionid !== regionId.current) setPicked([]);
    regionId.current = batch.regionid;
    setForm((f) => new SyShengchan({ ...f, batchid: batch.id, batchname: batch.batchname }));
  };

  const pickRecords = async () => {
    if (regionId.current === null) {
      Overlay.toast('请先选择批次');
      return;
    }
    const arg = new ErpListArg(regionId.current);
    await openRoute('/ERPListPage', arg);
    // A list that could not be loaded leaves the earlier picks.
    if (arg.picked !== null) setPicked(arg.picked);
  };

  const onSave = async () => {
    if (saving.current) return;
    const record = form;
    const problem = erpCheck(record, picked);
    if (problem !== null) {
      Overlay.snackbar('温馨提示', problem);
      return;
    }
    saving.current = true;
    try {
      // The ids of the moment of saving, whenever the records were picked.
      await SuyuanAPI.addERPBatch(
        picked.map((r) => erpShengchanOf(r, record.batchid, record.telmanid)),
      );
    } finally {
      saving.current = false;
    }
    Overlay.toast('添加成功');
    setForm(new SyShengchan());
    setPicked([]);
  };

  return (
    <IonPage className="erp-page">
      <QVLightAppBar
        title={tr('导入ERP农事记录')}
        other={
          <button
            type="button"
            className="sy-tap"
            aria-label={tr('提交记录')}
            onClick={() => void openRoute('/SyShengchanHistoryPage', history)}
          >
            <img src={assetUrl('assets/common/history.png')} alt="" style={{ width: 30 }} />
          </button>
        }
        onSave={() => void onSave()}
      />
      <IonContent>
        <div style={{ background: '#fff', padding: '0 16px' }}>
          <SyBatchRow value={form.batchname} onChosen={chooseBatch} />
          <SyPersonRow
            value={form.telman}
            onChosen={(person) =>
              setForm((f) => new SyShengchan({ ...f, telmanid: person.id, telman: person.telman }))
            }
          />
          <QVPopTile
            label={tr('选择ERP农事记录')}
            value={picked.map((r) => r.name ?? '').join(';')}
            placeholder={tr('请选择（可多选）')}
            onTap={() => void pickRecords()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
