// The camera page: the cameras of a list as thumbnails, the playing one in the player page,
// and the pad that turns and zooms it.
import { IonContent, IonPage } from '@ionic/react';
import { expand } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PtzCode } from '../../api/monitor';
import { config } from '../../config';
import { Pages, PagesPath, useNavArg } from '../../logic/navigation';
import type { Video } from '../../models/video';
import { WebView, type WebViewController } from '../../platform/web_view';
import { AddedKey } from '../../utils/added_texts';
import { argb, R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { CachedImage, kShotPlaceholder } from '../base/cached_image';
import { GradientDot } from '../base/dot';
import { IconButton } from '../base/icon_button';
import { QVAppBar } from '../base/qv_app_bar';
import { QVCard } from '../base/qv_card';
import { playText, resolveSource, Steering } from './camera_steering';
import './yuntai_page.css';

const playerHeight = 216;

function Thumbnails({ videos, onTap }: { videos: Video[]; onTap: (index: number) => void }) {
  return (
    <div className="yuntai-strip" style={{ background: R.color.main }}>
      {videos.map((video, index) => (
        <div
          key={index}
          className="yuntai-thumb"
          style={{ marginLeft: index === 0 ? 16 : 8 }}
          data-index={index}
        >
          <QVCard width={168} radius={10} onTap={() => onTap(index)}>
            <div style={{ position: 'relative', height: 108 }}>
              <CachedImage placeholder={kShotPlaceholder} url={video.imageurl} height={108} />
              <div className="yuntai-thumb-band" style={{ background: argb(0x662b2e3f) }}>
                <span style={R.style.whiteNormal(11)}>{video.cameraname ?? ''}</span>
              </div>
            </div>
          </QVCard>
        </div>
      ))}
    </div>
  );
}

interface PadButtonProps {
  name: string;
  label: string;
  style?: CSSProperties;
  onTap: () => void;
}

function PadButton({ name, label, style, onTap }: PadButtonProps) {
  return (
    <button
      type="button"
      className="yuntai-pad-button"
      aria-label={label}
      style={style}
      onClick={onTap}
    >
      <img src={assetUrl(`assets/scene/${name}.png`)} alt="" />
    </button>
  );
}

function Pad({ onPress, onStop }: { onPress: (code: number) => void; onStop: () => void }) {
  const button = (name: string, label: string, code: number, style?: CSSProperties) => (
    <PadButton name={name} label={tr(label)} style={style} onTap={() => onPress(code)} />
  );
  return (
    <div className="yuntai-pad">
      <img className="yuntai-pad-ground" src={assetUrl('assets/scene/v_bg.png')} alt="" />
      {button('v_jian', '缩小', PtzCode.zoomOut, { left: 0, top: '50%', translate: '0 -50%' })}
      {button('v_jia', '放大', PtzCode.zoomIn, { right: 0, top: '50%', translate: '0 -50%' })}
      {button('v_shang', AddedKey.turnUp, PtzCode.up, { top: 0, left: '50%', translate: '-50% 0' })}
      {button('v_xia', AddedKey.turnDown, PtzCode.down, {
        bottom: 0,
        left: '50%',
        translate: '-50% 0',
      })}
      <div className="yuntai-pad-row">
        {button('v_zuo', AddedKey.turnLeft, PtzCode.left)}
        <button
          type="button"
          className="yuntai-pad-stop"
          aria-label={tr(AddedKey.stopTurning)}
          style={{ background: R.color.gradient }}
          onClick={onStop}
        >
          <img src={assetUrl('assets/scene/v_stop.png')} alt="" />
        </button>
        {button('v_you', AddedKey.turnRight, PtzCode.right)}
      </div>
    </div>
  );
}

export function YuntaiPage() {
  const videos = useNavArg('/YuntaiPage') ?? [];
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const loaded = useRef(false);
  const controller = useRef<WebViewController | null>(null);
  const steering = useRef(new Steering());

  // Reads the refs at the time of the call, so a late lookup plays the camera now showing.
  const toPlay = useRef(() => {
    const video = videos[currentRef.current];
    if (!loaded.current || controller.current === null || video === undefined) return;
    controller.current.call('toPlay', playText(video, playerHeight));
  });
  const refresh = useRef(async () => {
    const video = videos[currentRef.current];
    if (video === undefined) return;
    await resolveSource(video);
    toPlay.current();
  });

  useEffect(() => {
    void refresh.current();
    return () => {
      controller.current = null;
    };
  }, []);

  const video = videos[current];
  if (video === undefined) return null;

  // The camera playing now, also when a tap comes before the page has shown a switch.
  const steer = (status: 'start' | 'stop', code: number | null = null) => {
    const playing = videos[currentRef.current];
    return playing && steering.current.manualControl(playing, status, code);
  };

  const select = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
    steering.current.direct = null;
    void refresh.current();
  };

  return (
    <IonPage className="yuntai-page">
      <QVAppBar text={tr('智能云台')} />
      <IonContent style={{ '--background': R.color.white } as CSSProperties}>
        {videos.length > 1 && <Thumbnails videos={videos} onTap={select} />}
        <div className="yuntai-player" style={{ height: playerHeight }}>
          <WebView
            url={config.playerPage}
            title={video.cameraname ?? ''}
            onCreated={(c) => (controller.current = c)}
            onLoaded={() => {
              loaded.current = true;
              toPlay.current();
            }}
          />
          <IconButton
            className="yuntai-full-screen"
            icon={expand}
            label={tr(AddedKey.fullScreen)}
            onClick={() => {
              const shown = videos[currentRef.current];
              if (shown !== undefined) void PagesPath.push(Pages.monitor, shown);
            }}
          />
        </div>
        <div className="yuntai-name-row">
          <span style={R.style.blackNormal(12)}>{video.cameraname ?? ''}</span>
          <span style={{ flex: 1 }} />
          <GradientDot size={6} />
          <span style={{ width: 4 }} />
          <span style={R.style.darkNormal(12)}>{tr('在线')}</span>
        </div>
        <div className="yuntai-divider" />
        <Pad onPress={(code) => void steer('start', code)} onStop={() => void steer('stop')} />
      </IonContent>
    </IonPage>
  );
}
