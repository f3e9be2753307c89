import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginAPI } from '../../api/login';
import { Nav } from '../../logic/navigation';
import { openMemoryStore, recordOverlay } from '../../test_support';
import { demo, until } from '../../test_support_browser';
import { QV } from '../../utils/qv';
import { Signs } from '../../logic/sign';
import { QVImageTile } from './qv_image_tile';

/** Answers the next gallery pick with `file`, or cancels it when null. */
function nextPick(file: File | null): void {
  const watch = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('input.photo-picker-input');
    if (input === null) return;
    watch.disconnect();
    if (file === null) {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    const files = new DataTransfer();
    files.items.add(file);
    input.files = files.files;
    input.dispatchEvent(new Event('change'));
  });
  watch.observe(document.body, { childList: true });
}

async function photo(): Promise<File> {
  const blob = await (await fetch('/assets/task/bozhong.png')).blob();
  return new File([blob], 'bozhong.png', { type: 'image/png' });
}

function mount(addresses: string[]) {
  const onChanged = vi.fn<(list: string[]) => void>();
  const { container } = render(
    <QVImageTile label="图片（4张以内）" images={addresses} onChanged={onChanged} />,
  );
  const cells = () => [...container.querySelectorAll<HTMLButtonElement>('.qv-image-cell')];
  const addCell = () => container.querySelector<HTMLButtonElement>('.qv-image-add');
  const shown = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  return { onChanged, cells, addCell, shown };
}

beforeAll(() => {
  setupIonicReact({ mode: 'ios' });
  // Signing in opens the home page; nothing is shown here.
  Nav.attach({
    push: () => undefined,
    back: () => undefined,
    root: () => undefined,
    location: () => ({ pathname: '/TabBarPage', search: '' }),
  });
});

// The upload wants a token the demo issued.
beforeEach(async () => {
  await demo.reset();
  await openMemoryStore();
  recordOverlay();
  await LoginAPI.getUserServer();
  await Signs.login('grower', 'grower123');
});

afterEach(() => cleanup());

describe('the photo row', () => {
  it('shows the stored addresses, plain ones over http, with one add cell', () => {
    const row = mount(['host:9093/images/a.png', 'http://elsewhere/b.png']);
    expect(row.shown()).toEqual(['http://host:9093/images/a.png', 'http://elsewhere/b.png']);
    expect(row.cells()).toHaveLength(3);
    expect(row.addCell()?.getAttribute('aria-label')).toBeTruthy();
    const box = row.cells()[0]?.getBoundingClientRect();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.width).toBeCloseTo(box?.height ?? 0, 0);
  });

  it('uploads a pick into the same list, and still reports a cancelled pick', async () => {
    const overlay = recordOverlay();
    const list = ['http://elsewhere/b.png'];
    const row = mount(list);
    nextPick(await photo());
    row.addCell()?.click();
    await until(() => row.onChanged.mock.calls.length === 1);
    expect(row.onChanged.mock.calls[0]?.[0]).toBe(list);
    expect(list).toHaveLength(2);
    expect(list[1]).toMatch(/^http:\/\/.+\/images\/upload\/.+/);
    expect(list[1]?.startsWith(`http://${QV.server.imagesServer ?? '?'}`)).toBe(true);
    // The row redraws with the new picture after it has reported the list.
    await until(() => row.shown().length === 2);
    expect(row.shown()[1]).toMatch(/^blob:/);
    expect(overlay.filter((e) => e.kind === 'show')).toHaveLength(1);
    const sent = await demo.requests('/nxverdan/farm/uploadImage');
    expect(sent).toHaveLength(1);

    nextPick(await photo());
    row.addCell()?.click();
    await until(() => row.onChanged.mock.calls.length === 2);
    expect(list).toHaveLength(3);
    expect(list[2]).not.toBe(list[1]);
    await until(() => row.shown().length === 3);
    expect(row.shown()[2]).toMatch(/^blob:/);
    const [firstUpload, secondUpload] = [list[1], list[2]];

    nextPick(null);
    row.addCell()?.click();
    await until(() => row.onChanged.mock.calls.length === 3);
    expect(row.onChanged.mock.calls[2]?.[0]).toBe(list);
    expect(list).toHaveLength(3);
    expect(await demo.requests('/nxverdan/farm/uploadImage')).toHaveLength(2);

    // A tap on the first upload removes it and its picture; the second stays in place.
    const secondPicture = row.shown()[2];
    row.cells()[1]?.click();
    await until(() => row.onChanged.mock.calls.length === 4);
    expect(list).toEqual(['http://elsewhere/b.png', secondUpload]);
    expect(list).not.toContain(firstUpload);
    expect(row.shown()).toEqual(['http://elsewhere/b.png', secondPicture]);
    expect(row.cells()).toHaveLength(3);
  });

  it('takes at most four; removing one brings the add cell back', async () => {
    const list = ['a/1.png', 'a/2.png', 'a/3.png', 'a/4.png'];
    const row = mount(list);
    expect(row.cells()).toHaveLength(4);
    expect(row.addCell()).toBeNull();
    row.cells()[1]?.click();
    await until(() => row.addCell() !== null);
    expect(list).toEqual(['a/1.png', 'a/3.png', 'a/4.png']);
    expect(row.onChanged).toHaveBeenCalledWith(list);
    expect(row.shown()).toEqual(['http://a/1.png', 'http://a/3.png', 'http://a/4.png']);
  });

  it('adds nothing and reports nothing when the upload fails, after its toast', async () => {
    const overlay = recordOverlay();
    const failures: unknown[] = [];
    const keep = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      failures.push(event.reason);
    };
    window.addEventListener('unhandledrejection', keep);
    try {
      await demo.queue('/nxverdan/farm/uploadImage', { body: { code: 500, msg: '上传失败' } });
      const list: string[] = [];
      const row = mount(list);
      nextPick(await photo());
      row.addCell()?.click();
      await until(() => failures.length === 1);
      expect(overlay).toContainEqual({ kind: 'toast', text: '上传失败' });
      expect(list).toEqual([]);
      expect(row.cells()).toHaveLength(1);
      expect(row.onChanged).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', keep);
    }
  });
});
