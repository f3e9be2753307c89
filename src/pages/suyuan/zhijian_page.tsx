// The quality inspection form: the inspecting body, the items, the day the sample went and the
// uploaded reports of a packed batch.
import { openRoute } from '../../logic/navigation';
import { SuyuanAPI } from '../../api/suyuan';
import { SyZhijian } from '../../models/suyuan';
import { tr } from '../../utils/translation';
import { QVImageTile } from '../base/qv_image_tile';
import { zhijianCheck } from './sy_form_rules';
import {
  SyDateRow,
  SyFormPage,
  SyInputRow,
  useSave,
  useWorkingRecord,
  ymd,
  OpenedPage,
} from './sy_form_parts';
import { SyBatchRow, batchesOfStage } from './sy_rows';

const packed = batchesOfStage(3);

function ZhijianForm() {
  const form = useWorkingRecord(() => new SyZhijian());
  const r = form.record;
  const save = useSave(
    () => zhijianCheck(r),
    () => SuyuanAPI.addZhijian(r),
    form.reset,
  );

  return (
    <SyFormPage
      title={tr('质检信息')}
      history={() => openRoute('/ZhijianHistoryPage')}
      onSave={save}
    >
      <div key={form.generation} className="sy-form-block">
        <SyBatchRow
          value={r.batchname}
          load={packed}
          onChosen={(batch) => form.set({ batchid: batch.id, batchname: batch.batchname })}
        />
        <SyInputRow
          label={tr('检测单位')}
          value={r.checkunit}
          onChanged={(text) => form.write({ checkunit: text })}
        />
        <SyInputRow
          label={tr('检测项目')}
          value={r.checkitem}
          onChanged={(text) => form.write({ checkitem: text })}
        />
        <SyDateRow
          label={tr('送检日期')}
          value={r.checkdate}
          onPicked={(day) => form.set({ checkdate: ymd(day) })}
        />
        <QVImageTile
          label="上传检测报告"
          images={[]}
          onChanged={(list) => form.write({ checkimg: list.join(',') })}
        />
      </div>
    </SyFormPage>
  );
}

export function ZhijianPage() {
  return <OpenedPage className="sy-form-page zhijian-page" body={() => <ZhijianForm />} />;
}
