// The circulation form: a shipment from stock, its person in charge, where from and where to,
// the day, how many units and a remark.
import { useRef, useState } from 'react';
import { SuyuanAPI } from '../../api/suyuan';
import { SyLiutong, type SyPici } from '../../models/suyuan';
import { openRoute } from '../../logic/navigation';
import { readInt } from '../../utils/formats';
import { tr } from '../../utils/translation';
import { QVPopTile } from '../base/form_rows';
import { CityPickArg } from '../../logic/suyuan_args';
import { liutongCheck, quantityLabel } from './sy_form_rules';
import {
  SyDateRow,
  SyFormPage,
  SyInputRow,
  useSave,
  useWorkingRecord,
  ymd,
  OpenedPage,
} from './sy_form_parts';
import { SyBatchRow, SyPersonRow } from './sy_rows';

/** The stock entries offered: the first 100; none when they cannot be read (after its toast). */
const stockEntries = () => SuyuanAPI.getKucunList(1, 100).catch(() => []);

async function pickCity(): Promise<string> {
  const arg = new CityPickArg();
  await openRoute('/LiutongCityPage', arg);
  return arg.chosen;
}

function LiutongForm() {
  const form = useWorkingRecord(() => new SyLiutong());
  const r = form.record;
  // Only for the stock hint of the quantity label.
  const [entry, setEntry] = useState<SyPici | null>(null);
  // The quantity as typed, so a refusal can say what is wrong with it.
  const typed = useRef<{ quantity?: string }>({});

  const save = useSave(
    () => liutongCheck(r, typed.current),
    () => SuyuanAPI.addLiutong(r),
    () => {
      typed.current = {};
      form.reset();
      setEntry(null);
    },
  );

  return (
    <SyFormPage
      title={tr('流通信息')}
      history={() => openRoute('/LiutongHistoryPage')}
      onSave={save}
    >
      <div key={form.generation} className="sy-form-block">
        <SyBatchRow
          value={r.batchname}
          load={stockEntries}
          onChosen={(chosen) => {
            setEntry(chosen);
            form.set({ batchid: chosen.id, batchname: chosen.batchname });
          }}
        />
        <SyPersonRow
          value={r.transTelman}
          onChosen={(person) => form.set({ transtelmanid: person.id, transTelman: person.telman })}
        />
        <QVPopTile
          label={tr('流通始发地')}
          value={r.originplace}
          onTap={() => void pickCity().then((city) => form.set({ originplace: city }))}
        />
        <QVPopTile
          label={tr('流通目的地')}
          value={r.address}
          onTap={() => void pickCity().then((city) => form.set({ address: city }))}
        />
        <SyDateRow
          label={tr('流通日期')}
          value={r.thattime}
          onPicked={(day) => form.set({ thattime: ymd(day) })}
        />
        <SyInputRow
          label={quantityLabel(entry)}
          value={r.quantity === null ? '' : String(r.quantity)}
          keyboard="numeric"
          onChanged={(text) => {
            typed.current.quantity = text;
            form.write({ quantity: readInt(text) });
          }}
        />
        <SyInputRow
          label={tr('备注')}
          value={r.detail}
          onChanged={(text) => form.write({ detail: text })}
        />
      </div>
    </SyFormPage>
  );
}

export function LiutongPage() {
  return <OpenedPage className="sy-form-page liutong-page" body={() => <LiutongForm />} />;
}
