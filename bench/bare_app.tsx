// The yardstick of the first load: a bare Ionic React tabs app built with the same tools as the
// app (`npm run size` builds it and prints its first load beside the app's). A menu, four tabs
// with icons, and a page with a header and a list of 20 items; Ionic's core, normalize,
// structure and typography styles.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, list, person, settings } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

setupIonicReact();

const tabs = [
  { tab: 'tab1', icon: home },
  { tab: 'tab2', icon: list },
  { tab: 'tab3', icon: settings },
  { tab: 'tab4', icon: person },
];

function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {Array.from({ length: 20 }, (_, i) => (
            <IonItem key={i}>
              <IonLabel>{`${title} ${i + 1}`}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonMenu contentId="main">
        <IonContent>
          <IonList>
            <IonItem>
              <IonLabel>menu</IonLabel>
            </IonItem>
          </IonList>
        </IonContent>
      </IonMenu>
      <IonTabs>
        <IonRouterOutlet id="main">
          {tabs.map(({ tab }) => (
            <Route key={tab} path={`/${tab}`} element={<Tab title={tab} />} />
          ))}
          <Route path="/" element={<Navigate to="/tab1" />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map(({ tab, icon }) => (
            <IonTabButton key={tab} tab={tab} href={`/${tab}`}>
              <IonIcon icon={icon} aria-hidden="true" />
              <IonLabel>{tab}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
