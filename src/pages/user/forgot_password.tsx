// Account security: its one entry calls the password support.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../base/ionic/icon';
import { config } from '../../config';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { QVAppBar } from '../base/qv_app_bar';

/**
 * Keeps no state and changes no password itself: the row passes a tel: link to QV.call, so a
 * configured number of 123 becomes 'tel:123'. The link is put together on the tap rather than on
 * render, so it uses the number the configuration holds at that moment. The tap handler sits on
 * the whole row, so the icon, the label and the empty space between them all start the call.
 */
export function ForgotPasswordPage() {
  return (
    <IonPage>
      <QVAppBar text={tr('账号安全')} />
      <IonContent fullscreen style={{ '--background': R.color.background } as CSSProperties}>
        <div style={{ paddingTop: 10 }}>
          <div
            className="security-row"
            role="button"
            onClick={() => QV.call(`tel:${config.passwordSupportPhone}`)}
            style={{
              height: 48,
              padding: '0 16px',
              background: R.color.white,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <img
              src={assetUrl('assets/person/anquan.png')}
              alt=""
              style={{ width: 24, height: 24 }}
            />
            <span style={{ width: 12 }} />
            <span style={R.style.blackNormal(16)}>{tr('忘记密码')}</span>
            <span style={{ flex: 1 }} />
            <IonIcon icon={chevronForward} style={{ fontSize: 14, color: '#cccccc' }} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
