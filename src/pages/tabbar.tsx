import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect } from 'react';
import { LoginAPI } from '../api/login';
import { Signs } from '../utils/sign';
import { tr } from '../utils/translation';

/** The home screen of every account that is not an expert account. */
export function TabBarPage() {
  useEffect(() => {
    void LoginAPI.getPermissions();
    void LoginAPI.getDeviceInfo();
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr('禾田云农')}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="qv-bar-button" onClick={() => void Signs.logout()}>
              {tr('退出登录')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen />
    </IonPage>
  );
}
