// The stock-in form: a batch ready for stock-in and the warehouse it goes into.
import { useReducer, useRef, useState } from 'react';
import { openRoute } from '../../logic/navigation';
import { SuyuanAPI } from '../../api/suyuan';
import type { SyPici } from '../../models/suyuan';
import { Overlay } from '../../utils/overlay';
import { tr } from '../../utils/translation';
import { QVPopTile } from '../base/form_rows';
import { kucunCheck } from './sy_form_rules';
import { SyFormPage, useSave, OpenedPage } from './sy_form_parts';
import { SyBatchRow, batchesOfStage, chooseFrom } from './sy_rows';

const readyForStock = batchesOfStage(4);

function write<T extends object>(target: T, change: Partial<T>): void {
  Object.assign(target, change);
}

function KucunForm() {
  const [batch, setBatch] = useState<SyPici | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loading = useRef(false);

  const chooseStore = () => {
    if (batch === null) {
      Overlay.toast('请先选择批次');
      return;
    }
    if (loading.current) return;
    loading.current = true;
    void SuyuanAPI.getCangkuList()
      .then((stores) =>
        chooseFrom(
          stores,
          (s) => s.name ?? '',
          '选择仓库',
          '暂无仓库信息',
          (store) => {
            write(batch, { storeid: store.id, storeName: store.name });
            rebuild();
          },
        ),
      )
      .finally(() => {
        loading.current = false;
      });
  };

  const save = useSave(
    () => kucunCheck(batch),
    () => SuyuanAPI.addKucun(batch?.storeid ?? 0, batch?.id ?? 0),
    () => setBatch(null),
  );

  return (
    <SyFormPage title={tr('生产入库')} history={() => openRoute('/KucunHistoryPage')} onSave={save}>
      <div className="sy-form-block">
        <SyBatchRow value={batch?.batchname} load={readyForStock} onChosen={setBatch} />
        <QVPopTile label={tr('选择仓库')} value={batch?.storeName} onTap={chooseStore} />
      </div>
    </SyFormPage>
  );
}

export function KucunPage() {
  return <OpenedPage className="sy-form-page kucun-page" body={() => <KucunForm />} />;
}
