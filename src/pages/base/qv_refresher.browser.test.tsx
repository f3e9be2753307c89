import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Net } from '../../api/net';
import { UserServer } from '../../models/server';
import { openMemoryStore, recordOverlay } from '../../test_support';
import { QV } from '../../utils/qv';
import { QVRefresher, type QVRefresherHandle } from './qv_refresher';
import { demo } from '../../test_support_browser';

const path = '/test/rows';

const queue = (reply: Record<string, unknown>) => demo.queue(path, reply);

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const page = (data: string[], delay = 0) => queue({ body: { code: 200, data }, delay });
const failure = (delay = 0) => queue({ body: { code: 500, msg: '出错了' }, delay });

async function askedPages(): Promise<string[]> {
  const requests = await demo.requests(path);
  return requests.map((r) => String(r.query.page));
}

async function getData(pageNo: number): Promise<string[]> {
  const data = await Net.request(path, { params: { page: pageNo } });
  return Array.isArray(data) ? data.map(String) : [];
}

function mount() {
  const handle = createRef<QVRefresherHandle<string>>();
  const { container } = render(
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <QVRefresher
        handle={handle}
        getData={getData}
        buildItem={(row) => (
          <div className="row" style={{ height: 44 }}>
            {row}
          </div>
        )}
      />
    </div>,
  );
  const shownRows = () => [...container.querySelectorAll('.row')].map((r) => r.textContent);
  const footer = () => container.querySelector<HTMLElement>('.qv-refresher-footer')!;
  /** Pulls up until the check holds, as a user would pull again. */
  const pullUpUntil = async (check: () => void) => {
    const content = container.querySelector('ion-content')!;
    await vi.waitFor(
      async () => {
        await act(async () => {
          await content.scrollToPoint(0, 0, 0);
          await content.scrollToBottom(0);
        });
        await wait(50);
        check();
      },
      { timeout: 3000, interval: 100 },
    );
  };
  return { handle, container, shownRows, footer, pullUpUntil };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  setupIonicReact();
  await openMemoryStore();
  QV.server = new UserServer(1, 'grower', demo.address(9091), null, null, null);
  recordOverlay();
});

beforeEach(async () => {
  await demo.reset();
});

afterEach(() => {
  cleanup();
});

describe('the paged list', () => {
  it('loads the first page by itself and pages on pull up until a short page ends it', async () => {
    await page(rows('a', 10));
    await page(rows('b', 10));
    await page(rows('c', 3));
    const list = mount();
    await vi.waitFor(() => expect(list.shownRows()).toHaveLength(10));
    expect(list.container.textContent).toContain('刷新成功');
    await vi.waitFor(() => expect(list.container.textContent).not.toContain('刷新成功'));
    expect(list.footer().dataset.status).toBe('idle');

    await list.pullUpUntil(() => expect(list.shownRows()).toHaveLength(20));
    await list.pullUpUntil(() => expect(list.shownRows()).toHaveLength(23));
    expect(list.shownRows().slice(18, 21)).toEqual(['b8', 'b9', 'c0']);
    expect(list.footer().textContent).toBe('没有更多信息');
    expect(list.handle.current?.page).toBe(3);

    await list.pullUpUntil(() => expect(list.shownRows()).toHaveLength(23));
    // A reload asks after whatever that pull asked: only the reload's first page follows.
    await act(async () => {
      await list.handle.current?.refreshData();
    });
    expect(await askedPages()).toEqual(['1', '2', '3', '1']);
  });

  it('steps back after a failed page and asks it again from the footer', async () => {
    await page(rows('a', 10));
    await failure();
    await page(rows('b', 4));
    const list = mount();
    await vi.waitFor(() => expect(list.shownRows()).toHaveLength(10));
    await list.pullUpUntil(() => expect(list.footer().textContent).toBe('加载失败'));
    expect(list.handle.current?.page).toBe(1);
    expect(list.shownRows()).toHaveLength(10);

    act(() => list.footer().click());
    await vi.waitFor(() => expect(list.shownRows()).toHaveLength(14));
    expect(list.footer().textContent).toBe('没有更多信息');
    expect(await askedPages()).toEqual(['1', '2', '2']);
  });

  it('shows a failed first load as failed, not as an empty list, and loads it on a tap', async () => {
    await failure();
    await page(rows('a', 3));
    const list = mount();
    await vi.waitFor(() => expect(list.container.textContent).toContain('刷新失败'));
    expect(list.shownRows()).toEqual([]);
    expect(list.handle.current?.page).toBe(0);
    expect(list.footer().textContent).toBe('加载失败');

    act(() => list.footer().click());
    await vi.waitFor(() => expect(list.shownRows()).toHaveLength(3));
    expect(list.footer().textContent).toBe('没有更多信息');
    expect(await askedPages()).toEqual(['1', '1']);
  });

  it.each([
    { name: 'rows', late: () => page(rows('old', 10), 700) },
    { name: 'failure', late: () => failure(700) },
  ])('drops a late $name that a later reload superseded', async ({ late }) => {
    await late();
    await page(rows('new', 3));
    const request = vi.spyOn(Net, 'request');
    const list = mount();
    // The first request has reached the server before the reload asks again.
    await vi.waitFor(async () => expect(await askedPages()).toEqual(['1']));
    await act(async () => {
      await list.handle.current?.refreshData();
    });
    expect(list.shownRows()).toEqual(rows('new', 3));

    // The late reply has come and gone.
    await act(async () => {
      await (request.mock.results[0]?.value as Promise<unknown> | undefined)?.catch(() => null);
    });
    request.mockRestore();
    expect(list.shownRows()).toEqual(rows('new', 3));
    expect(list.handle.current?.page).toBe(1);
    expect(list.footer().textContent).toBe('没有更多信息');
    expect(list.container.textContent).not.toContain('刷新失败');
    expect(await askedPages()).toEqual(['1', '1']);
  });
});

describe('a list of equal rows', () => {
  const extent = 200;

  function mountEqual() {
    const handle = createRef<QVRefresherHandle<string>>();
    const { container } = render(
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <QVRefresher
          handle={handle}
          getData={getData}
          itemKey={(row) => row}
          itemExtent={extent}
          buildItem={(row) => <div className="row">{row}</div>}
        />
      </div>,
    );
    const built = () =>
      [...container.querySelectorAll<HTMLElement>('.qv-refresher-row')].map((r) => ({
        text: r.textContent,
        at: Number(r.getAttribute('aria-posinset')),
        of: Number(r.getAttribute('aria-setsize')),
        top: r.offsetTop,
        el: r.firstElementChild,
      }));
    const content = container.querySelector('ion-content')!;
    return { handle, container, built, content };
  }

  it('builds only the rows near the view, each at its place, and keeps them by key', async () => {
    await page(rows('a', 10));
    await page(rows('b', 10));
    await page(rows('c', 10));
    const list = mountEqual();
    await vi.waitFor(() => expect(list.built().length).toBeGreaterThan(0));
    // The header's result has gone, so the rows start at the top of the view.
    await vi.waitFor(() => expect(list.container.textContent).not.toContain('刷新成功'));
    await act(async () => {
      await list.handle.current?.refreshData(false);
    });
    const atTop = list.built();
    const a2 = atTop.find((r) => r.text === 'a2')?.el;
    await act(async () => {
      await list.handle.current?.refreshData(false);
    });
    expect(list.handle.current?.items).toHaveLength(30);

    // 600 px of view and 1000 px beyond it: 8 rows of 200, not 30.
    const shown = list.built();
    expect(shown.map((r) => r.text)).toEqual(rows('a', 8));
    expect(shown.every((r, i) => r.at === i + 1 && r.of === 30 && r.top === i * extent)).toBe(true);
    // The rows already drawn kept their views as the pages came.
    expect(shown.find((r) => r.text === 'a2')?.el).toBe(a2);

    await act(async () => {
      await list.content.scrollToPoint(0, 20 * extent, 0);
    });
    await vi.waitFor(() => expect(list.built()[0]?.text).toBe('b5'));
    // From 1000 px above the view to 1000 px below it.
    expect(list.built().map((r) => r.text)).toEqual([
      ...rows('b', 10).slice(5),
      ...rows('c', 10).slice(0, 8),
    ]);
    expect(list.built().at(-1)).toMatchObject({ at: 28, top: 27 * extent });

    // A row taken out: those after it move up and keep their views.
    const c1 = list.built().find((r) => r.text === 'c1')?.el;
    act(() => list.handle.current?.setItems(list.handle.current.items.filter((r) => r !== 'c0')));
    const moved = list.built().find((r) => r.text === 'c1');
    expect(moved).toMatchObject({ at: 21, of: 29, top: 20 * extent });
    expect(moved?.el).toBe(c1);
  });
});
