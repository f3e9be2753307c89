import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserServer } from '../../models/server';
import { UserInfo } from '../../models/user';
import { openMemoryStore } from '../../test_support';
import { QV } from '../../utils/qv';
import { CachedImage } from './cached_image';
import { QVPreviewImage } from './qv_preview_image';
import { QVUserAvatar } from './qv_user_avatar';

const demo = import.meta.env.VITE_DEMO_HOST ?? '127.0.0.1';
const images = `${demo}:9093/images/`;

/** The one picture a view shows, once it has settled on it. */
async function settled(container: HTMLElement): Promise<HTMLImageElement> {
  let shown: HTMLImageElement | null = null;
  await vi.waitFor(() => {
    const img = container.querySelector('img');
    expect(img?.complete && img.naturalWidth > 0 && img.style.visibility !== 'hidden').toBe(true);
    shown = img;
  });
  return shown!;
}

const isPlaceholder = (img: HTMLImageElement, name: string) =>
  img.classList.contains('cached-image-placeholder') && img.src.endsWith(`/assets/${name}`);

beforeAll(async () => {
  setupIonicReact();
  await openMemoryStore();
  QV.server = new UserServer(1, 'grower', `${demo}:9091`, images, null, null);
});

beforeEach(async () => {
  const info = UserInfo.empty();
  info.avatar = 'user/grower.png';
  await QV.setInfo(info);
});

afterEach(() => {
  cleanup();
});

describe('stored images', () => {
  it.each([
    ['a path on the images server', 'farm/greenhouse.png'],
    ['a path that already names the server', `${images}farm/greenhouse.png`],
    ['a full address', `http://${images}farm/greenhouse.png`],
  ])('loads %s from the images server', async (_, url) => {
    const { container } = render(<CachedImage url={url} width={120} height={80} />);
    const img = await settled(container);
    expect(img.src).toBe(`http://${images}farm/greenhouse.png`);
    expect(img.classList.contains('cached-image')).toBe(true);
    expect([img.width, img.height]).toEqual([120, 80]);
    expect(img.style.objectFit).toBe('cover');
  });

  it.each([
    ['a stored file that is not a picture', 'farm/broken.png'],
    ['a missing file', 'farm/missing.png'],
    ['an empty path', ''],
    ['the no-picture name', 'default.jpg'],
    ['no path', null],
  ])('shows the placeholder in the same box for %s', async (_, url) => {
    const { container } = render(<CachedImage url={url} width={120} height={80} />);
    const img = await settled(container);
    expect(isPlaceholder(img, 'scene/shot.png')).toBe(true);
    expect(img.getBoundingClientRect()).toMatchObject({ width: 120, height: 80 });
  });

  it("shows the signed-in user's avatar round, and the avatar placeholder when it has none", async () => {
    const { container } = render(<QVUserAvatar size={36} />);
    const img = await settled(container);
    expect(img.src).toBe(`http://${images}user/grower.png`);
    const box = container.querySelector<HTMLElement>('.qv-user-avatar')!;
    expect(getComputedStyle(box).borderRadius).toBe('18px');
    expect(box.getBoundingClientRect()).toMatchObject({ width: 36, height: 36 });
    cleanup();

    const info = UserInfo.empty();
    await QV.setInfo(info);
    const bare = render(<QVUserAvatar size={40} />);
    expect(isPlaceholder(await settled(bare.container), 'common/avatar.png')).toBe(true);
  });

  it('opens a thumbnail over the whole screen and closes it on any tap', async () => {
    const { container } = render(<QVPreviewImage size={50} url="farm/greenhouse.png" />);
    await settled(container);
    const thumb = container.querySelector<HTMLElement>('.qv-preview-thumb')!;
    expect(getComputedStyle(thumb).borderRadius).toBe('10px');
    act(() => thumb.click());
    const layer = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('ion-modal.show-modal .qv-preview-layer');
      expect(el).not.toBeNull();
      return el!;
    });
    const full = await settled(layer);
    await vi.waitFor(() => expect(full.getBoundingClientRect().width).toBe(window.innerWidth));
    expect(getComputedStyle(layer).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    act(() => full.click());
    await vi.waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());
  });
});
