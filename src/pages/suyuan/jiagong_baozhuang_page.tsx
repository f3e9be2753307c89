// The processing and packaging form: writes its data onto the chosen batch, moves the batch to
// its next stage and sends the whole batch back. One screen, two modes by its title.
import { useReducer, useRef, useState } from 'react';
import { openRoute } from '../../logic/navigation';
import { SuyuanAPI } from '../../api/suyuan';
import type { SyFuzeren, SyPici } from '../../models/suyuan';
import { readInt, readReal } from '../../utils/formats';
import { Overlay } from '../../utils/overlay';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVPopTile } from '../base/form_rows';
import { QVImageTile } from '../base/qv_image_tile';
import type { JiagongBaozhuangArg } from '../../logic/suyuan_args';
import {
  isEmptyStep,
  jiagongCheck,
  packSizeLabel,
  packTotalLabel,
  processinfoText,
  type JiagongStep,
} from './sy_form_rules';
import {
  SyDateRow,
  SyFormPage,
  SyInputRow,
  pickDay,
  useSave,
  ymd,
  OpenedPage,
} from './sy_form_parts';
import { SyBatchRow, SyPersonRow, batchesOfStage } from './sy_rows';

interface Choice {
  batch: SyPici | null;
  person: SyFuzeren | null;
  steps: JiagongStep[];
  /** Changes with every batch chosen and every save, so the typed rows start empty. */
  generation: number;
}

const none: Choice = { batch: null, person: null, steps: [], generation: 0 };

function write<T extends object>(target: T, change: Partial<T>): void {
  Object.assign(target, change);
}

/** Writes a step's text key, or takes it away when it is emptied. */
function writeStep(step: JiagongStep, key: 'step' | 'date', text: string): void {
  if (text === '') delete step[key];
  else step[key] = text;
}

function StepBlock({ step, onDate }: { step: JiagongStep; onDate: () => void }) {
  return (
    <div className="sy-form-block sy-step-block">
      <SyInputRow
        label={tr('加工步骤')}
        value={step.step}
        onChanged={(text) => writeStep(step, 'step', text)}
      />
      <QVPopTile
        label={tr('选择日期')}
        value={step.date}
        onTap={() =>
          pickDay('选择日期', (day) => {
            writeStep(step, 'date', ymd(day));
            onDate();
          })
        }
      />
    </div>
  );
}

function JiagongBaozhuangForm({ arg }: { arg: JiagongBaozhuangArg | undefined }) {
  const title = arg?.title ?? '';
  const jiagong = title === tr('加工');
  const [persons] = useState(() => QV.syFuzeren);
  const [choice, setChoice] = useState<Choice>(none);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const batch = choice.batch;

  const set = (change: Partial<SyPici>) => {
    if (batch === null) return;
    write(batch, change);
    rebuild();
  };
  const type = (change: Partial<SyPici>) => {
    if (batch !== null) write(batch, change);
  };
  // The number fields' texts as typed, so a refusal can say what is wrong with one.
  const typed = useRef<Record<string, string>>({});
  const typeNumber = (key: 'processno' | 'packSize' | 'packTotal' | 'price', text: string) => {
    typed.current[key] = text;
    const value = key === 'packSize' || key === 'price' ? readReal(text) : readInt(text);
    if (key === 'packSize') set({ packSize: value });
    else type({ [key]: value });
  };

  const addStep = () => {
    const last = choice.steps.at(-1);
    if (last !== undefined && isEmptyStep(last)) {
      Overlay.toast('请先完善当前加工步骤');
      return;
    }
    setChoice((c) => ({ ...c, steps: [...c.steps, {}] }));
  };

  const save = useSave(
    () => jiagongCheck(batch, jiagong, typed.current),
    () => {
      const b = batch as SyPici;
      // Without steps the batch keeps the steps it was loaded with.
      if (jiagong && choice.steps.length > 0) {
        write(b, { processinfo: processinfoText(choice.steps) });
      }
      write(b, { batchstatus: jiagong ? 2 : 3 });
      return SuyuanAPI.editPici(b);
    },
    () => {
      typed.current = {};
      setChoice((c) => ({ ...none, generation: c.generation + 1 }));
    },
  );

  const chooseBatch = (chosen: SyPici) => {
    typed.current = {};
    setChoice((c) => ({ batch: chosen, person: null, steps: [], generation: c.generation + 1 }));
  };

  return (
    <SyFormPage
      title={title}
      history={() => openRoute('/JiagongBaozhuangHistoryPage', { title })}
      onSave={save}
      grey
    >
      <div className="sy-form-block">
        <SyBatchRow
          value={batch?.batchname}
          load={batchesOfStage(jiagong ? 1 : 2)}
          onChosen={chooseBatch}
        />
        {batch !== null && (
          <>
            <SyPersonRow
              value={choice.person?.telman}
              persons={persons}
              onChosen={(person) => {
                write(
                  batch,
                  jiagong ? { processTelmanid: person.id } : { packTelmanid: person.id },
                );
                setChoice((c) => ({ ...c, person }));
              }}
            />
            <SyDateRow
              label={`${title}${tr('日期')}`}
              value={jiagong ? batch.processtime : batch.packdate}
              onPicked={(day) => set(jiagong ? { processtime: ymd(day) } : { packdate: ymd(day) })}
            />
          </>
        )}
      </div>
      {batch !== null && jiagong && (
        <div key={choice.generation}>
          <div className="sy-form-block">
            <SyInputRow
              label={tr('加工数量')}
              keyboard="numeric"
              onChanged={(text) => typeNumber('processno', text)}
            />
            <QVImageTile
              label="图片（4张以内）"
              images={[]}
              onChanged={(list) => type({ processImages: list.join(',') })}
            />
          </div>
          {choice.steps.map((step, i) => (
            <StepBlock key={i} step={step} onDate={rebuild} />
          ))}
          <button
            type="button"
            className="sy-add-step"
            style={R.style.greyNormal(13)}
            onClick={addStep}
          >
            {tr('添加加工步骤')}
          </button>
        </div>
      )}
      {batch !== null && !jiagong && (
        <div key={choice.generation} className="sy-form-block">
          <SyInputRow label={tr('包装品牌')} onChanged={(text) => type({ brand: text })} />
          <SyInputRow
            label={tr('包装单位（如：箱、包等）')}
            onChanged={(text) => set({ packUnit: text })}
          />
          <SyInputRow
            label={packSizeLabel(batch.packUnit)}
            keyboard="decimal"
            onChanged={(text) => typeNumber('packSize', text)}
          />
          <SyInputRow
            label={packTotalLabel(batch)}
            keyboard="numeric"
            onChanged={(text) => typeNumber('packTotal', text)}
          />
          <SyInputRow
            label={tr('商品价格（元）')}
            keyboard="decimal"
            onChanged={(text) => typeNumber('price', text)}
          />
          <SyInputRow label={tr('购买链接')} onChanged={(text) => type({ buyurl: text })} />
        </div>
      )}
    </SyFormPage>
  );
}

export function JiagongBaozhuangPage() {
  return (
    <OpenedPage
      route="/JiagongBaozhuangPage"
      className="sy-form-page jiagong-baozhuang-page"
      body={(arg) => <JiagongBaozhuangForm arg={arg} />}
    />
  );
}
