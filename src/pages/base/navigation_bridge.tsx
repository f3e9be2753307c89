import { useIonRouter } from '@ionic/react';
import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { Nav, routePath, useNavKey } from '../../logic/navigation';

export interface NavigationBridgeProps {
  /** The browser's Back runs the app's Back (the app itself; tests leave it off). */
  browserBack?: boolean;
}

/** Lets code outside React navigate through the Ionic router; mounted inside the router. */
export function NavigationBridge({ browserBack = false }: NavigationBridgeProps) {
  const router = useIonRouter();
  const location = useLocation();
  const latest = useRef({ router, location });
  useEffect(() => {
    latest.current = { router, location };
  });
  useEffect(() => {
    Nav.attach({
      push: (route, key) => latest.current.router.push(`${route}/${key}`, 'forward', 'push'),
      back: () => latest.current.router.goBack(),
      root: (route, key) => latest.current.router.navigateRoot(`${route}/${key}`),
      location: () => latest.current.location,
    });
    return () => Nav.attach(null);
  }, []);
  useEffect(() => {
    Nav.located(location.pathname);
  }, [location.pathname]);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void import('./back_button').then((back) => {
      if (live) stop = back.startBack({ browserBack });
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [browserBack]);
  return null;
}

/** A page's view: when it goes, so does the argument it was opened with. */
function PageView({ children }: { children: ReactNode }) {
  const key = useNavKey();
  useEffect(() => () => Nav.released(key), [key]);
  return children;
}

/** The outlet's routes: each opened page is a view of its own, keyed by its stack entry. */
export function pageRoutes(
  table: Readonly<Record<string, ComponentType>>,
  fallback: ReactNode,
): ReactNode[] {
  return Object.entries(table).map(([route, Page]) => (
    <Route
      key={route}
      path={routePath(route)}
      element={
        <PageView>
          <Suspense fallback={fallback}>
            <Page />
          </Suspense>
        </PageView>
      }
    />
  ));
}
