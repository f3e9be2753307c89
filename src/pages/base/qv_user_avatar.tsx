// A round avatar; without an address, the signed-in user's own.
import { QV } from '../../utils/qv';
import { CachedImage, kAvatarPlaceholder } from './cached_image';
import { imageAddress, isNoImage } from '../../utils/image_address';

export interface QVUserAvatarProps {
  size: number;
  url?: string | null;
}

export function QVUserAvatar({ size, url }: QVUserAvatarProps) {
  const own = QV.info.avatar;
  // A user without an avatar gets the placeholder, not a request for the server's bare folder.
  const address =
    url ?? (own === null || isNoImage(own) ? null : imageAddress(own, QV.server.imagesServer));
  return (
    <div
      className="qv-user-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <CachedImage placeholder={kAvatarPlaceholder} url={address} width={size} height={size} />
    </div>
  );
}
