// A rounded thumbnail that opens the picture over the whole screen; any tap closes it.
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { CachedImage, kShotPlaceholder } from './cached_image';
import './qv_preview_image.css';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';
import { tapProps } from './tap';

export interface QVPreviewImageProps {
  size: number;
  url: string | null;
}

export function QVPreviewImage({ size, url }: QVPreviewImageProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <div
        className="qv-preview-thumb"
        style={{ width: size, height: size, borderRadius: 10, overflow: 'hidden' }}
        aria-label={tr(AddedKey.viewPhoto)}
        {...tapProps(() => setOpen(true))}
      >
        <CachedImage placeholder={kShotPlaceholder} url={url} width={size} height={size} />
      </div>
      <IonModal className="qv-preview-modal" isOpen={open} onDidDismiss={() => setOpen(false)}>
        <div className="qv-preview-layer" onClick={() => setOpen(false)}>
          <CachedImage placeholder={kShotPlaceholder} url={url} fit="fitWidth" />
        </div>
      </IonModal>
    </>
  );
}
