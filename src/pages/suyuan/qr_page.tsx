// The code scanner: the rear camera decoded continuously, or a picture from the gallery; a
// decoded text opens the result page.
import { IonPage } from '@ionic/react';
import { arrowBack, image } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Nav } from '../../logic/navigation';
import { cameraPreview, type CameraPreview } from '../../platform/scan_camera';
import { decodePicture, scanVideo } from '../../platform/code_scanner';
import { platformName } from '../../platform/device';
import { photoPicker } from '../../platform/photo_picker';
import { openRoute } from '../../routes';
import { AddedKey } from '../../utils/added_texts';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonIcon } from '../base/ionic/icon';
import './qr_page.css';

/** Asks for the camera when it is not granted yet; Android first says why. */
export async function requestPermission(camera: CameraPreview): Promise<void> {
  if ((await camera.permission()) === 'granted') return;
  if (platformName() === 'android') {
    // Shown as written.
    Overlay.snackbar('温馨提示', '请允许禾田云农使用您的相机，用于扫描二维码', undefined, 5000);
  }
  await camera.requestPermission();
}

/** Opens the result page with the text and completes when it has closed. */
function toPush(text: string): Promise<unknown> {
  return openRoute('/QRResultPage', text);
}

export function QRPage() {
  const video = useRef<HTMLVideoElement>(null);
  const [unavailable, setUnavailable] = useState(false);
  // Live results go through one at a time: at most one result page from the camera.
  const live = useRef(true);

  const onCode = useCallback((text: string) => {
    if (!live.current) return;
    live.current = false;
    void toPush(text).finally(() => {
      live.current = true;
    });
  }, []);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const abort = new AbortController();
    const camera = cameraPreview();
    void (async () => {
      await requestPermission(camera);
      if (abort.signal.aborted) return;
      try {
        await camera.start(element, { highResolution: true, signal: abort.signal });
      } catch {
        if (!abort.signal.aborted) setUnavailable(true);
        return;
      }
      await scanVideo(element, onCode, abort.signal);
    })();
    return () => abort.abort();
  }, [onCode]);

  const pickPicture = async () => {
    const picture = await photoPicker().pickImage({ quality: 100 });
    if (picture === null) return;
    const text = await decodePicture(picture);
    if (text !== null) await toPush(text);
  };

  return (
    <IonPage className="qr-page">
      <video ref={video} className="qr-preview" muted playsInline />
      <div className="qr-top" role="button" tabIndex={0} onClick={() => Nav.pop()}>
        <span className="qr-back" aria-label={tr(AddedKey.back)}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </span>
        <span style={R.style.whiteBold(18)}>{tr('扫描溯源码')}</span>
      </div>
      {unavailable && (
        <div className="qr-unavailable" role="status" style={R.style.whiteNormal(14)}>
          {tr(AddedKey.scanCameraUnavailable)}
        </div>
      )}
      <button
        type="button"
        className="qr-gallery"
        aria-label={tr(AddedKey.pickPicture)}
        onClick={() => void pickPicture()}
      >
        <IonIcon icon={image} aria-hidden="true" />
      </button>
    </IonPage>
  );
}
