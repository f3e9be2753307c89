// The completion of one sub-job: when, with how many days and people, a remark, photos and the
// facts of its farming type. Everything entered is written into the sub-job at once, so it stays
// on it when the worker leaves without saving; a save hands back the group's new progress.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { TaskAPI } from '../../api/task';
import { useNavArg } from '../../logic/navigation';
import { FarmSubJob, type FarmSubJobFields } from '../../models/task';
import { DateString, doubleText, readInt, readReal } from '../../utils/formats';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVDateTile, QVPopTile } from '../base/form_rows';
import { QVLightAppBar } from '../base/qv_app_bar';
import { QVImageTile, splitImages } from '../base/qv_image_tile';
import { showQVSingleSheet } from '../base/qv_sheet';
import { put, TextRow, useLightStatusBarOnLeave } from './task_form_parts';
import {
  choiceText,
  choiceValue,
  completionDates,
  completionFailure,
  datePart,
  completionKind,
  nurseryItems,
  pestLevels,
  pestTypes,
  usageModes,
} from './task_form_rules';
import { useSaveOnce } from './task_save';
import './task_jobs.css';

type TextKey = {
  [K in keyof FarmSubJobFields]: FarmSubJobFields[K] extends string | null ? K : never;
}[keyof FarmSubJobFields];
type NumberKey = {
  [K in keyof FarmSubJobFields]: FarmSubJobFields[K] extends number | null ? K : never;
}[keyof FarmSubJobFields];

export function TaskCompletePage() {
  const arg = useNavArg('/TaskCompletePage');
  const [job] = useState(() => arg ?? new FarmSubJob());
  // The planned dates, none after today; taken by a save unless the user picks others.
  const [dates] = useState(() => completionDates(job.startTime, job.endTime, new Date()));
  const picked = useRef(false);
  const [, rebuild] = useState(0);
  const [images] = useState(() => splitImages(job.images));
  const save = useSaveOnce('/TaskCompletePage');
  useLightStatusBarOnLeave();
  const kind = completionKind(job.jobTypeName);

  const text = (label: string, key: TextKey, keyboard?: 'decimal') => (
    <TextRow
      key={key}
      label={label}
      keyboardType={keyboard}
      initial={job[key] ?? ''}
      onChanged={(value) => {
        put(job, key, value);
      }}
    />
  );

  /** A figure row: a text that does not read leaves the figure empty, so the check names it. */
  const figure = (label: string, key: NumberKey, whole: boolean) => {
    const value = job[key];
    return (
      <TextRow
        key={key}
        label={label}
        keyboardType={whole ? 'numeric' : 'decimal'}
        initial={value === null ? '' : whole ? String(value) : doubleText(value)}
        onChanged={(typed) => {
          put(job, key, whole ? readInt(typed) : readReal(typed));
        }}
      />
    );
  };

  const choice = (
    label: string,
    options: readonly string[],
    key: 'usageMode' | 'diseasesPetsType' | 'diseasesPetsLevel' | 'nurseryOperationItems',
  ) => (
    <QVPopTile
      key={key}
      label={label}
      value={choiceText(options, job[key])}
      onTap={() =>
        showQVSingleSheet(
          options,
          (position) => {
            put(job, key, choiceValue(options, position));
            rebuild((n) => n + 1);
          },
          label,
        )
      }
    />
  );

  const others = () => {
    switch (kind) {
      case 'irrigation':
        return [choice('灌溉方式', usageModes, 'usageMode')];
      case 'fertilizing':
        return [
          text('肥料名称', 'fertilizerName'),
          text('有效成分-氮（%）', 'nitrogenousFertilizer', 'decimal'),
          text('有效成分-磷（%）', 'phosphateFertilizer', 'decimal'),
          text('有效成分-钾（%）', 'potashFertilizer', 'decimal'),
          figure('使用量（kg/亩）', 'fertilizerUsageAmount', true),
        ];
      case 'degree':
        return [text('完成度（%）', 'percent', 'decimal')];
      case 'pest':
        return [
          choice('病害/虫害', pestTypes, 'diseasesPetsType'),
          text('病/虫害名称', 'diseasesPetsName'),
          choice('病/虫害等级', pestLevels, 'diseasesPetsLevel'),
        ];
      case 'harvest':
        return [
          text('完成度（%）', 'percent', 'decimal'),
          figure('采收量（kg）', 'harvest', false),
        ];
      case 'nursery':
        return [choice('操作事项', nurseryItems, 'nurseryOperationItems')];
      case 'none':
        return [];
      case 'custom':
        return [text('农事项目', 'customFarmingName')];
      case 'other':
        return [text('农事项目', 'customFarmingName'), text('操作方式', 'customOperationMode')];
    }
  };

  const onSave = () =>
    void save.run(async () => {
      if (!picked.current) {
        put(job, 'startTime', dates.startTime);
        put(job, 'endTime', dates.endTime);
      }
      const failure = completionFailure(job);
      if (failure !== null) {
        Overlay.snackbar('温馨提示', failure);
        return null;
      }
      // null: the service took the completion without a progress that reads.
      const progress = await TaskAPI.completeFarmSubJob(job);
      Overlay.snackbar('温馨提示', '任务已完成', () => save.close());
      return { result: progress };
    });

  return (
    <IonPage className="task-complete-page">
      <QVLightAppBar title={job.jobTypeName ?? ''} onSave={onSave} />
      <IonContent scrollY style={{ '--background': R.color.background } as CSSProperties}>
        <div
          className="task-form-block"
          onClick={(event) => {
            const active = document.activeElement;
            if (active instanceof HTMLElement && !active.contains(event.target as Node)) {
              active.blur();
            }
          }}
        >
          <QVDateTile
            direction={-1}
            start={datePart(dates.startTime)}
            end={datePart(dates.endTime)}
            onChanged={({ start, end }) => {
              picked.current = true;
              put(job, 'startTime', `${DateString.ymd(start)} 00:00:01`);
              put(job, 'endTime', `${DateString.ymd(end)} ${DateString.hms(new Date())}`);
            }}
          />
          {others()}
          {figure(tr('实际天数'), 'realityDays', false)}
          {figure(tr('实际人数'), 'realityPeople', true)}
          {text(tr('备注'), 'completedComment')}
          <QVImageTile
            label="图片（4张以内）"
            images={images}
            onChanged={(list) => {
              put(job, 'images', list.length === 0 ? null : list.join(','));
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
