// The form on which a manager plans a job group: name, dates and remark, and one block per
// sub-job saying where, on which crop stage, which farming type and how many days and people.
import { IonContent, IonPage } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { TaskAPI } from '../../api/task';
import type { QVFilterModel } from '../../models/filter';
import { FarmJob, FarmSubJob } from '../../models/task';
import { DateString, readInt, readReal } from '../../utils/formats';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { houseGroups, farmGroups } from '../drawer/task_drawer';
import { QVDateTile, QVPopTile, TextController, QVInputTile } from '../base/form_rows';
import { QVLightAppBar } from '../base/qv_app_bar';
import { showQVPicker } from '../base/qv_date_picker';
import { QVFilter, QVFilterType } from '../base/qv_filter';
import { SlideDelete } from '../base/slide_delete';
import { put, TextRow, useLightStatusBarOnLeave } from './task_form_parts';
import {
  chooseCrop,
  chooseFarm,
  chooseHouses,
  cropGroups,
  lastSubJobFailure,
  publishFailure,
  toHint,
} from './task_form_rules';
import { useSaveOnce } from './task_save';
import './task_jobs.css';

/** The picker sheet: the filter reports the whole choice after every tap, with no confirm. */
function pick(
  type: QVFilterType,
  groups: QVFilterModel[],
  selected: QVFilterModel[],
  onChanged: (selection: QVFilterModel[]) => void,
): void {
  showQVPicker(() => (
    <div className="task-picker" style={{ height: 500, margin: '0 16px', overflowY: 'auto' }}>
      <QVFilter type={type} selected={selected} onChanged={onChanged}>
        {groups}
      </QVFilter>
    </div>
  ));
}

function warn(message: string): void {
  Overlay.snackbar('温馨提示', message);
}

let blockIds = 0;

interface Block {
  /** Keeps each block's typed texts with it when one above is swiped away. */
  key: number;
  job: FarmSubJob;
}

const newBlock = (): Block => ({ key: (blockIds += 1), job: new FarmSubJob() });

export function TaskPublishPage() {
  const [group] = useState(() => new FarmJob());
  // The form opens with one empty block: the check passes on an empty list.
  const [blocks, setBlocks] = useState<Block[]>(() => [newBlock()]);
  const [, rebuild] = useState(0);
  const [name] = useState(() => new TextController());
  const [comment] = useState(() => new TextController());
  const save = useSaveOnce('/TaskPublishPage');
  useLightStatusBarOnLeave();
  const refresh = () => rebuild((n) => n + 1);

  const checkLast = (list: readonly Block[]): boolean => {
    const failure = lastSubJobFailure(list.map((b) => b.job));
    if (failure !== null) warn(failure);
    return failure === null;
  };

  const onAdd = () => {
    if (checkLast(blocks)) setBlocks([...blocks, newBlock()]);
  };

  const onSave = () =>
    void save.run(async () => {
      const jobs = blocks.map((b) => b.job);
      const failure = publishFailure(name.text, group, jobs);
      if (failure !== null) {
        warn(failure);
        return null;
      }
      put(group, 'name', name.text);
      put(group, 'comment', comment.text);
      put(group, 'jobs', jobs);
      await TaskAPI.addFarmJob(group);
      Overlay.snackbar('温馨提示', '任务添加成功', () => save.close());
      return { result: undefined };
    });

  const buildOption = ({ key, job }: Block) => (
    <div key={key} className="task-publish-block">
      <SlideDelete
        bottom={0}
        onDelete={() => setBlocks((list) => list.filter((b) => b.key !== key))}
      >
        <div className="task-form-block">
          <QVPopTile
            label={tr('执行区域')}
            value={toHint(job.selectedHouses)}
            onTap={() =>
              pick(QVFilterType.all, houseGroups(), job.selectedHouses, (groups) => {
                chooseHouses(job, groups);
                refresh();
              })
            }
          />
          <QVPopTile
            label={tr('作物信息')}
            value={toHint(job.selectedCrops)}
            onTap={() =>
              pick(QVFilterType.single, cropGroups(), job.selectedCrops, (groups) => {
                chooseCrop(job, groups);
                refresh();
              })
            }
          />
          <QVPopTile
            label={tr('农事类型')}
            value={toHint(job.selectedFarms)}
            onTap={() =>
              pick(QVFilterType.single, farmGroups(), job.selectedFarms, (groups) => {
                chooseFarm(job, groups);
                refresh();
              })
            }
          />
          {/* A text that does not read leaves the figure empty, so the check names the row. */}
          <TextRow
            label={tr('计划天数')}
            keyboardType="decimal"
            onChanged={(text) => {
              put(job, 'planDays', readReal(text));
            }}
          />
          <TextRow
            label={tr('计划人数')}
            keyboardType="numeric"
            onChanged={(text) => {
              put(job, 'planPeople', readInt(text));
            }}
          />
        </div>
      </SlideDelete>
    </div>
  );

  return (
    <IonPage className="task-publish-page">
      <QVLightAppBar title={tr('派发任务')} onSave={onSave} />
      <IonContent scrollY style={{ '--background': R.color.background } as CSSProperties}>
        <div
          onClick={(event) => {
            const active = document.activeElement;
            if (active instanceof HTMLElement && !active.contains(event.target as Node)) {
              active.blur();
            }
          }}
        >
          <div className="task-form-block">
            <QVInputTile label={tr('任务名称')} controller={name} />
            <QVDateTile
              direction={0}
              onChanged={({ start, end }) => {
                put(group, 'startTime', `${DateString.ymd(start)} 00:00:01`);
                put(group, 'endTime', `${DateString.ymd(end)} 23:59:59`);
              }}
            />
            <QVInputTile label={tr('备注')} controller={comment} />
          </div>
          {blocks.map(buildOption)}
          <button
            type="button"
            className="task-add-block"
            style={{ ...R.style.blackNormal(14), color: 'black' }}
            onClick={onAdd}
          >
            {tr('继续添加子任务')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
