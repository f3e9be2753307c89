import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useNavArg } from '../../logic/navigation';

export interface PrivacyArg {
  title: string;
  url: string;
}

/** The service's user agreement in a web view. */
export function PrivacyPage() {
  const arg = useNavArg<PrivacyArg>();
  const url = arg?.url ?? '';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{arg?.title ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="privacy-content" fullscreen scrollY={false}>
        {/^https?:\/\//i.test(url) && (
          <iframe className="privacy-frame" src={url} title={arg?.title ?? ''} allow="" />
        )}
      </IonContent>
    </IonPage>
  );
}
