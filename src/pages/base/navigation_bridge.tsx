import { useIonRouter } from '@ionic/react';
import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { Nav, routePath, useNavKey } from '../../logic/navigation';
import { backDesktop, listenForBack } from '../../platform/back_desktop';
import { platformName } from '../../platform/device';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

// Ionic closes a dismissable overlay at 100 and an open drawer at 99; the page comes after them.
const overlayPriority = 100;
const pagePriority = 10;

const overlayKinds = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';

/** An overlay that Ionic's own Back leaves open (it ignores a tap on its backdrop). */
function topOverlay(): HTMLIonModalElement | undefined {
  const shown = [...document.querySelectorAll<HTMLIonModalElement>(overlayKinds)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.isConnected,
  );
  const index = (el: HTMLElement) => (el as HTMLElement & { overlayIndex?: number }).overlayIndex;
  return shown.sort((a, b) => (index(a) ?? 0) - (index(b) ?? 0)).at(-1);
}

/** One Back, as Android's key, swipe or the browser delivers it: overlay, drawer, then page. */
function onBackButton(event: Event): void {
  const detail = (event as CustomEvent<BackButtonDetail>).detail;
  const overlay = topOverlay();
  if (overlay !== undefined) {
    detail.register(overlayPriority, () => void overlay.dismiss(undefined, 'backdrop'));
  }
  detail.register(pagePriority, () => {
    if (Nav.depth > 1) Nav.back();
    else backDesktop();
  });
}

/** Runs Ionic's Back chain, as the native shell does with its "backbutton" event. */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/**
 * In the web build the app stays on one history entry above a first one: the browser's Back
 * lands on the first, which runs the app's Back and steps up again. On the first screen it
 * therefore does nothing, and it never leaves the app.
 */
function useBrowserBack(enabled: boolean): void {
  useEffect(() => {
    if (!enabled || platformName() !== 'web') return;
    const guard = { qvBack: true };
    const isGuard = (state: unknown) =>
      typeof state === 'object' && state !== null && 'qvBack' in state;
    if (!isGuard(window.history.state)) window.history.pushState(guard, '');
    const onPop = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      window.history.pushState(guard, '');
      pressBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [enabled]);
}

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
    const stop = listenForBack();
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      stop();
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, []);
  useBrowserBack(browserBack);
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
