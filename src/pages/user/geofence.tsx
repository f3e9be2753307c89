// The fences the service offers: choose the one to arm, clear it, and follow the event log.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { IonButton } from '../base/ionic/button';
import { PushAPI } from '../../api/push';
import { registry, useLogic } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import type { Geofence, Geolatlon } from '../../models/geofence';
import { platformName } from '../../platform/device';
import { LocationPermissions } from '../../platform/location';
import { AddedKey } from '../../utils/added_texts';
import { Overlay } from '../../utils/overlay';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { CachedImage } from '../base/cached_image';
import { ChosenMark } from '../base/chosen_mark';
import { Loading } from '../base/loading';
import { QVAppBar } from '../base/qv_app_bar';
import { QVCard } from '../base/qv_card';
import { SlidingPanel } from '../base/sliding_panel';

/** A radius as text: the shortest decimal form, whole numbers with ".0". */
export function radiusText(radius: number | null): string {
  if (radius === null) return '';
  // 100 becomes '100.0' and 12.5 stays '12.5'. Using toFixed(1) for every number would round 12.25
  // to one decimal.
  return Number.isInteger(radius) ? radius.toFixed(1) : String(radius);
}

/** The points a fence can be armed with; null for a fence without (complete) points. */
function armablePoints(fence: Geofence): Geolatlon[] | null {
  const points = fence.fenceGather;
  // One null point rejects the whole fence, since a polygon missing a corner would be a different
  // area. This check is also what makes the cast below hold.
  if (points === null || points.length === 0 || points.some((p) => p === null)) return null;
  return points as Geolatlon[];
}

/** Arms the fence; returns false, arming nothing, for a fence without points. */
function arm(logic: SceneLogic | null, fence: Geofence): boolean {
  const points = armablePoints(fence);
  const [first] = points ?? [];
  if (logic === null || points === null || first === undefined) return false;
  const customId = fence.fenceName ?? '';
  // Type 1 is a circle: the first point is its centre and carries the radius, and further points
  // are ignored. Every other type is armed as a polygon through all points in their given order.
  if (fence.type === 1) logic.addCircleGeofence(first.wgs, radiusText(first.radius), customId);
  else
    logic.addPolygonGeofence(
      points.map((p) => p.wgs),
      customId,
    );
  // True means the fence was handed to the logic, not that it was created; the outcome shows up in
  // the event log.
  return true;
}

async function askLocation(): Promise<void> {
  // Once the user has granted or refused, opening the page does not ask again.
  if ((await LocationPermissions.status()) !== 'prompt') return;
  // On Android the reason is put on screen before the permission request starts.
  if (platformName() === 'android') {
    Overlay.snackbar('温馨提示', '请允许禾田云农访问您的位置权限，用于地理围栏功能');
  }
  await LocationPermissions.request();
}

function ClearAllIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 7h12M3 12h12M3 17h8" stroke="currentColor" strokeWidth="2" fill="none" />
      <path d="M15 14l5 5M20 14l-5 5" stroke="currentColor" strokeWidth="2" fill="none" />
    </svg>
  );
}

function FenceCard({
  fence,
  chosen,
  onTap,
}: {
  fence: Geofence;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <QVCard
      className="fence-card"
      height={60}
      radius={10}
      margin={[0, 16, 10, 16]}
      padding={[0, 16, 0, 16]}
      onTap={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none' }}>
          <CachedImage url={fence.pic ?? ''} width={40} height={40} />
        </div>
        <span style={{ width: 8, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span className="fence-name" style={R.style.blackNormal(16)}>
            {fence.fenceName ?? ''}
          </span>
          <span style={R.style.darkNormal(13)}>{fence.fenceDescribe ?? ''}</span>
        </div>
        <span style={{ flex: 1 }} />
        <ChosenMark chosen={chosen} />
      </div>
    </QVCard>
  );
}

function EventLog() {
  // Subscribes to the 'geo' updates here, so a new log line redraws the log without rendering the
  // whole page.
  const logic = useLogic(SceneLogic, 'geo');
  const logs = logic?.geoLogs ?? [];
  if (logs.length === 0) {
    return <div style={R.style.darkNormal(15)}>{tr('请先选择您要使用的地理围栏')}</div>;
  }
  // The log is copied first because reverse() works in place and would turn the shared log around.
  // The keys count from the oldest line: with three lines the newest has key 3, and when a fourth
  // arrives it takes key 4 while the others keep theirs.
  return (
    <div className="geo-log" style={{ height: '100%', overflowY: 'auto' }}>
      {[...logs].reverse().map((line, i) => (
        <div key={logs.length - i} className="geo-log-line" style={R.style.blackNormal(15)}>
          {line}
        </div>
      ))}
    </div>
  );
}

const handle = (
  <div style={{ padding: '8px 0 12px', display: 'flex', justifyContent: 'center' }}>
    <div style={{ width: 48, height: 4, borderRadius: 2, background: '#cccccc' }} />
  </div>
);

export function GeofencePage() {
  const [logic] = useState(() => registry.find(SceneLogic));
  // Null means the list is still loading, while an empty array means it came back without fences.
  const [fences, setFences] = useState<Geofence[] | null>(null);
  // An index into the list, not a fence id; -1 stands for none. The id is what QV stores.
  const [current, setCurrent] = useState(-1);

  useEffect(() => {
    void askLocation();
  }, []);

  // Asked once per opening, when the page is on screen: a render React sets aside asks nothing.
  useEffect(() => {
    // Cleared when the page goes away, so a late answer neither sets state nor arms a fence behind
    // the user's back.
    let live = true;
    void PushAPI.getGeofenceList().then((list) => {
      if (!live) return;
      setFences(list);
      const geoid = QV.geoid;
      if (geoid === -1) return;
      // An id that is no longer offered gives -1: nothing is marked, list[-1] is undefined so
      // nothing is armed, and the stored id is left alone.
      const index = list.findIndex((f) => f.id === geoid);
      setCurrent(index);
      const remembered = list[index];
      // After a new start nothing has been logged: arm the remembered fence again.
      if (remembered !== undefined && (logic?.geoLogs.length ?? 0) === 0) arm(logic, remembered);
    });
    return () => {
      live = false;
    };
  }, [logic]);

  const choose = (index: number, fence: Geofence) => {
    if (index === current) return;
    setCurrent(index);
    // Arming comes first in the condition, so a fence without an id is still armed, just not
    // remembered. A fence without points stops here: it stays marked on the page while the stored
    // id keeps its old value.
    if (arm(logic, fence) && fence.id !== null) void QV.setGeoid(fence.id);
  };

  // Resets the armed fence, the mark and the stored id together; with the id left in place, the
  // next opening would mark the fence again.
  const clearAll = () => {
    logic?.removeGeofence();
    setCurrent(-1);
    void QV.setGeoid(-1);
  };

  // With current at -1 this is undefined, and the large picture gets an empty url.
  const chosen = fences?.[current];
  // The bottom padding of 208 equals the panel's minimum height, so the last card can be scrolled
  // clear of the collapsed panel.
  const body =
    fences === null ? (
      <Loading text="加载中..." />
    ) : (
      <div
        style={{ height: '100%', overflowY: 'auto', paddingBottom: 208, boxSizing: 'border-box' }}
      >
        <div style={{ padding: 16, height: 232, boxSizing: 'border-box' }}>
          <div style={{ borderRadius: 5, overflow: 'hidden', height: 200 }}>
            <CachedImage url={chosen?.pic ?? ''} height={200} />
          </div>
        </div>
        {fences.map((fence, i) => (
          <FenceCard
            key={`${i}:${fence.id ?? ''}`}
            fence={fence}
            chosen={i === current}
            onTap={() => choose(i, fence)}
          />
        ))}
      </div>
    );

  // The content's own scrolling is off because the fence list and the event log each scroll by
  // themselves.
  return (
    <IonPage>
      <QVAppBar
        text={tr('地理围栏')}
        actions={
          <IonButton
            className="geo-clear"
            aria-label={tr(AddedKey.clearGeofences)}
            style={{ marginRight: 16, color: R.color.white }}
            onClick={clearAll}
          >
            <ClearAllIcon />
          </IonButton>
        }
      />
      <IonContent
        fullscreen
        scrollY={false}
        style={{ '--background': R.color.main } as CSSProperties}
      >
        <SlidingPanel
          minHeight={208}
          maxHeight={500}
          header={handle}
          body={body}
          panelStyle={{
            background: R.color.white,
            borderRadius: '20px 20px 0 0',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: 8 }} />
          <EventLog />
        </SlidingPanel>
      </IonContent>
    </IonPage>
  );
}
