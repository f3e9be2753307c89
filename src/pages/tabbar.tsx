// The home screen of every account that is not an expert account: the tab pages, kept alive
// under our own tab bar (so a tap on the tab on show refreshes it), the left drawer and the
// end drawer of the tab on show.
import { IonContent, IonPage } from '@ionic/react';
import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonLabel } from './base/ionic/label';
import { IonMenu } from './base/ionic/menu';
import { IonTabBar, IonTabButton } from './base/ionic/tab_bar';
import { LoginAPI } from '../api/login';
import { usePutLogic } from '../logic/registry';
import { SceneLogic } from '../logic/scene_logic';
import { setStatusBarIcons } from '../platform/chrome';
import { bottomInset } from '../platform/screen';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { R } from '../utils/r';
import { tr } from '../utils/translation';
import { assetUrl } from './base/asset';
import {
  HomeDrawersContext,
  useDrawersClosedWhenCovered,
  type HomeDrawers,
} from './base/home_drawers';
import { Loading } from './base/loading';
import { QVTopBar } from './base/qv_top_bar';
import { HomeDrawer, type InfoState } from './home_drawer';
import { homeInsets } from './home_insets';
import { tabSlots, type TabKey } from './tabbar_hooks';
import './tabbar.css';

/** One tab entry. */
interface TabBarEntry {
  key: TabKey;
  /** Already translated. */
  title: string;
  icon: string;
  activeIcon: string;
  onTap: () => void;
}

// Each entry is made once per process, at its first use.
const made = new Map<TabKey, TabBarEntry>();

function entry(key: TabKey, title: string, picture: string): TabBarEntry {
  let found = made.get(key);
  if (found === undefined) {
    found = {
      key,
      title: tr(title),
      icon: `assets/common/tab_${picture}.png`,
      activeIcon: `assets/common/tab_${picture}_2.png`,
      onTap: () => tabSlots[key].onTap(),
    };
    made.set(key, found);
  }
  return found;
}

const k1 = () => entry('scene', '场景', 'scene');
const k2 = () => entry('control', '控制', 'control');
const k3 = () => entry('data', '数据', 'data');
const k4 = () => entry('diagnose', '诊断', 'diagnose');
const k5 = () => entry('task', '生产', 'task');

// Loaded components by loader, so a drawer built again does not wait for its code again.
const loaded = new Map<() => Promise<ComponentType>, ComponentType>();

/** Says that an area's code did not arrive, with a way to try again. */
function SlotFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="home-slot-failed">
      <span style={R.style.greyNormal(14)}>{tr(AddedKey.noReply)}</span>
      <button type="button" className="home-slot-retry" onClick={onRetry}>
        {tr(AddedKey.reload)}
      </button>
    </div>
  );
}

/**
 * The component of a loader, with the fallback until its code is in. A load that fails (the
 * network dropped) says so and is tried again from its button, or when `attempt` changes (the
 * next tap on the tab).
 */
function Slot({
  load,
  fallback,
  attempt = 0,
}: {
  load: () => Promise<ComponentType>;
  fallback: ReactNode;
  attempt?: number;
}) {
  const [component, setComponent] = useState<ComponentType | null>(() => loaded.get(load) ?? null);
  const [retries, setRetries] = useState(0);
  // Each try has its key; the failure shown is that of the latest try only.
  const tryKey = attempt + retries;
  const [failedKey, setFailedKey] = useState<number | null>(null);
  useEffect(() => {
    if (component !== null) return;
    let alive = true;
    load().then(
      (c) => {
        loaded.set(load, c);
        if (alive) setComponent(() => c);
      },
      () => {
        if (alive) setFailedKey(tryKey);
      },
    );
    return () => {
      alive = false;
    };
  }, [load, component, tryKey]);
  if (component !== null) return createElement(component);
  if (failedKey !== tryKey) return fallback;
  return <SlotFailed onRetry={() => setRetries((n) => n + 1)} />;
}

/** A tab whose area is not in this build yet says so under its title. */
function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="home-tab-placeholder">
      <div className="home-tab-placeholder-bar" style={{ background: R.color.main }}>
        <QVTopBar trailing={<span />} />
      </div>
      <div className="home-tab-placeholder-body">
        <span style={R.style.blackBold(18)}>{title}</span>
        <span style={R.style.greyNormal(14)}>{tr(AddedKey.notYetAvailable)}</span>
      </div>
    </div>
  );
}

function TabView({ tab, taps }: { tab: TabBarEntry; taps: number }) {
  const load = tabSlots[tab.key].page;
  if (load === undefined) return <TabPlaceholder title={tab.title} />;
  return <Slot load={load} fallback={<Loading text="加载中..." />} attempt={taps} />;
}

function preload(tabs: readonly TabBarEntry[]): void {
  const pictures = tabs.flatMap((t) => [t.icon, t.activeIcon, ...(tabSlots[t.key].preload ?? [])]);
  for (const path of pictures) new Image().src = assetUrl(path);
}

interface HomeFrameProps {
  tabs: TabBarEntry[];
  info: InfoState;
  startMenu: RefObject<HTMLIonMenuElement | null>;
  endMenu: RefObject<HTMLIonMenuElement | null>;
}

/** The drawers, the kept-alive tab pages and the tab bar, once the tabs are known. */
function HomeFrame({ tabs, info, startMenu, endMenu }: HomeFrameProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [startOpen, setStartOpen] = useState(0);
  const [endOpen, setEndOpen] = useState(0);
  // Taps per tab: a tab whose code failed to load tries again on the next one.
  const [taps, setTaps] = useState<Partial<Record<TabKey, number>>>({});

  const covered = useDrawersClosedWhenCovered(startMenu, endMenu);

  const current = tabs[currentIndex] ?? k1();
  // The diagnosis tab has no end drawer.
  const endDrawer = current.key === 'diagnose' ? undefined : tabSlots[current.key].drawer;

  const tap = (index: number) => {
    const tab = tabs[index];
    if (index !== currentIndex) setCurrentIndex(index);
    if (tab !== undefined) setTaps((t) => ({ ...t, [tab.key]: (t[tab.key] ?? 0) + 1 }));
    tab?.onTap();
  };

  return (
    <>
      <IonMenu
        ref={startMenu}
        side="start"
        contentId="home-main"
        className="home-start-menu"
        swipeGesture={!covered}
        onIonWillOpen={() => {
          setStartOpen((n) => n + 1);
          void setStatusBarIcons('dark');
        }}
        onIonDidClose={() => {
          setStartOpen(0);
          void setStatusBarIcons('light');
        }}
      >
        <IonContent>{startOpen > 0 && <HomeDrawer key={startOpen} info={info} />}</IonContent>
      </IonMenu>
      <IonMenu
        ref={endMenu}
        side="end"
        contentId="home-main"
        className="home-end-menu"
        swipeGesture={!covered}
        disabled={endDrawer === undefined}
        onIonWillOpen={() => {
          setEndOpen((n) => n + 1);
          void setStatusBarIcons('dark');
        }}
        onIonDidClose={() => {
          setEndOpen(0);
          void setStatusBarIcons('light');
        }}
      >
        <IonContent>
          {endOpen > 0 && endDrawer !== undefined && (
            <Slot key={endOpen} load={endDrawer} fallback={null} />
          )}
        </IonContent>
      </IonMenu>
      <div id="home-main" className="ion-page home-main">
        <div className="home-tabs">
          {tabs.map((tab, i) => (
            <div
              key={tab.key}
              className={`home-tab home-tab-${tab.key}`}
              hidden={i !== currentIndex}
            >
              <TabView tab={tab} taps={taps[tab.key] ?? 0} />
            </div>
          ))}
        </div>
        <IonTabBar slot="bottom" className="home-tab-bar" selectedTab={tabs[currentIndex]?.key}>
          {tabs.map((tab, i) => {
            const selected = i === currentIndex;
            return (
              <IonTabButton
                key={tab.key}
                tab={tab.key}
                className={selected ? 'home-tab-button chosen' : 'home-tab-button'}
                onClick={() => tap(i)}
              >
                <img
                  className="home-tab-icon"
                  src={assetUrl(selected ? tab.activeIcon : tab.icon)}
                  alt=""
                />
                <IonLabel style={{ fontSize: 10, color: selected ? '#303345' : '#bfc1c9' }}>
                  {tab.title}
                </IonLabel>
              </IonTabButton>
            );
          })}
        </IonTabBar>
      </div>
    </>
  );
}

export function TabBarPage() {
  usePutLogic(() => new SceneLogic());
  const [tabs, setTabs] = useState<TabBarEntry[] | null>(null);
  const [info, setInfo] = useState<InfoState>({ state: 'pending' });
  const startMenu = useRef<HTMLIonMenuElement | null>(null);
  const endMenu = useRef<HTMLIonMenuElement | null>(null);

  useEffect(() => {
    let alive = true;
    void setStatusBarIcons('light');
    void LoginAPI.getPermissions().then(() => {
      if (!alive) return;
      const list = [k1(), k2(), k3(), k5()];
      if (QV.permissions.includes('zhuanjia')) list.splice(3, 0, k4());
      setTabs(list);
    });
    LoginAPI.getDeviceInfo().then(
      (result) => alive && setInfo({ state: 'done', info: result }),
      () => alive && setInfo({ state: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const measure = () => {
      homeInsets.bottom = bottomInset();
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    if (tabs !== null) preload(tabs);
  }, [tabs]);

  const drawers = useMemo<HomeDrawers>(
    () => ({
      openDrawer: () => void startMenu.current?.open(),
      openEndDrawer: () => void endMenu.current?.open(),
      closeEndDrawer: () => void endMenu.current?.close(),
    }),
    [],
  );

  return (
    <HomeDrawersContext.Provider value={drawers}>
      <IonPage className="home-page">
        {tabs === null ? (
          <Loading text="加载中..." />
        ) : (
          <HomeFrame tabs={tabs} info={info} startMenu={startMenu} endMenu={endMenu} />
        )}
      </IonPage>
    </HomeDrawersContext.Provider>
  );
}
