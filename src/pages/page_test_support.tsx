// What the browser tests of pages share: the app's router and overlay host around a start
// page, signed in to the demo service, and the demo's control surface.
import '@ionic/react/css/core.css';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { routerFuture } from './base/router_future';
import { render } from '@testing-library/react';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { Nav } from '../logic/navigation';
import { registry } from '../logic/registry';
import { UserServer } from '../models/server';
import { routeTable } from '../page_table';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../test_support';
import { demo, until } from '../test_support_browser';
import { QV } from '../utils/qv';
import { HomeDrawersContext, type HomeDrawers } from './base/home_drawers';
import { OverlayHost } from './base/overlay_host';
import { NavigationBridge, pageRoutes } from './base/navigation_bridge';

export { demo, until };

/** A signed-in grower on the demo's login server, a fresh demo and no controllers. */
export async function signIn(): Promise<OverlayEvent[]> {
  setupIonicReact({ mode: 'ios' });
  await openMemoryStore({ TOKEN: 't' });
  QV.server = new UserServer(1, 'grower', demo.address(9091), null, null, null);
  await demo.reset();
  registry.deleteAll();
  return recordOverlay();
}

/** The app's routes over a start page that shows `home`; resolves once navigation works. */
export async function mountApp(home: ReactNode = null): Promise<void> {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/Home']} future={routerFuture}>
        <NavigationBridge />
        <IonRouterOutlet>
          <Route path="/Home" element={<IonPage>{home}</IonPage>} />
          {pageRoutes(routeTable, null)}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <OverlayHost />
    </IonApp>,
  );
  await until(() => Nav.current === '/Home');
}

/** The element of the page on top of the stack. */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')];
  const page = pages.filter((p) => p.parentElement?.tagName === 'ION-ROUTER-OUTLET').at(-1);
  if (!page) throw new Error('no page on screen');
  return page;
}

/** A tab page with its end drawer, as the home screen holds them; each opening builds it anew. */
export function TabWithDrawer({ tab, drawer: Drawer }: { tab: ReactNode; drawer: ComponentType }) {
  const [opened, setOpened] = useState(0);
  const drawers = useMemo<HomeDrawers>(
    () => ({
      openDrawer: () => undefined,
      openEndDrawer: () => setOpened((n) => n + 1),
      closeEndDrawer: () => setOpened(0),
    }),
    [],
  );
  return (
    <HomeDrawersContext.Provider value={drawers}>
      {tab}
      {opened > 0 && (
        <div style={{ position: 'fixed', inset: '0 0 0 60px', zIndex: 20 }}>
          <Drawer key={opened} />
        </div>
      )}
    </HomeDrawersContext.Provider>
  );
}
