// Record photos: square thumbnails, and one full-width preview per screen that any of them opens,
// so a long list does not hold an overlay for every photo.
import { IonModal } from '@ionic/react';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';
import { CachedImage, kShotPlaceholder } from '../base/cached_image';
import '../base/qv_preview_image.css';

const PreviewContext = createContext<(url: string) => void>(() => undefined);

/** Holds the preview that the thumbnails inside it open; any tap on it closes it. */
export function PhotoPreviewHost({ children }: { children: ReactNode }) {
  const [url, setUrl] = useState<string | null>(null);
  return (
    <PreviewContext.Provider value={setUrl}>
      {children}
      <IonModal
        className="qv-preview-modal"
        isOpen={url !== null}
        onDidDismiss={() => setUrl(null)}
      >
        <div className="qv-preview-layer" onClick={() => setUrl(null)}>
          {url !== null && <CachedImage placeholder={kShotPlaceholder} url={url} fit="fitWidth" />}
        </div>
      </IonModal>
    </PreviewContext.Provider>
  );
}

export function PhotoThumb({ url, size }: { url: string; size: number }) {
  const open = useContext(PreviewContext);
  return (
    <div
      className="qv-preview-thumb"
      role="button"
      aria-label={tr(AddedKey.viewPhoto)}
      style={{ width: size, height: size, borderRadius: 10, overflow: 'hidden', flex: 'none' }}
      onClick={(event) => {
        // A photo opens itself, not the record.
        event.stopPropagation();
        open(url);
      }}
    >
      <CachedImage placeholder={kShotPlaceholder} url={url} width={size} height={size} />
    </div>
  );
}
