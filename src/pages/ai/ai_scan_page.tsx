// The recognition camera: a live preview, the strip of recognition models (a fast swipe on the
// preview changes the model too), the shutter and the gallery.
import { IonPage } from '@ionic/react';
import { createGesture } from '@ionic/core/components';
import { images } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { AIModel } from '../../models/diseases';
import { cameraPreview, type CameraStream } from '../../platform/camera_preview';
import { photoPicker } from '../../platform/photo_picker';
import { openRoute } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { askForCamera } from '../base/camera_permission';
import { Dot } from '../base/dot';
import { IonIcon } from '../base/ionic/icon';
import { Loading } from '../base/loading';
import type { AIResultArg } from '../../logic/page_args';
import { useOwnArg } from './own_arg';
import { swipeIndex } from './scan_swipe';
import { BackRow } from './back_row';
import './ai_scan_page.css';

type CameraState =
  | { state: 'starting' }
  /** `controller` is null without a live camera; `unavailable` when it could not start. */
  | { state: 'done'; controller: CameraStream | null; unavailable: boolean };

const isModels = (value: unknown): value is AIModel[] => Array.isArray(value);

/**
 * The first camera listed, live while the page is on show. Pages stay mounted beneath the ones
 * opened over them and after they close, so the camera stops whenever the page leaves the
 * screen and starts again when it comes back.
 */
function useCamera(anchor: RefObject<HTMLElement | null>): CameraState {
  const [camera, setCamera] = useState<CameraState>({ state: 'starting' });
  useEffect(() => {
    const preview = cameraPreview();
    let run = 0;
    let controller: CameraStream | null = null;
    const stop = () => {
      run += 1;
      controller?.stop();
      controller = null;
    };
    const start = () => {
      stop();
      const mine = run;
      void (async () => {
        let next: CameraStream | null = null;
        try {
          const first = (await preview.availableCameras())[0];
          if (first !== undefined) next = await preview.open({ camera: first });
        } catch {
          next = null;
        }
        // Left or closed while the camera started: it is released at once.
        if (mine !== run) {
          next?.stop();
          return;
        }
        controller = next;
        setCamera({ state: 'done', controller: next, unavailable: next === null });
      })();
    };
    const enter = () => {
      if (controller === null) start();
    };
    const leave = () => {
      stop();
      setCamera((c) =>
        c.state === 'done' ? { state: 'done', controller: null, unavailable: false } : c,
      );
    };
    start();
    // Asked beside the start-up; a refusal shows nothing further: the preview stays black.
    void askForCamera(preview, '请允许禾田云农使用您的相机，用于病虫害识别');
    const page = anchor.current?.closest('.ion-page');
    page?.addEventListener('ionViewWillEnter', enter);
    page?.addEventListener('ionViewDidLeave', leave);
    return () => {
      page?.removeEventListener('ionViewWillEnter', enter);
      page?.removeEventListener('ionViewDidLeave', leave);
      stop();
    };
  }, [anchor]);
  return camera;
}

function ModelOption({
  model,
  chosen,
  onTap,
}: {
  model: AIModel;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? 'ai-scan-option chosen' : 'ai-scan-option'}
      aria-pressed={chosen}
      onClick={() => {
        if (!chosen) onTap();
      }}
      style={chosen ? R.style.whiteBold(15) : R.style.greyNormal(15)}
    >
      <span>{model.value}</span>
      <span className="ai-scan-option-dot">
        {chosen && <Dot color={R.color.white} size={6} spacing={0} />}
      </span>
    </button>
  );
}

function Preview({
  controller,
  unavailable,
  onSwipe,
}: {
  controller: CameraStream | null;
  unavailable: boolean;
  onSwipe: (velocityX: number) => void;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const swipe = useRef(onSwipe);
  useEffect(() => {
    swipe.current = onSwipe;
  });

  useEffect(() => {
    // A preview that will not play stays black; the shutter then finds no frame.
    if (controller !== null && video.current !== null) {
      void controller.attach(video.current).catch(() => undefined);
    }
  }, [controller]);

  useEffect(() => {
    const el = area.current;
    if (el === null) return;
    const gesture = createGesture({
      el,
      gestureName: 'ai-scan-swipe',
      direction: 'x',
      threshold: 10,
      onEnd: (detail) => swipe.current(detail.velocityX),
    });
    gesture.enable();
    return () => gesture.destroy();
  }, []);

  return (
    <div className="ai-scan-preview" ref={area}>
      {controller !== null && <video ref={video} playsInline muted autoPlay />}
      {unavailable && <span className="ai-scan-unavailable">{tr(AddedKey.cameraUnavailable)}</span>}
    </div>
  );
}

export function AIScanPage() {
  const models = useOwnArg('/AIScanPage', isModels) ?? [];
  const anchor = useRef<HTMLDivElement | null>(null);
  const camera = useCamera(anchor);
  const [chosen, setChosen] = useState({ models, index: 0 });
  // A later opening with other models starts again at the first.
  const index = chosen.models === models ? chosen.index : 0;
  const setIndex = (next: number | ((i: number) => number)) =>
    setChosen((c) => {
      const current = c.models === models ? c.index : 0;
      return { models, index: typeof next === 'function' ? next(current) : next };
    });
  const shooting = useRef(false);

  /** Opens the result page over this one; a cancelled pick gives no file and opens nothing. */
  const toRecognizing = async (file: File | null) => {
    const model = models[index];
    if (file === null || model === undefined) return;
    const arg: AIResultArg = { file, model };
    await openRoute('/AIResultPage', arg);
  };

  const controller = camera.state === 'done' ? camera.controller : null;

  const shoot = async () => {
    // One picture at a time; without a camera the shutter does nothing.
    if (controller === null || shooting.current) return;
    shooting.current = true;
    try {
      await toRecognizing(await controller.capture());
    } catch {
      // No frame yet: nothing to recognise.
    } finally {
      shooting.current = false;
    }
  };

  const pick = async () => {
    await toRecognizing(await photoPicker().pickImage({ quality: 10 }));
  };

  return (
    <IonPage className="ai-scan-page">
      {camera.state === 'starting' ? (
        <Loading text="加载中..." />
      ) : (
        <div className="ai-scan-column">
          <Preview
            controller={controller}
            unavailable={camera.unavailable}
            onSwipe={(velocityX) => setIndex((i) => swipeIndex(i, models.length, velocityX))}
          />
          <div className="ai-scan-strip">
            {models.map((model, i) => (
              <ModelOption key={i} model={model} chosen={i === index} onTap={() => setIndex(i)} />
            ))}
          </div>
        </div>
      )}
      <BackRow title={models[index]?.value ?? ''} />
      <div className="ai-scan-controls" ref={anchor}>
        <span className="ai-scan-hint">{tr('距离病虫害叶片或果实约15cm拍照')}</span>
        <button
          type="button"
          className="ai-scan-shutter"
          aria-label={tr(AddedKey.shutter)}
          aria-disabled={controller === null}
          onClick={() => void shoot()}
        />
      </div>
      <button
        type="button"
        className="ai-scan-gallery"
        aria-label={tr(AddedKey.gallery)}
        onClick={() => void pick()}
      >
        <IonIcon icon={images} aria-hidden="true" />
      </button>
    </IonPage>
  );
}
