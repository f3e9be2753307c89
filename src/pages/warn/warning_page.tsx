// The warning log, one type and one state (pending or processed) at a time.
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import type { Ref } from 'react';
import { IonSegment, IonSegmentButton } from '../base/ionic/segment';
import { IonButton } from '../base/ionic/button';
import { WarningAPI } from '../../api/warning';
import type { Warning } from '../../models/warning';
import { openRoute } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { confirmDialog } from '../../utils/dialog';
import { R, argb } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { QVAppBar } from '../base/qv_app_bar';
import { QVRefresher, type QVRefresherHandle } from '../base/qv_refresher';
import { TabController } from '../base/tab_controller';
import { tapProps } from '../base/tap';
import './warn.css';

const typeLabels: readonly (readonly [number, string])[] = [
  [1, '传感器'],
  [2, '控制'],
  [3, '模型'],
  [4, '气象'],
  [5, '网关'],
];

const segments = [' 待处理预警 ', ' 已处理预警 '] as const;

const underline = argb(0xffdce35b);

export interface InnerListHandle {
  /** Shows the warnings of that type, reloading from page 1. */
  onChangeType(type: number): void;
}

function buildItem(warning: Warning, onOpen: (warning: Warning) => void) {
  return (
    <div className="warn-row" {...tapProps(() => onOpen(warning))}>
      <div className="warn-row-body">
        <img
          src={assetUrl('assets/scene/greenhouse_2.png')}
          alt=""
          style={{ width: 36, height: 36, marginRight: 12, flex: 'none' }}
        />
        <div className="warn-row-text" style={{ lineHeight: 1.6 }}>
          <span style={R.style.blackNormal(14)}>{warning.show}</span>
          <br />
          <span style={R.style.greyNormal(10)}>{warning.warntime ?? ''}</span>
        </div>
      </div>
      <div className="warn-row-divider" />
    </div>
  );
}

/** One list of warnings: the pending ones or the processed ones. */
function InnerList({ pending, handle }: { pending: boolean; handle: Ref<InnerListHandle> }) {
  const warnType = useRef(1);
  const list = useRef<QVRefresherHandle<Warning>>(null);

  const getData = useCallback(
    (page: number) => WarningAPI.getWarningList(pending ? 0 : 1, page, warnType.current),
    [pending],
  );

  useImperativeHandle(
    handle,
    () => ({
      onChangeType(type: number) {
        warnType.current = type;
        void list.current?.refreshData();
      },
    }),
    [],
  );

  // Back from the detail the list reloads, so a warning confirmed there leaves the pending list.
  const onOpen = useCallback((warning: Warning) => {
    void openRoute('/WarnDetailPage', warning).then(() => list.current?.refreshData());
  }, []);

  return (
    <QVRefresher
      handle={list}
      getData={getData}
      buildItem={(warning) => buildItem(warning, onOpen)}
    />
  );
}

/** The five type tabs under the bar; the underline is as wide as the label. */
function TypeTabs({
  labels,
  controller,
  onTap,
}: {
  labels: readonly string[];
  controller: TabController;
  onTap: (index: number) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  return (
    <div className="warn-tabs" role="tablist">
      {labels.map((label, i) => {
        const selected = i === controller.index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="warn-tab"
            onClick={() => {
              controller.animateTo(i);
              onTap(i);
            }}
          >
            <span
              className="warn-tab-label"
              style={{
                ...(selected ? R.style.whiteBold(14) : R.style.whiteNormal(14)),
                borderBottomColor: selected ? underline : 'transparent',
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A chat bubble with a tick: mark everything processed. */
function MarkAllIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 3h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9.5L5 21v-4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"
        fill={R.color.white}
      />
      <path
        d="M7.5 10l3 3 6-6"
        fill="none"
        stroke={R.color.main}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

async function markAll(): Promise<void> {
  const ok = await confirmDialog({
    title: tr('是否全部标记为已处理？'),
    ok: tr('确定'),
    cancel: tr('取消'),
  });
  // A failed request has shown its toast and goes on to the error report; the count stays.
  if (ok) await WarningAPI.toReadAllWarning();
}

export function WarningPage() {
  const [segment, setSegment] = useState(0);
  const warnType = useRef(1);
  const [types] = useState(() => typeLabels.map(([type, label]) => [type, tr(label)] as const));
  const [tabs] = useState(() => new TabController(types.length));
  const pendingList = useRef<InnerListHandle>(null);
  const processedList = useRef<InnerListHandle>(null);
  const listOf = (s: number) => (s === 0 ? pendingList : processedList);

  const chooseSegment = (choice: number) => {
    setSegment(choice);
    listOf(choice).current?.onChangeType(warnType.current);
  };

  const onTab = (index: number) => {
    warnType.current = types[index]?.[0] ?? 1;
    listOf(segment).current?.onChangeType(warnType.current);
  };

  const sliding = (
    <IonSegment
      className="warn-sliding qv-segment"
      mode="ios"
      value={String(segment)}
      onIonChange={(e) => chooseSegment(Number(e.detail.value))}
    >
      {segments.map((key, i) => (
        <IonSegmentButton key={key} value={String(i)} className="warn-segment">
          <span style={{ color: i === segment ? R.color.white : R.color.grey, whiteSpace: 'pre' }}>
            {tr(key)}
          </span>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );

  return (
    <IonPage className="warning-page">
      <QVAppBar
        title={sliding}
        actions={
          <IonButton
            className="warn-mark-all"
            aria-label={tr(AddedKey.markAllProcessed)}
            onClick={() => void markAll()}
          >
            <MarkAllIcon />
          </IonButton>
        }
        bottom={
          <TypeTabs labels={types.map(([, label]) => label)} controller={tabs} onTap={onTab} />
        }
      />
      <div className="warn-lists">
        <div className="warn-list" data-pending="true" hidden={segment !== 0}>
          <InnerList pending handle={pendingList} />
        </div>
        <div className="warn-list" data-pending="false" hidden={segment !== 1}>
          <InnerList pending={false} handle={processedList} />
        </div>
      </div>
    </IonPage>
  );
}
