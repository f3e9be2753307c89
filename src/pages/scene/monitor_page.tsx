// The full-screen video: one camera over the whole screen in landscape, with a panel that
// slides in from the right to turn, zoom and focus it.
import { IonContent, IonPage } from '@ionic/react';
import {
  addCircleOutline,
  arrowBack,
  caretBack,
  caretDown,
  caretForward,
  caretUp,
  contract,
  expand,
  removeCircleOutline,
  stopCircle,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '../base/ionic/icon';
import { PtzCode } from '../../api/monitor';
import { config } from '../../config';
import { useNavArg, useNavBack } from '../../logic/navigation';
import { enterLandscapeVideo, leaveLandscapeVideo } from '../../platform/chrome';
import { WebView, type WebViewController } from '../../platform/web_view';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { isDahua, playText, Steering } from './camera_steering';
import './monitor_page.css';
import { AddedKey } from '../../utils/added_texts';

const backHidden = -60;
const panelHidden = -244;

function RoundButton(props: { icon: string; label: string; size?: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="monitor-round"
      aria-label={props.label}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <IonIcon icon={props.icon} style={{ fontSize: props.size ?? 60 }} />
    </button>
  );
}

interface LensColumn {
  icon: string;
  name: string;
  code: number;
}

export function MonitorPage() {
  const video = useNavArg('/MonitorPage');
  const back = useNavBack();
  const [{ backLeft, panelRight }, setPlaces] = useState({
    backLeft: backHidden,
    panelRight: panelHidden,
  });
  const controller = useRef<WebViewController | null>(null);
  const steering = useRef(new Steering());

  const showing = video !== undefined;
  useEffect(() => {
    if (!showing) return;
    void enterLandscapeVideo();
    return () => {
      controller.current = null;
      void leaveLandscapeVideo();
    };
  }, [showing]);

  if (video === undefined) return null;

  const toPlay = () => controller.current?.call('toPlay', playText(video, window.innerHeight));

  // The back button shows whenever the panel does; both start hidden.
  const toggle = () =>
    setPlaces((was) => {
      const panel = was.panelRight === 0 ? panelHidden : 0;
      return { panelRight: panel, backLeft: panel === 0 || was.backLeft !== 0 ? 0 : backHidden };
    });

  const press = (code: number) => void steering.current.manualControl(video, 'start', code);
  const stop = () => void steering.current.manualControl(video, 'stop');

  const lens: LensColumn[] = [
    { icon: addCircleOutline, name: '放大', code: PtzCode.zoomIn },
    { icon: removeCircleOutline, name: '缩小', code: PtzCode.zoomOut },
    ...(isDahua(video)
      ? []
      : [
          { icon: expand, name: '远焦', code: PtzCode.farFocus },
          { icon: contract, name: '近焦', code: PtzCode.nearFocus },
        ]),
  ];

  return (
    <IonPage className="monitor-page">
      <IonContent fullscreen scrollY={false} style={{ '--background': '#000' } as CSSProperties}>
        <div className="monitor-stack">
          <WebView
            url={config.playerPage}
            title={video.cameraname ?? ''}
            onCreated={(c) => (controller.current = c)}
            onLoaded={toPlay}
          />
          <div className="monitor-tap-layer" onClick={toggle} />
          <div className="monitor-back" style={{ left: backLeft }}>
            <RoundButton icon={arrowBack} label={tr(AddedKey.back)} size={30} onTap={back} />
          </div>
          <div className="monitor-panel" style={{ right: panelRight }}>
            <div className="monitor-name" style={R.style.whiteBold(17)}>
              {video.cameraname ?? ''}
            </div>
            <div className="monitor-center">
              <RoundButton
                icon={caretUp}
                label={tr(AddedKey.turnUp)}
                onTap={() => press(PtzCode.up)}
              />
            </div>
            <div className="monitor-row">
              <RoundButton
                icon={caretBack}
                label={tr(AddedKey.turnLeft)}
                onTap={() => press(PtzCode.left)}
              />
              <RoundButton
                icon={stopCircle}
                label={tr(AddedKey.stopTurning)}
                size={40}
                onTap={stop}
              />
              <RoundButton
                icon={caretForward}
                label={tr(AddedKey.turnRight)}
                onTap={() => press(PtzCode.right)}
              />
            </div>
            <div className="monitor-center">
              <RoundButton
                icon={caretDown}
                label={tr(AddedKey.turnDown)}
                onTap={() => press(PtzCode.down)}
              />
            </div>
            <div style={{ flex: 1 }} />
            <div className="monitor-lens">
              {lens.map((column) => (
                <button
                  type="button"
                  key={column.code}
                  className="monitor-lens-column"
                  onClick={() => press(column.code)}
                >
                  <IonIcon icon={column.icon} style={{ color: R.color.dark, fontSize: 24 }} />
                  <span style={R.style.darkNormal(12)}>{tr(column.name)}</span>
                </button>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
