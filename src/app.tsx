import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { routerFuture } from './pages/base/router_future';
import { iosTransitionAnimation } from '@ionic/core/components';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { OverlayHost } from './pages/base/overlay_host';
import { PageLoading } from './pages/base/page_loading';
import { RootErrorBoundary } from './pages/base/root_error_boundary';
import { WelcomePage } from './pages/welcome';
import { routeTable } from './routes';
import './utils/sign';
import { NavigationBridge } from './pages/base/navigation_bridge';

setupIonicReact({
  navAnimation: iosTransitionAnimation,
  rippleEffect: false,
  swipeBackEnabled: true,
});

export function MyApp() {
  useEffect(() => {
    document.title = '禾田云农';
  }, []);
  return (
    <IonApp>
      <RootErrorBoundary>
        <IonReactMemoryRouter initialEntries={['/WelcomePage']} future={routerFuture}>
          <NavigationBridge />
          <IonRouterOutlet animation={iosTransitionAnimation}>
            <Route path="/WelcomePage" element={<WelcomePage />} />
            {Object.entries(routeTable).map(([path, Page]) => (
              <Route
                key={path}
                path={path}
                element={
                  <Suspense fallback={<PageLoading />}>
                    <Page />
                  </Suspense>
                }
              />
            ))}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        <OverlayHost />
      </RootErrorBoundary>
    </IonApp>
  );
}
