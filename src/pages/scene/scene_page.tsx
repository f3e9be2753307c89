// The scene tab: the farm's weather with the pending-warning count, the chosen greenhouse's
// device and camera counts and its sensors, under a shrinking header and a greenhouse strip.
import { IonContent } from '@ionic/react';
import { chevronForward, menu } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { IonIcon } from '../base/ionic/icon';
import { SceneAPI, type SevenElements } from '../../api/scene';
import { WarningAPI } from '../../api/warning';
import { registry, useLogic } from '../../logic/registry';
import { SceneLogic, type StripScroller } from '../../logic/scene_logic';
import { Pages, PagesPath } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { Dot } from '../base/dot';
import { IconButton } from '../base/icon_button';
import { useHomeDrawers } from '../base/home_drawers';
import { Loading } from '../base/loading';
import { QVCard } from '../base/qv_card';
import { QVTopBar } from '../base/qv_top_bar';
import { SensorCard } from '../base/sensor_card';
import { tapProps } from '../base/tap';
import { SceneLinks } from './scene_links';
import { lowerElements, weatherElement } from './scene_weather';
import './scene_page.css';

function logic(): SceneLogic | null {
  return registry.find(SceneLogic);
}

function HeaderPicture() {
  const scene = useLogic(SceneLogic, 'ui');
  return (
    <div
      className="scene-header"
      style={{
        height: scene?.height ?? 0,
        backgroundColor: R.color.main,
        backgroundImage: `url("${assetUrl('assets/common/bar.png')}")`,
      }}
    />
  );
}

function HeaderCover() {
  const scene = useLogic(SceneLogic, 'ui');
  return (
    <div
      className="scene-cover"
      style={{ height: scene?.height ?? 0, background: R.color.main, opacity: scene?.opacity ?? 0 }}
    />
  );
}

function WarningRow() {
  useLogic(SceneLogic, 'warn');
  const count = WarningAPI.unconfirmedCount;
  return (
    <div
      className="scene-warning-row"
      style={{ display: 'flex', alignItems: 'center', height: 52, gap: 8 }}
      {...tapProps(() => void PagesPath.push(Pages.warning))}
    >
      <img
        src={assetUrl(`assets/scene/${count !== 0 ? 'warning_2' : 'warning'}.png`)}
        alt=""
        style={{ width: 28, height: 28 }}
      />
      <span className="scene-warning-text" style={{ ...R.style.darkNormal(12), flex: 1 }}>
        {count !== 0 ? `${tr('您有')}${count}${tr('条待处理预警')}` : tr('当前暂无预警信息')}
      </span>
      <IonIcon icon={chevronForward} style={{ color: R.color.grey, fontSize: 16 }} />
    </div>
  );
}

function WeatherCard({ weather }: { weather: SevenElements }) {
  const first = weatherElement(weather.data, 0);
  const second = weatherElement(weather.data, 1);
  return (
    <QVCard className="scene-weather" height={212} padding={[16, 16, 0, 16]}>
      <div className="scene-weather-row" style={{ height: 76 }}>
        <div style={{ flex: 2 }}>
          <img
            className="scene-weather-icon"
            src={assetUrl(`assets/weather/W${weather.icon}.png`)}
            alt=""
            style={{ width: 60, height: 60, display: 'block' }}
          />
        </div>
        <div className="scene-weather-main" style={{ flex: 3, ...R.style.blackBold(24) }}>
          {first.value}
        </div>
        <div style={{ width: 1, height: 32, background: '#e8e8e8', margin: '0 12px' }} />
        <div style={{ flex: 5 }}>
          <span
            style={{ ...R.style.greyNormal(12), whiteSpace: 'pre' }}
          >{`${second.name}   `}</span>
          <span className="scene-weather-second" style={R.style.blackBold(14)}>
            {second.value}
          </span>
        </div>
      </div>
      <div className="scene-weather-lower" style={{ display: 'flex', height: 66 }}>
        {lowerElements(weather.data).map((e, i) => (
          <div key={i} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={R.style.greyNormal(12)}>{e.name}</span>
            <span style={R.style.blackBold(14)}>{e.value}</span>
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: '#f0f0f0' }} />
      <WarningRow />
    </QVCard>
  );
}

function DeviceCard({
  image,
  title,
  count,
  onTap,
}: {
  image: string;
  title: string;
  count: number;
  onTap: () => void;
}) {
  return (
    <QVCard className="scene-device-card" height={96} padding={[16, 12, 16, 16]} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6, lineHeight: 1.2 }}>
          <span style={R.style.blackBold(14)}>{tr(title)}</span>
          <span className="scene-device-count" style={R.style.greyNormal(12)}>
            {`${count} ${tr('台')}`}
          </span>
          <Dot color="#47de00" size={4} name={tr('在线')} style={R.style.blackNormal(10)} />
        </div>
        <img src={assetUrl(image)} alt="" style={{ width: 52, height: 52 }} />
      </div>
    </QVCard>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div className="scene-heading" style={R.style.blackBold(18)}>
      {tr(text)}
    </div>
  );
}

function MainItems({ weather }: { weather: SevenElements }) {
  const scene = useLogic(SceneLogic, 'data');
  if (scene === null) return null;
  const openDevices = () => {
    const house = QV.houses[scene.current];
    if (house !== undefined) void SceneLinks.openDevices(house, scene.current);
  };
  return (
    <div className="scene-items">
      <WeatherCard weather={weather} />
      <Heading text="智能设备" />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <DeviceCard
            image="assets/scene/shebei.png"
            title="控制设备"
            count={scene.deviceTotal.total ?? 0}
            onTap={openDevices}
          />
        </div>
        <div style={{ flex: 1 }}>
          <DeviceCard
            image="assets/scene/jiankong.png"
            title="实时监控"
            count={scene.videos.length}
            onTap={() => void PagesPath.push(Pages.yuntai, scene.videos)}
          />
        </div>
      </div>
      <Heading text="监测数据" />
      {scene.sensors.length > 0 && (
        <div className="scene-sensors">
          {scene.sensors.map((sensor, i) => (
            <SensorCard
              key={i}
              sensor={sensor}
              onTap={() => void PagesPath.push(Pages.sensor, i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function Strip({
  stripRef,
  offset,
}: {
  stripRef: RefObject<HTMLDivElement | null>;
  offset: number;
}) {
  const scene = useLogic(SceneLogic, 'data');
  useLogic(SceneLogic, 'ui');
  useLayoutEffect(() => {
    if (stripRef.current !== null) stripRef.current.scrollLeft = offset;
  }, [stripRef, offset]);
  if (scene === null) return null;
  const open = scene.open;
  return (
    <div className="scene-strip" ref={stripRef}>
      {QV.houses.map((house, i) => {
        const chosen = i === scene.current;
        return (
          <div
            key={i}
            className={chosen ? 'scene-strip-item chosen' : 'scene-strip-item'}
            style={{
              ...R.style.whiteBold(14),
              // The colour alone: a `background` shorthand would reset the stylesheet's clip
              // to the drawn 32-px pill.
              backgroundColor: chosen && open ? 'rgba(29, 32, 52, 0.561)' : undefined,
            }}
            {...tapProps(() => void scene.selectGreenhouse(i))}
          >
            {house.name}
            {chosen && !open && (
              <span className="scene-strip-bar" style={{ background: R.color.gradient }} />
            )}
          </div>
        );
      })}
    </div>
  );
}

function TopColumn({ offset }: { offset: number }) {
  const stripRef = useRef<HTMLDivElement | null>(null);
  const drawers = useHomeDrawers();
  useEffect(() => {
    const scene = logic();
    if (scene === null) return;
    const scroller: StripScroller = {
      animateTo: (left) => stripRef.current?.scrollTo({ left, behavior: 'smooth' }),
    };
    scene.sctrl = scroller;
    return () => {
      if (scene.sctrl === scroller) scene.sctrl = null;
    };
  }, []);
  return (
    <div className="scene-top">
      <QVTopBar
        trailing={<img src={assetUrl('assets/task/scan.png')} alt="" style={{ width: 30 }} />}
        trailingLabel={tr(AddedKey.scan)}
        onTap={() => void SceneLinks.openScan()}
      />
      <div className="scene-strip-row">
        <Strip stripRef={stripRef} offset={offset} />
        <IconButton
          className="scene-menu"
          icon={menu}
          label={tr(AddedKey.chooseGreenhouse)}
          style={{ color: R.color.white, fontSize: 24 }}
          onClick={() => drawers.openEndDrawer()}
        />
      </div>
    </div>
  );
}

interface Loaded {
  weather: SevenElements;
  offset: number;
}

export function ScenePage() {
  const [loaded, setLoaded] = useState<Loaded | 'failed' | null>(null);

  useEffect(() => {
    let alive = true;
    // A load that an account started writes nothing once it has signed out.
    const since = registry.generation;
    Promise.all([
      SceneAPI.getSevenElements(),
      SceneAPI.getGreenhouseList(),
      WarningAPI.unreadWarningCount(),
    ]).then(
      ([weather, parks]) => {
        if (!alive || registry.generation !== since) return;
        QV.regions = parks;
        let offset = 0;
        try {
          const scene = logic();
          if (scene !== null) {
            offset = scene.initialOffset;
            void scene.selectGreenhouse(QV.f1);
          }
        } catch {
          // The view is built all the same.
        }
        setLoaded({ weather, offset });
      },
      (error: unknown) => {
        console.log(`======${String(error)}`);
        if (alive) setLoaded('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  if (loaded === null) return <Loading text="加载中..." />;
  if (loaded === 'failed') return <div className="scene-page" />;
  return (
    <div className="scene-page">
      <HeaderPicture />
      <IonContent
        className="scene-list"
        scrollEvents
        onIonScroll={(event) => logic()?.onScroll(event.detail.scrollTop)}
      >
        <MainItems weather={loaded.weather} />
      </IonContent>
      <HeaderCover />
      <TopColumn offset={loaded.offset} />
    </div>
  );
}
