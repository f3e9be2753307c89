// A stored image of the service: completes relative paths on the user's images server and shows
// a local picture when there is none or it cannot be loaded.
import { useState, type CSSProperties } from 'react';
import { QV } from '../../utils/qv';
import { assetUrl } from './asset';
import { imageAddress, isNoImage } from '../../utils/image_address';

/** How a picture fills its box; `fitWidth` takes the full width at the picture's own ratio. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth';

export const kShotPlaceholder = 'assets/scene/shot.png';
export const kAvatarPlaceholder = 'assets/common/avatar.png';

export interface CachedImageProps {
  placeholder?: string;
  url?: string | null;
  /** Without a width or height the picture takes the space its parent gives. */
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
}

function boxStyle(
  width: number | null | undefined,
  height: number | null | undefined,
  fit: BoxFit,
): CSSProperties {
  return {
    display: 'block',
    width: width ?? '100%',
    height: height ?? (fit === 'fitWidth' ? 'auto' : '100%'),
  };
}

export function CachedImage({
  placeholder = kShotPlaceholder,
  url,
  width,
  height,
  fit = 'cover',
}: CachedImageProps) {
  const address =
    url === null || url === undefined || isNoImage(url)
      ? null
      : imageAddress(url, QV.server.imagesServer);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const box = boxStyle(width, height, fit);

  if (address === null || failed === address) {
    return (
      <img
        className="cached-image-placeholder"
        src={assetUrl(placeholder)}
        alt=""
        style={{ ...box, objectFit: 'cover' }}
      />
    );
  }
  return (
    <img
      className="cached-image"
      src={address}
      alt=""
      style={{
        ...box,
        objectFit: fit === 'fitWidth' ? 'contain' : fit,
        // The box stays empty while the picture loads.
        visibility: loaded === address ? 'visible' : 'hidden',
      }}
      onLoad={() => setLoaded(address)}
      onError={() => setFailed(address)}
    />
  );
}
