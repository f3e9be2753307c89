// The operation messages: what users did ("用户操作") and the batches' flow ("流程进度").
import { IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { SuyuanAPI } from '../../api/suyuan';
import type { SyLiucheng, SyXiaoxi } from '../../models/suyuan';
import { R } from '../../utils/r';
import { CachedImage, kAvatarPlaceholder } from '../base/cached_image';
import { IonSegment, IonSegmentButton } from '../base/ionic/segment';
import { QVAppBar } from '../base/qv_app_bar';
import { QVRefresher } from '../base/qv_refresher';
import './suyuan.css';

// Shown as written, in every language.
const segments = [' 用户操作 ', ' 流程进度 '] as const;

function Row({
  icon,
  name,
  time,
  text,
}: {
  icon: string | null;
  name: string | null;
  time: string | null;
  text: string | null;
}) {
  return (
    <div className="sy-row">
      <div className="sy-avatar" style={{ width: 44, height: 44 }}>
        <CachedImage placeholder={kAvatarPlaceholder} url={icon} width={44} height={44} />
      </div>
      <div className="sy-row-body">
        <div className="sy-row-head">
          <span className="suyuan-ellipsis sy-row-name" style={R.style.blackBold(15)}>
            {name ?? ''}
          </span>
          <span className="sy-row-time" style={{ ...R.style.greyNormal(12), flex: 'none' }}>
            {time ?? ''}
          </span>
        </div>
        <div className="sy-row-text" style={R.style.darkNormal(13)}>
          {text ?? ''}
        </div>
      </div>
    </div>
  );
}

function XiaoxiList() {
  const getData = useCallback((page: number) => SuyuanAPI.getXiaoxiList(page, 10), []);
  return (
    <QVRefresher<SyXiaoxi>
      getData={getData}
      buildItem={(m) => (
        <Row icon={m.icon} name={m.telman} time={m.createtime} text={m.optContent} />
      )}
    />
  );
}

function LiuchengList() {
  const getData = useCallback((page: number) => SuyuanAPI.getLiuchengList(page), []);
  return (
    <QVRefresher<SyLiucheng>
      getData={getData}
      buildItem={(e) => (
        <Row icon={null} name={e.batchname} time={e.createtime} text={e.optContent} />
      )}
    />
  );
}

export function SyXiaoxiPage() {
  const [current, setCurrent] = useState(0);
  const sliding = (
    <IonSegment
      className="sy-sliding"
      mode="ios"
      value={String(current)}
      onIonChange={(e) => setCurrent(Number(e.detail.value))}
    >
      {segments.map((label, i) => (
        <IonSegmentButton key={label} value={String(i)} className="sy-segment">
          <span style={{ color: i === current ? R.color.white : R.color.grey, whiteSpace: 'pre' }}>
            {label}
          </span>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
  return (
    <IonPage className="sy-xiaoxi-page">
      <QVAppBar title={sliding} />
      {/* A new list for each segment: the other one's rows and place are not kept. */}
      <div className="sy-lists">
        <div className="sy-list">
          {current === 0 ? <XiaoxiList key="0" /> : <LiuchengList key="1" />}
        </div>
      </div>
    </IonPage>
  );
}
