import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { iosTransitionAnimation } from '@ionic/core/components';
import { Suspense, useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Route, useLocation } from 'react-router-dom';
import { Nav } from './logic/navigation';
import { RootErrorBoundary } from './pages/base/root_error_boundary';
import { WelcomePage } from './pages/welcome';
import { routeTable } from './routes';
import './utils/sign';
import { i18nInstance } from './utils/translation';

setupIonicReact({
  navAnimation: iosTransitionAnimation,
  rippleEffect: false,
  swipeBackEnabled: true,
});

/** Lets code outside React navigate through the Ionic router. */
function NavigationBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    Nav.attach({
      push: (path) => router.push(path, 'forward', 'push'),
      back: () => router.goBack(),
      root: (path) => router.navigateRoot(path),
      location: () => ({ pathname: location.pathname, search: location.search }),
    });
  }, [router, location]);
  return null;
}

export function MyApp() {
  useEffect(() => {
    document.title = '禾田云农';
  }, []);
  return (
    <I18nextProvider i18n={i18nInstance}>
      <IonApp>
        <RootErrorBoundary>
          <IonReactMemoryRouter initialEntries={['/WelcomePage']}>
            <NavigationBridge />
            <IonRouterOutlet animation={iosTransitionAnimation}>
              <Route path="/WelcomePage" element={<WelcomePage />} />
              {Object.entries(routeTable).map(([path, Page]) => (
                <Route
                  key={path}
                  path={path}
                  element={
                    <Suspense fallback={null}>
                      <Page />
                    </Suspense>
                  }
                />
              ))}
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </RootErrorBoundary>
      </IonApp>
    </I18nextProvider>
  );
}
