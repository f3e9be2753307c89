// The rule editor's device choice over 1,000 devices in 50 greenhouses, in the real page and
// sheet: the time from the tap on "控制对象" to the first 20 groups and to all of them, and
// from a tap on a device to the row's new text. Leaves them in window.benchResult.
import '@ionic/react/css/core.css';
import '../src/theme.css';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { Nav } from '../src/logic/navigation';
import { kConditionControl } from '../src/models/control';
import { Device, ParkDevice, RegionDevice } from '../src/models/device';
import { NavigationBridge, pageRoutes } from '../src/pages/base/navigation_bridge';
import { OverlayHost } from '../src/pages/base/overlay_host';
import { routerFuture } from '../src/pages/base/router_future';
import { routeTable } from '../src/page_table';
import { openMemoryStore } from '../src/test_support';
import { QV } from '../src/utils/qv';
import { loadTexts, tr } from '../src/utils/translation';

declare global {
  interface Window {
    benchResult?: Record<string, number>;
  }
}

const greenhouses = 50;
const perGreenhouse = 20;

await Promise.all([openMemoryStore({ TOKEN: '' }), loadTexts()]);
QV.devices = [
  new ParkDevice(
    '示范园区',
    Array.from(
      { length: greenhouses },
      (_, g) =>
        new RegionDevice(
          g + 1,
          `${g + 1}号温室`,
          Array.from({ length: perGreenhouse }, (_, d) =>
            Object.assign(new Device(), {
              deviceid: `D${g}-${d}`,
              devicename: `${g + 1}号温室设备${d + 1}`,
            }),
          ),
        ),
    ),
  ),
];

setupIonicReact({ mode: 'ios' });
const root = document.getElementById('root');
if (root === null) throw new Error('no root');
createRoot(root).render(
  <IonApp>
    <IonReactMemoryRouter initialEntries={['/Home']} future={routerFuture}>
      <NavigationBridge />
      <IonRouterOutlet>
        <Route path="/Home" element={<IonPage />} />
        {pageRoutes(routeTable, null)}
      </IonRouterOutlet>
    </IonReactMemoryRouter>
    <OverlayHost />
  </IonApp>,
);

/** Resolves at the first frame on which `check` holds. */
function frameWhen(check: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const look = () => (check() ? resolve(performance.now()) : requestAnimationFrame(look));
    look();
  });
}

while (Nav.current !== '/Home') await new Promise((r) => setTimeout(r, 20));
void Nav.push('/EditSmartControlPage', { mode: kConditionControl });
const devicesRow = () =>
  [...document.querySelectorAll<HTMLElement>('.edit-smart-page .qv-frame')].find(
    (f) => f.querySelector('.qv-frame-label')?.textContent === tr('控制对象'),
  );
await frameWhen(() => devicesRow() !== undefined);
// The page's entrance settles first.
await new Promise((r) => setTimeout(r, 1000));

const groups = () => document.querySelectorAll('ion-modal .qv-filter-group').length;
const tapped = performance.now();
devicesRow()?.querySelector<HTMLElement>('.qv-frame-content')?.click();
const first = await frameWhen(() => groups() >= 20);
const all = await frameWhen(() => groups() >= greenhouses);

const before = devicesRow()?.textContent ?? '';
const cell = document.querySelector<HTMLElement>('ion-modal .qv-filter-cell');
const cellTapped = performance.now();
cell?.click();
const shown = await frameWhen(() => (devicesRow()?.textContent ?? '') !== before);

window.benchResult = {
  firstGroups: first - tapped,
  allGroups: all - tapped,
  tapToText: shown - cellTapped,
};
