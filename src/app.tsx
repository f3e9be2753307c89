import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { routerFuture } from './pages/base/router_future';
import { iosTransitionAnimation } from '@ionic/core/components';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { OverlayHost } from './pages/base/overlay_host';
import { PageLoading } from './pages/base/page_loading';
import { RootErrorBoundary } from './pages/base/root_error_boundary';
import { WelcomePage } from './pages/welcome';
import { routeTable } from './page_table';
import { NavigationBridge, pageRoutes } from './pages/base/navigation_bridge';

setupIonicReact({
  navAnimation: iosTransitionAnimation,
  rippleEffect: false,
  swipeBackEnabled: true,
  // Android's Back key, and the browser's Back in the web build, run Ionic's Back chain.
  hardwareBackButton: true,
});

export function MyApp() {
  useEffect(() => {
    document.title = '禾田云农';
  }, []);
  return (
    <IonApp>
      <RootErrorBoundary>
        <IonReactMemoryRouter initialEntries={['/WelcomePage']} future={routerFuture}>
          <NavigationBridge browserBack />
          <IonRouterOutlet animation={iosTransitionAnimation}>
            <Route path="/WelcomePage" element={<WelcomePage />} />
            {pageRoutes(routeTable, <PageLoading />)}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        <OverlayHost />
      </RootErrorBoundary>
    </IonApp>
  );
}
