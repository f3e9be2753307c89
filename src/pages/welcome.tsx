import { IonContent, IonPage } from '@ionic/react';

/** The first screen: the app's title while the store opens. */
export function WelcomePage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <h1 className="welcome-title" style={{ textAlign: 'center', marginTop: '40vh' }}>
          禾田云农
        </h1>
      </IonContent>
    </IonPage>
  );
}
