// A bare Ionic React tabs app, built with the same tools as the app: the yardstick of the
// start-up benchmark.
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

setupIonicReact();

function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{title}</IonContent>
    </IonPage>
  );
}

const tabs = ['tab1', 'tab2', 'tab3'];

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactMemoryRouter initialEntries={['/tab1']}>
      <IonTabs>
        <IonRouterOutlet>
          {tabs.map((tab) => (
            <Route key={tab} path={`/${tab}`} element={<Tab title={tab} />} />
          ))}
          <Route path="/" element={<Navigate to="/tab1" />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map((tab) => (
            <IonTabButton key={tab} tab={tab} href={`/${tab}`}>
              <IonLabel>{tab}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactMemoryRouter>
  </IonApp>,
);
