// The production record form: one operation on a batch, its type's rows, the day, the person
// in charge and up to four photos; after a save the form starts on an empty record again.
import { openRoute } from '../../logic/navigation';
import { SuyuanAPI } from '../../api/suyuan';
import { SyShengchan } from '../../models/suyuan';
import { DateString } from '../../utils/formats';
import { tr } from '../../utils/translation';
import { QVImageTile, splitImages } from '../base/qv_image_tile';
import type { ShengchanArg, ShengchanHistoryArg } from '../../logic/suyuan_args';
import { shengchanCheck, typeRowsOfTitle } from './sy_form_rules';
import {
  SyChoiceRow,
  SyDateRow,
  SyFormPage,
  SyInputRow,
  useSave,
  useWorkingRecord,
  OpenedPage,
} from './sy_form_parts';
import { SyBatchRow, SyPersonRow } from './sy_rows';

function ShengchanForm({ arg }: { arg: ShengchanArg | undefined }) {
  const title = arg?.title ?? '';
  const typeid = arg?.typeid ?? null;
  const form = useWorkingRecord(() => new SyShengchan({ typeid }));
  const r = form.record;
  const set = form.set;

  const save = useSave(
    () => shengchanCheck(r),
    () => SuyuanAPI.addShengchan(r),
    form.reset,
  );
  const history: ShengchanHistoryArg = { typeid: typeid ?? 0, title };

  return (
    <SyFormPage
      title={tr(title)}
      history={() => openRoute('/SyShengchanHistoryPage', history)}
      onSave={save}
    >
      <div key={form.generation} className="sy-form-block">
        <SyBatchRow
          value={r.batchname}
          onChosen={(batch) => set({ batchid: batch.id, batchname: batch.batchname })}
        />
        {typeRowsOfTitle(title).map((row) =>
          row.choice !== undefined ? (
            <SyChoiceRow
              key={row.key}
              label={row.label}
              options={row.choice}
              value={r[row.key]}
              onChosen={(text) => set({ [row.key]: text })}
            />
          ) : (
            <SyInputRow
              key={row.key}
              label={tr(row.label)}
              value={r[row.key]}
              keyboard={row.dose === true ? 'decimal' : 'text'}
              // Typing changes only the record; doses stay the text typed.
              onChanged={(text) => form.write({ [row.key]: text })}
            />
          ),
        )}
        <SyDateRow
          label={tr('操作日期')}
          title="选择操作日期"
          value={r.operationtime}
          onPicked={(day) => set({ operationtime: DateString.ymdhms(day) })}
        />
        <SyPersonRow
          value={r.telman}
          onChosen={(person) => set({ telmanid: person.id, telman: person.telman })}
        />
        <QVImageTile
          label="图片（4张以内）"
          images={splitImages(r.images)}
          onChanged={(list) => form.write({ images: list.join(',') })}
        />
      </div>
    </SyFormPage>
  );
}

export function ShengchanPage() {
  return (
    <OpenedPage
      route="/ShengchanPage"
      className="sy-form-page shengchan-page"
      body={(arg) => <ShengchanForm arg={arg} />}
    />
  );
}
