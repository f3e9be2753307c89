import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Net } from '../api/net';
import { UserServer } from '../models/server';
import { openMemoryStore } from '../test_support';
import { until } from '../test_support_browser';
import { Overlay } from './overlay';
import { ionicOverlay } from './overlay_ionic';
import { QV } from './qv';

const demo = import.meta.env.VITE_DEMO_HOST ?? '127.0.0.1';
const control = `http://${demo}:9090/__demo`;

async function queue(path: string, reply: Record<string, unknown>): Promise<void> {
  await fetch(`${control}/queue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...reply }),
  });
}

function presentedLoadings(): HTMLIonLoadingElement[] {
  return [...document.querySelectorAll('ion-loading')].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

beforeAll(async () => {
  setupIonicReact();
  await openMemoryStore();
  QV.server = new UserServer(1, 'grower', `${demo}:9091`, null, null, null);
  Overlay.install(ionicOverlay);
});

beforeEach(async () => {
  await fetch(`${control}/reset`, { method: 'POST' });
});

describe('the loading overlay', () => {
  it('shows one ring for overlapping requests and goes when the last ends', async () => {
    await queue('/b/slow', { body: { code: 200, data: 'slow' }, delay: 600 });
    await queue('/b/fast', { body: { code: 500, msg: 'x' }, delay: 100 });
    const slow = Net.request('/b/slow', { showLoading: true });
    const fast = Net.request('/b/fast', { showLoading: true }).catch(() => 'failed');

    await until(() => presentedLoadings().length === 1);
    const [loading] = presentedLoadings();
    expect(customElements.get('ion-loading')).toBeDefined();
    expect(loading?.querySelector('ion-spinner')?.classList.contains('spinner-circular')).toBe(
      true,
    );
    expect(loading?.backdropDismiss).toBe(false);

    expect(await fast).toBe('failed');
    expect(presentedLoadings()).toHaveLength(1);

    expect(await slow).toBe('slow');
    await until(() => presentedLoadings().length === 0);
    expect(Overlay.loadingCount).toBe(0);
  });

  it('blocks touches on the page while it shows', async () => {
    const button = document.createElement('button');
    button.style.cssText = 'position:fixed;top:300px;left:100px;width:100px;height:50px';
    document.body.append(button);
    await queue('/b/hold', { body: { code: 200, data: 1 }, delay: 800 });
    const held = Net.request('/b/hold', { showLoading: true });
    await until(() => presentedLoadings().length === 1);
    const topmost = document.elementFromPoint(150, 325);
    expect(topmost).not.toBe(button);
    expect(topmost?.closest('ion-loading')).not.toBeNull();
    await held;
    await until(() => presentedLoadings().length === 0);
    expect(document.elementFromPoint(150, 325)).toBe(button);
    button.remove();
  });
});
