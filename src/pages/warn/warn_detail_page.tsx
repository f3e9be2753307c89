// One warning in full. Opening a pending warning confirms it, which lowers the unconfirmed count.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { WarningAPI } from '../../api/warning';
import { useNavArg } from '../../logic/navigation';
import { Warning } from '../../models/warning';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { Empty } from '../base/empty';
import { Loading } from '../base/loading';
import { QVAppBar } from '../base/qv_app_bar';

type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; warning: Warning };

function textOf(warning: Warning): string {
  const code = warning.sensorcode;
  return code !== null && code !== ''
    ? `${warning.show}${tr('，传感器编码：')}${code}`
    : warning.show;
}

function buildChild(warning: Warning) {
  return (
    <div className="warn-detail" style={{ padding: '20px 15px 0' }}>
      <div className="warn-detail-title" style={{ ...R.style.blackBold(17), textAlign: 'center' }}>
        {warning.title ?? warning.sensorname ?? ''}
      </div>
      <div
        className="warn-detail-time"
        style={{ ...R.style.darkNormal(13), textAlign: 'center', margin: '5px 0 20px' }}
      >
        {warning.warntime ?? ''}
      </div>
      <div className="warn-detail-text" style={R.style.blackNormal(15)}>
        {textOf(warning)}
      </div>
    </div>
  );
}

export function WarnDetailPage() {
  const arg = useNavArg('/WarnDetailPage');
  const [shown, setShown] = useState<Shown>(() => {
    if (arg instanceof Warning) return { kind: 'shown', warning: arg };
    // A notification without a usable id has nothing to fetch.
    return typeof arg === 'string' ? { kind: 'loading' } : { kind: 'failed' };
  });
  const msgId = typeof arg === 'string' ? arg : null;

  useEffect(() => {
    if (msgId === null) return;
    let open = true;
    WarningAPI.getWarningDetail(msgId).then(
      (warning) => open && setShown({ kind: 'shown', warning }),
      // The request has shown its failure as a toast.
      () => open && setShown({ kind: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, [msgId]);

  // Confirmed once per page, however often it redraws; the page does not wait for it.
  const confirmed = useRef(false);
  const warning = shown.kind === 'shown' ? shown.warning : null;
  useEffect(() => {
    if (warning === null || confirmed.current) return;
    confirmed.current = true;
    if (warning.confirm === 0 && warning.id !== null) void WarningAPI.toReadWarning(warning.id);
  }, [warning]);

  return (
    <IonPage className="warn-detail-page">
      <QVAppBar text={tr('预警详情')} />
      <IonContent scrollY>
        {shown.kind === 'loading' && <Loading text="加载中..." />}
        {shown.kind === 'failed' && <Empty top={30} />}
        {shown.kind === 'shown' && buildChild(shown.warning)}
      </IonContent>
    </IonPage>
  );
}
