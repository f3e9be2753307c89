// The control log of one greenhouse (or of all), page by page as the service returns it.
import { IonPage } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useCallback } from 'react';
import { ControlAPI } from '../../api/control';
import { useNavArg } from '../../logic/navigation';
import type { ControlLog } from '../../models/control';
import { DateString, PadLeftZero } from '../../utils/formats';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { argKey } from '../base/arg_key';
import { GradientDot } from '../base/dot';
import { IonIcon } from '../base/ionic/icon';
import { QVAppBar } from '../base/qv_app_bar';
import { QVCard } from '../base/qv_card';
import { QVDashLine } from '../base/qv_dash_line';
import { QVPreviewImage } from '../base/qv_preview_image';
import { QVRefresher } from '../base/qv_refresher';
import './control_log_page.css';

export function ControlLogTile({ log }: { log: ControlLog }) {
  const time = log.time;
  return (
    <div className="control-log-tile">
      <div className="control-log-date">
        <div className="control-log-day" style={R.style.blackBold(14)}>
          {time === null
            ? '--'
            : `${PadLeftZero.pad(time.getMonth() + 1)}/${PadLeftZero.pad(time.getDate())}`}
        </div>
        <div style={R.style.greyNormal(12)}>{time === null ? '' : time.getFullYear()}</div>
      </div>
      <div className="control-log-line">
        <span className="control-log-mark">
          <GradientDot size={8} />
        </span>
        <QVDashLine />
      </div>
      <div className="control-log-card">
        <QVCard padding={12}>
          <div className="control-log-card-body">
            <div className="control-log-head">
              <span className="control-log-mission" style={R.style.blackBold(15)}>
                {log.missionName}
              </span>
              <span className="control-log-job" style={{ color: R.color.green, fontSize: 14 }}>
                {log.jobName}
              </span>
            </div>
            <span className="control-log-device" style={R.style.darkNormal(13)}>
              {log.devicename ?? ''}
            </span>
            <QVPreviewImage size={96} url={log.imageUrl === '' ? null : log.imageUrl} />
            <div className="control-log-foot" style={R.style.greyNormal(12)}>
              <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 14 }} />
              <span className="control-log-user">{log.username ?? '--'}</span>
              <span style={{ flex: 1 }} />
              <span className="control-log-time">{time === null ? '--' : DateString.hm(time)}</span>
            </div>
          </div>
        </QVCard>
      </div>
    </div>
  );
}

function Inner({ regionid }: { regionid: number | null }) {
  const getData = useCallback(
    (page: number) => ControlAPI.getControlLogs(regionid, page),
    [regionid],
  );
  return (
    <QVRefresher
      getData={getData}
      buildItem={(log: ControlLog, index) => (
        <div style={{ paddingTop: index === 0 ? 12 : 0 }}>
          <ControlLogTile log={log} />
        </div>
      )}
    />
  );
}

export function ControlLogPage() {
  const greenhouse = useNavArg('/ControlLogPage') ?? null;
  return (
    <IonPage className="control-log-page" style={{ background: R.color.white }}>
      <QVAppBar text={greenhouse?.name ?? tr('控制记录')} />
      <Inner key={argKey(greenhouse)} regionid={greenhouse?.id ?? null} />
    </IonPage>
  );
}
