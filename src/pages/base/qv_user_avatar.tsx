// A round avatar; without an address, the signed-in user's own.
import { QV } from '../../utils/qv';
import { CachedImage, kAvatarPlaceholder } from './cached_image';

export interface QVUserAvatarProps {
  size: number;
  url?: string | null;
}

export function QVUserAvatar({ size, url }: QVUserAvatarProps) {
  const address = url ?? `http://${QV.server.imagesServer ?? ''}${QV.info.avatar ?? ''}`;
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
