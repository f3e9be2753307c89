// The code scanner: the rear camera decoded continuously, or a picture from the gallery; a
// decoded text opens the result page.
import { IonPage } from '@ionic/react';
import { arrowBack, image } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Nav, openRoute } from '../../logic/navigation';
import { cameraPreview, fullHdPreset, type CameraStream } from '../../platform/camera_preview';
import { decodePicture, scanVideo } from '../../platform/code_scanner';
import { photoPicker } from '../../platform/photo_picker';
import { AddedKey } from '../../utils/added_texts';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { askForCamera } from '../base/camera_permission';
import { IonIcon } from '../base/ionic/icon';
import './qr_page.css';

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
      await askForCamera(camera, '请允许禾田云农使用您的相机，用于扫描二维码');
      if (abort.signal.aborted) return;
      let stream: CameraStream | null = null;
      try {
        // Codes read better from a large frame.
        stream = await camera.open({ size: fullHdPreset, signal: abort.signal });
        await stream.attach(element);
      } catch {
        stream?.stop();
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
          {tr(AddedKey.scannerUnavailable)}
        </div>
      )}
      <button
        type="button"
        className="qr-gallery"
        aria-label={tr(AddedKey.gallery)}
        onClick={() => void pickPicture()}
      >
        <IonIcon icon={image} aria-hidden="true" />
      </button>
    </IonPage>
  );
}
