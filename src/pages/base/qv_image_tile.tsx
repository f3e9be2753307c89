// The photo row of the forms: up to four pictures, each picked from the gallery and uploaded at
// once. The row keeps and changes the very list of addresses it was given, and hands that list
// to the form after every tap on a cell.
import { cameraOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UploadAPI } from '../../api/upload';
import { photoPicker } from '../../platform/photo_picker';
import { AddedKey } from '../../utils/added_texts';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonIcon } from './ionic/icon';
import './qv_image_tile.css';

export const kMaxImages = 4;

/** Where a stored address is shown from: as it is when it has a scheme, else over plain HTTP. */
export function imageSource(address: string): string {
  return address.startsWith('http') ? address : `http://${address}`;
}

/** The addresses a joined text holds ("a,b"); none for an empty or missing text. */
export function splitImages(joined: string | null | undefined): string[] {
  return joined === null || joined === undefined || joined === '' ? [] : joined.split(',');
}

let pictureIds = 0;

interface Picture {
  id: number;
  src: string;
  /** A local file shown while the row lives; released when it goes. */
  local: boolean;
}

export interface QVImageTileProps {
  /** A translation key. */
  label: string;
  /** The addresses the form already has; changed in place. */
  images: string[];
  onChanged?: ((images: string[]) => void) | null;
}

export function QVImageTile({ label, images, onChanged }: QVImageTileProps) {
  // Taken once: later renders keep working on the same list.
  const [addresses] = useState(() => images);
  const [pictures, setPictures] = useState<Picture[]>(() =>
    addresses.map((a) => ({ id: (pictureIds += 1), src: imageSource(a), local: false })),
  );
  // Local files shown while the row lives; released when it goes.
  const [localFiles] = useState(() => new Set<string>());
  const picking = useRef(false);
  const alive = useRef(true);
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const src of localFiles) URL.revokeObjectURL(src);
      localFiles.clear();
    };
  }, [localFiles]);

  const add = async () => {
    // One pick at a time, so two quick taps cannot go past the limit.
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await photoPicker().pickImage({ quality: 50 });
      if (file !== null) {
        const path = await UploadAPI.uploadFile(file);
        // A row that went away while the photo uploaded (the form was reset) takes nothing.
        if (!alive.current) return;
        addresses.push(`http://${QV.server.imagesServer ?? ''}${path}`);
        const src = URL.createObjectURL(file);
        localFiles.add(src);
        setPictures((list) => [...list, { id: (pictureIds += 1), src, local: true }]);
      }
    } finally {
      picking.current = false;
    }
    if (alive.current) changed.current?.(addresses);
  };

  const remove = (index: number) => {
    addresses.splice(index, 1);
    setPictures((list) => {
      const gone = list[index];
      if (gone?.local === true) {
        URL.revokeObjectURL(gone.src);
        localFiles.delete(gone.src);
      }
      return list.filter((_, i) => i !== index);
    });
    changed.current?.(addresses);
  };

  return (
    <div className="qv-image-tile">
      <div className="qv-image-tile-label" style={R.style.blackNormal(14)}>
        {tr(label)}
      </div>
      <div className="qv-image-tile-grid">
        {pictures.map((picture, i) => (
          <button
            key={picture.id}
            type="button"
            className="qv-image-cell"
            aria-label={tr('删除')}
            onClick={() => remove(i)}
          >
            <img src={picture.src} alt="" loading="lazy" decoding="async" />
            <IonIcon icon={closeCircle} aria-hidden="true" style={{ color: '#f44336' }} />
          </button>
        ))}
        {pictures.length < kMaxImages && (
          <button
            type="button"
            className="qv-image-cell qv-image-add"
            aria-label={tr(AddedKey.pickPicture)}
            onClick={() => void add()}
          >
            <IonIcon icon={cameraOutline} aria-hidden="true" style={{ color: R.color.dark }} />
          </button>
        )}
      </div>
      <div className="qv-image-tile-divider" />
    </div>
  );
}
