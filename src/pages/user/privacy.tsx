import { IonContent, IonPage } from '@ionic/react';
import { useNavArg } from '../../logic/navigation';
import { QVAppBar } from '../base/qv_app_bar';
import './privacy.css';

/** The service's user agreement in a web view. */
export function PrivacyPage() {
  const arg = useNavArg('/PrivacyPage');
  const url = arg?.url ?? '';
  return (
    <IonPage>
      <QVAppBar text={arg?.title ?? ''} />
      <IonContent className="privacy-content" fullscreen scrollY={false}>
        {/^https?:\/\//i.test(url) && (
          <iframe className="privacy-frame" src={url} title={arg?.title ?? ''} allow="" />
        )}
      </IonContent>
    </IonPage>
  );
}
