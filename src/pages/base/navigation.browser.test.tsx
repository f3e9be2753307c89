import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Nav, useBackResult, useNavKey } from '../../logic/navigation';
import { until } from '../../test_support_browser';
import { pressBack } from './back_button';
import { NavigationBridge, pageRoutes } from './navigation_bridge';
import { OverlayHost } from './overlay_host';
import { QVAppBar } from './qv_app_bar';
import { Sheets } from './sheets';

interface ProbeArg {
  name: string;
  /** What any Back hands the opener; none when absent. */
  back?: string;
}

/** Routes of this file's own, outside the app's route map: the stack itself is under test. */
type ProbeRoute = '/ProbePage' | '/OtherPage';
const probes = Nav as unknown as {
  push(route: ProbeRoute, arg: ProbeArg): Promise<string | undefined>;
  root(route: ProbeRoute, arg: ProbeArg): void;
  pop(from?: ProbeRoute, result?: string): void;
  argOf(key: string, route: ProbeRoute): ProbeArg | undefined;
};
const useProbeBackResult = useBackResult as unknown as (
  route: ProbeRoute,
  result: () => string | undefined,
) => void;

let built = 0;

/** A page that shows its argument, counts its own taps and says when it was built. */
function Probe({ route }: { route: ProbeRoute }) {
  const arg = probes.argOf(useNavKey(), route);
  const [serial] = useState(() => ++built);
  const [taps, setTaps] = useState(0);
  useProbeBackResult(route, () => arg?.back);
  return (
    <IonPage className="probe">
      <QVAppBar text={arg?.name ?? ''} />
      <IonContent>
        <p className="probe-name">{arg?.name ?? 'none'}</p>
        <p className="probe-serial">{serial}</p>
        <button type="button" className="probe-tap" onClick={() => setTaps(taps + 1)}>
          {taps}
        </button>
      </IonContent>
    </IonPage>
  );
}

const harness = { remount: () => undefined as void };

/**
 * One app for the file, as in the real one (Ionic's Back listener comes with the app); each
 * test gets a router of its own, starting at "/Start".
 */
function Harness() {
  const [run, setRun] = useState(0);
  useEffect(() => {
    harness.remount = () => setRun((n) => n + 1);
  }, []);
  return (
    <IonReactMemoryRouter key={run} initialEntries={['/Start']}>
      <NavigationBridge />
      <IonRouterOutlet>
        <Route path="/Start" element={<IonPage className="start" />} />
        {pageRoutes(
          {
            '/ProbePage': () => <Probe route="/ProbePage" />,
            '/OtherPage': () => <Probe route="/OtherPage" />,
          },
          null,
        )}
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
}

/** The pages of the outlet, bottom first, each as its name and whether it is on show. */
function pages(): { name: string; shown: boolean }[] {
  const outlet = document.querySelector('ion-router-outlet');
  return [...(outlet?.children ?? [])]
    .filter((el) => el.classList.contains('probe'))
    .map((el) => ({
      name: el.querySelector('.probe-name')?.textContent ?? '',
      shown: !el.classList.contains('ion-page-hidden') && el.getAttribute('aria-hidden') !== 'true',
    }));
}

const onShow = () => pages().filter((p) => p.shown);
const topName = () => onShow().at(-1)?.name ?? '';
const topPage = () => [...document.querySelectorAll('.probe')].at(-1) as HTMLElement;

/** Waits until `name` is the only probe on show and no transition is still running. */
async function showing(name: string): Promise<void> {
  await until(
    () =>
      onShow().length === 1 &&
      topName() === name &&
      document.querySelector('.ion-page-invisible, .ion-animating') === null,
  );
}

async function start(): Promise<void> {
  act(() => harness.remount());
  await until(() => Nav.current === '/Start' && pages().length === 0);
}

beforeAll(() => {
  setupIonicReact({ mode: 'ios', hardwareBackButton: true });
  render(
    <IonApp>
      <Harness />
      <OverlayHost />
    </IonApp>,
  );
});

afterAll(() => {
  cleanup();
});

describe('pages opened through the real outlet and router', () => {
  it('keeps a page per opening: push A(x), push A(y), pop', async () => {
    await start();
    const x = probes.push('/ProbePage', { name: 'x' });
    await showing('x');
    const y = probes.push('/ProbePage', { name: 'y' });
    await showing('y');
    expect(pages().map((p) => p.name)).toEqual(['x', 'y']);
    expect(Nav.current).toBe('/ProbePage');

    probes.pop('/ProbePage', 'from y');
    await expect(y).resolves.toBe('from y');
    await showing('x');
    // The covered page kept its own argument, and its view, after the top one closed.
    await until(() => pages().length === 1);
    probes.pop('/ProbePage', 'from x');
    await expect(x).resolves.toBe('from x');
    await until(() => pages().length === 0);
    expect(Nav.current).toBe('/Start');
  });

  it('opens a fresh page after one was closed, with the new argument', async () => {
    await start();
    void probes.push('/ProbePage', { name: 'first' });
    await showing('first');
    const first = topPage().querySelector('.probe-serial')?.textContent;
    topPage().querySelector<HTMLElement>('.probe-tap')?.click();
    await until(() => topPage().querySelector('.probe-tap')?.textContent === '1');
    Nav.pop();
    await until(() => pages().length === 0);

    void probes.push('/ProbePage', { name: 'second' });
    await showing('second');
    expect(topPage().querySelector('.probe-serial')?.textContent).not.toBe(first);
    expect(topPage().querySelector('.probe-tap')?.textContent).toBe('0');
    Nav.pop();
  });

  it('hands the opener the same result whichever Back closes the page', async () => {
    await start();
    void probes.push('/OtherPage', { name: 'base' });
    await showing('base');

    const byBar = probes.push('/ProbePage', { name: 'bar', back: 'kept' });
    await showing('bar');
    topPage().querySelector<HTMLElement>('.qv-bar-back')?.click();
    await expect(byBar).resolves.toBe('kept');
    await showing('base');

    const bySystem = probes.push('/ProbePage', { name: 'system', back: 'kept' });
    await showing('system');
    pressBack();
    await expect(bySystem).resolves.toBe('kept');
    await showing('base');

    // A finished swipe-back gesture goes back through the router, not through Nav.
    const bySwipe = probes.push('/ProbePage', { name: 'swipe', back: 'kept' });
    await showing('swipe');
    const swipe = document.querySelector('ion-router-outlet')?.swipeHandler;
    expect(swipe?.canStart()).toBe(true);
    swipe?.onEnd(true);
    await expect(bySwipe).resolves.toBe('kept');
    await showing('base');
    expect(Nav.depth).toBe(2);
  });

  it('closes an open sheet with Back before the page, and keeps the first page', async () => {
    await start();
    const opened = probes.push('/ProbePage', { name: 'under a sheet' });
    await showing('under a sheet');
    Sheets.open(() => <p className="probe-sheet">sheet</p>);
    await until(() => document.querySelector('ion-modal.show-modal') !== null);

    pressBack();
    await until(() => Sheets.entries.length === 0);
    expect(topName()).toBe('under a sheet');
    expect(Nav.depth).toBe(2);

    pressBack();
    await expect(opened).resolves.toBeUndefined();
    await until(() => pages().length === 0);
    pressBack();
    expect(Nav.depth).toBe(1);
    expect(Nav.current).toBe('/Start');
  });

  it('a root navigation closes every page, their openers getting no result', async () => {
    await start();
    const a = probes.push('/ProbePage', { name: 'a' });
    await showing('a');
    const b = probes.push('/ProbePage', { name: 'b' });
    await showing('b');
    probes.root('/OtherPage', { name: 'root' });
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    await showing('root');
    expect(Nav.depth).toBe(1);
    probes.pop('/OtherPage', 'ignored');
    expect(Nav.current).toBe('/OtherPage');
  });
});
