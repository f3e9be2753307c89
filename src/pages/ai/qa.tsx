import { IonContent, IonPage } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonButton } from '../base/ionic/button';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../base/ionic/bars';
import { IonIcon } from '../base/ionic/icon';
import { config } from '../../config';
import { useNavArg } from '../../logic/navigation';
import { openRoute } from '../../routes';
import { QV } from '../../utils/qv';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';

/** The question-and-answer page; with `expert` it is an expert account's home screen. */
export function QAPage() {
  const expert = useNavArg<{ expert: boolean }>()?.expert ?? false;
  const [drawer, setDrawer] = useState(false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {expert && (
            <IonButtons slot="start">
              <IonButton
                className="qv-bar-button"
                aria-label={tr(AddedKey.openMenu)}
                onClick={() => setDrawer(true)}
              >
                <IonIcon slot="icon-only" icon={menuOutline} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{tr('社区中心')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen />
      {drawer && (
        <div className="qa-backdrop" onClick={() => setDrawer(false)}>
          <nav className="qa-drawer" onClick={(e) => e.stopPropagation()}>
            <button
              type="button"
              className="qa-drawer-profile"
              onClick={() => {
                setDrawer(false);
                void openRoute('/ExpertInfoPage');
              }}
            >
              {QV.expertInfo.username ?? ''}
            </button>
            <button
              type="button"
              onClick={() => {
                setDrawer(false);
                void openRoute('/ChangeUserPage');
              }}
            >
              {tr('切换账号')}
            </button>
            <button
              type="button"
              onClick={() => {
                setDrawer(false);
                void openRoute('/PrivacyPage', {
                  title: tr('用户隐私协议'),
                  url: config.privacyUrl,
                });
              }}
            >
              {tr('隐私协议')}
            </button>
          </nav>
        </div>
      )}
    </IonPage>
  );
}
