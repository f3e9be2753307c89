// The editor of a multi-period job: its name, devices, days and daily periods. It edits a copy,
// written into the record it was opened with only once the save has succeeded.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ControlAPI } from '../../../api/control';
import { useNavArg } from '../../../logic/navigation';
import { kMultiControl } from '../../../models/control';
import type { QVFilterModel } from '../../../models/filter';
import { chosenDevices, chosenDevicesText, multiDeviceChoice } from '../../../models/multi_devices';
import { MultiControl, periodSides, periodsOverlap, periodText } from '../../../models/programmes';
import { DateString } from '../../../utils/formats';
import { AddedKey } from '../../../utils/added_texts';
import { Overlay } from '../../../utils/overlay';
import { refused, useProgrammeSave } from './programme_save';
import { QV } from '../../../utils/qv';
import { R } from '../../../utils/r';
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
import { showQVPicker } from '../../base/qv_date_picker';
import { QVFilter, QVFilterType } from '../../base/qv_filter';
import { SlideDelete } from '../../base/slide_delete';
import { ModeSmallCard } from './mode_small_card';
import './edit_multi.css';

/** One period row; the key keeps each row's own time picker when another row goes. */
interface PeriodRow {
  readonly key: number;
  text: string;
}

/** The copy under edit and its period rows; the page's own, changed as the user fills it in. */
class MultiDraft {
  readonly job: MultiControl;
  readonly rows: PeriodRow[];
  private nextKey = 0;

  constructor(original: MultiControl | null) {
    this.job = original?.copy() ?? MultiControl.blank();
    this.rows = this.job.times.map((text) => this.row(text));
  }

  private row(text: string): PeriodRow {
    return { key: this.nextKey++, text };
  }

  setDates(start: Date, end: Date): void {
    this.job.begindate = DateString.ymd(start);
    this.job.enddate = DateString.ymd(end);
  }

  setPeriod(row: PeriodRow, start: string, end: string): void {
    row.text = periodText(start, end);
  }

  /** False while the last row is still empty. */
  addRow(): boolean {
    if (this.rows.length > 0 && this.rows.at(-1)?.text === '') return false;
    this.rows.push(this.row(''));
    return true;
  }

  removeRow(key: number): void {
    const at = this.rows.findIndex((r) => r.key === key);
    if (at >= 0) this.rows.splice(at, 1);
  }

  /** Drops the empty rows; true when some went. */
  dropEmpty(): boolean {
    const filled = this.rows.filter((r) => r.text !== '');
    if (filled.length === this.rows.length) return false;
    this.rows.splice(0, this.rows.length, ...filled);
    return true;
  }

  /** Writes what the form holds into the job. */
  finish(name: string, chosen: readonly QVFilterModel[]): MultiControl {
    this.job.jobname = name;
    this.job.muiltperiod = this.rows.map((r) => r.text).join(',');
    this.job.deviceList = chosenDevices(chosen);
    return this.job;
  }
}

const hint = (message: string) => Overlay.snackbar('温馨提示', message);

export function MultiEditor({ original }: { original: MultiControl | null }) {
  const [draft] = useState(() => new MultiDraft(original));
  const [name] = useState(() => new TextController(draft.job.jobname ?? ''));
  const [choice] = useState(() => multiDeviceChoice(QV.devices, draft.job.deviceList));
  const [chosen, setChosen] = useState<QVFilterModel[]>(choice.chosen);
  // Time changes write into the rows without a redraw; adding and removing redraw.
  const [, rebuild] = useState(0);
  const redraw = () => rebuild((n) => n + 1);
  const save = useProgrammeSave('/EditMultiControlPage', original === null);

  const chooseDevices = () => {
    showQVPicker(() => (
      <div className="edit-multi-devices">
        <QVFilter lazy type={QVFilterType.multi} selected={chosen} onChanged={setChosen}>
          {choice.options}
        </QVFilter>
      </div>
    ));
  };

  const addPeriod = () => {
    if (draft.addRow()) redraw();
    else hint('请先完善已添加时段');
  };

  const removePeriod = (key: number) => {
    draft.removeRow(key);
    redraw();
  };

  const onSave = () =>
    save(async () => {
      if (name.text === '') return refused('任务名称不能为空');
      if (chosen.length === 0) return refused('控制对象不能为空');
      if (draft.job.begindate === null) return refused('日期不能为空');
      if (draft.dropEmpty()) redraw();
      if (draft.rows.length === 0) return refused('时段不能为空');
      if (periodsOverlap(draft.rows.map((r) => r.text))) return refused(AddedKey.periodsOverlap);

      const job = draft.finish(name.text, chosen);
      console.log(JSON.stringify(job.toParam()));
      for (const d of job.deviceList ?? []) {
        console.log(JSON.stringify({ deviceid: d?.deviceid, devicename: d?.devicename }));
      }
      await (original === null
        ? ControlAPI.addMultiControl(job)
        : ControlAPI.editMultiControl(job));
      original?.keepSaved(job);
      return true;
    });

  return (
    <>
      <QVLightAppBar title={kMultiControl.title} onSave={() => void onSave()} />
      <IonContent className="edit-multi">
        <div
          className="edit-multi-body"
          onPointerDown={(event) => {
            // A tap outside the field takes the keyboard away.
            if (!(event.target as HTMLElement).closest('ion-input')) {
              (document.activeElement as HTMLElement | null)?.blur();
            }
          }}
        >
          <ModeSmallCard mode={kMultiControl} />
          <QVInputTile label={tr('任务名称')} controller={name} />
          <QVPopTile
            label={tr('控制对象')}
            value={chosenDevicesText(chosen)}
            onTap={chooseDevices}
          />
          <QVDateTile
            direction={1}
            start={draft.job.begindate}
            end={draft.job.enddate}
            onChanged={({ start, end }) => draft.setDates(start, end)}
          />
          {draft.rows.map((row) => {
            const { start, end } = periodSides(row.text);
            return (
              <div className="edit-multi-period" key={row.key} data-testid="period-row">
                <SlideDelete bottom={0} onDelete={() => removePeriod(row.key)}>
                  <QVTimeTile
                    start={start}
                    end={end}
                    onChanged={([from, to]) => draft.setPeriod(row, from, to)}
                  />
                </SlideDelete>
              </div>
            );
          })}
          <button type="button" className="edit-multi-add" onClick={addPeriod}>
            <span style={R.style.blackNormal(14)}>{tr('继续添加时段')}</span>
          </button>
        </div>
      </IonContent>
    </>
  );
}

export function EditMultiControlPage() {
  const arg = useNavArg('/EditMultiControlPage');
  const info = arg?.info instanceof MultiControl ? arg.info : null;
  return (
    <IonPage>
      <MultiEditor key={argKey(arg ?? null)} original={info} />
    </IonPage>
  );
}
