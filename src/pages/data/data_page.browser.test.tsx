import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { SceneAPI } from '../../api/scene';
import { DataLogic } from '../../logic/data_logic';
import { Nav } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { DateString } from '../../utils/formats';
import { DataDrawer } from '../drawer/data_drawer';
import { demo, mountApp, signIn, TabWithDrawer, topPage, until } from '../page_test_support';
import { DataPage, refreshDataTab } from './data_page';

const historyPath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v7';
const tablePath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v8';
const viewPath = '/nxverdan/sensor/data/view';
const treePath = '/nxverdan/farm/getUserRegionList';

/** The data tab with its end drawer, as the home screen holds them. */
const DataTab = () => <TabWithDrawer tab={<DataPage />} drawer={DataDrawer} />;

beforeEach(async () => {
  await signIn();
});

afterEach(cleanup);

async function historyCodes(count: number): Promise<string[]> {
  let codes: string[] = [];
  await vi.waitFor(
    async () => {
      const asked = await demo.requests(historyPath);
      expect(asked).toHaveLength(count);
      codes = String(asked.at(-1)?.query.sensorcodes ?? '').split(',');
    },
    { timeout: 3000 },
  );
  return codes;
}

async function openTab(): Promise<void> {
  await mountApp(<DataTab />);
  await until(() => registry.find(DataLogic) !== null);
}

const drawer = () => document.querySelector<HTMLElement>('.data-drawer');
const chip = (region: string, name: string) => {
  const group = [...(drawer()?.querySelectorAll('ion-accordion') ?? [])].find(
    (a) => a.querySelector('.qv-filter-title')?.textContent === region,
  );
  const cell = [...(group?.querySelectorAll<HTMLElement>('.qv-filter-cell') ?? [])].find(
    (c) => c.textContent === name,
  );
  if (!cell) throw new Error(`no chip ${name} in ${region}`);
  return cell;
};

describe('DataPage', () => {
  it('charts the saved sensors from today', async () => {
    await openTab();
    expect(await historyCodes(1)).toEqual(['GH101T01', 'GH101H01', 'GH201M01']);
    const today = DateString.ymd(new Date());
    expect((await demo.requests(historyPath))[0]?.query).toMatchObject({
      starttime: today,
      endtime: today,
      type: 'dayRaw',
    });
    await expect.element(page.getByText(today).first()).toBeVisible();
    refreshDataTab();
    expect(await historyCodes(2)).toEqual(['GH101T01', 'GH101H01', 'GH201M01']);
  });

  it('keeps the choice made in the drawer on the server, across a relaunch', async () => {
    await openTab();
    await historyCodes(1);
    await page.getByRole('button', { name: '全部筛选' }).click();
    await until(() => drawer() !== null);
    expect(
      [...drawer()!.querySelectorAll('.data-drawer-park')].map((p) => p.firstChild?.textContent),
    ).toEqual(['禾田示范园区', '东山果蔬基地', '南湖水稻基地']);
    expect(chip('1号连栋温室', '空气湿度').classList.contains('selected')).toBe(true);
    chip('1号连栋温室', '空气湿度').click();
    chip('1号连栋温室', '二氧化碳').click();
    chip('草莓大棚A', '空气温度').click();
    drawer()!.querySelector<HTMLElement>('.data-drawer-confirm')!.click();
    await until(() => drawer() === null);

    const chosen = ['GH101T01', 'GH101C01', 'GH201M01', 'GH201T01'];
    expect(await historyCodes(2)).toEqual(chosen);
    await vi.waitFor(async () => {
      const saved = (await demo.requests(viewPath)).filter((r) => r.method === 'POST');
      expect(saved.map((r) => r.body)).toEqual([{ sensorCodes: chosen }]);
    });

    // A relaunch: the controllers are gone and the tab loads again.
    cleanup();
    registry.deleteAll();
    await openTab();
    // Restored in the tree's order.
    expect(await historyCodes(3)).toEqual(['GH101T01', 'GH101C01', 'GH201T01', 'GH201M01']);
    await page.getByRole('button', { name: '全部筛选' }).click();
    await until(() => drawer() !== null);
    expect(chip('1号连栋温室', '二氧化碳').classList.contains('selected')).toBe(true);
    expect(chip('1号连栋温室', '空气湿度').classList.contains('selected')).toBe(false);
  });

  it('confirming an unchanged choice saves it again and fetches again', async () => {
    await openTab();
    await historyCodes(1);
    await page.getByRole('button', { name: '全部筛选' }).click();
    await until(() => drawer() !== null);
    drawer()!.querySelector<HTMLElement>('.data-drawer-confirm')!.click();
    const saved = ['GH101T01', 'GH101H01', 'GH201M01'];
    expect(await historyCodes(2)).toEqual(saved);
    await vi.waitFor(async () => {
      const posts = (await demo.requests(viewPath)).filter((r) => r.method === 'POST');
      expect(posts.map((r) => r.body)).toEqual([{ sensorCodes: saved }]);
    });
  });

  it('closing the drawer without confirming changes nothing', async () => {
    await openTab();
    await historyCodes(1);
    await page.getByRole('button', { name: '全部筛选' }).click();
    await until(() => drawer() !== null);
    chip('1号连栋温室', '二氧化碳').click();
    cleanup();
    registry.deleteAll();
    await openTab();
    expect(await historyCodes(2)).toEqual(['GH101T01', 'GH101H01', 'GH201M01']);
    expect((await demo.requests(viewPath)).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('charts the first two sensors of the first region when nothing is saved, and saves nothing', async () => {
    await demo.queue(viewPath, { status: 500, body: 'down' });
    await openTab();
    expect(await historyCodes(1)).toEqual(['GH101T01', 'GH101H01']);
    expect((await demo.requests(viewPath)).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('without a tree charts nothing, lists no park and the table fails before asking', async () => {
    await demo.queue(treePath, { body: { code: 500, msg: '树加载失败' } });
    await openTab();
    await page.getByRole('button', { name: '表格数据' }).click();
    await until(() => topPage().textContent?.includes('刷新失败') ?? false);
    expect(await demo.requests(tablePath)).toEqual([]);
    expect(await demo.requests(historyPath)).toEqual([]);

    Nav.pop();
    await until(() => Nav.current === '/Home');
    await page.getByRole('button', { name: '全部筛选' }).click();
    await until(() => drawer() !== null);
    expect(drawer()!.querySelectorAll('.data-drawer-park')).toHaveLength(0);
  });

  it('the table shows the chart query, one column per sensor', async () => {
    await openTab();
    await historyCodes(1);
    await page.getByRole('button', { name: '表格数据' }).click();
    await until(
      () =>
        topPage().querySelector('[data-testid="table-header"]')?.textContent ===
        '时间空气温度空气湿度土壤水分',
    );
    const header = topPage().querySelector<HTMLElement>('[data-testid="table-header"]')!;
    // Three codes: four columns of a quarter of the screen each.
    expect(header.getBoundingClientRect().width).toBeCloseTo(window.innerWidth, 0);
    const [asked] = await demo.requests(tablePath);
    expect(asked?.query.sensorcodes).toBe('GH101T01,GH101H01,GH201M01');
  });

  it('the model icon opens the plants that have models', async () => {
    await openTab();
    await page.getByRole('button', { name: '模型' }).click();
    await until(() => Nav.current === '/GraphPage');
    await until(() => topPage().querySelectorAll('.graph-plant').length > 0);
    expect(topPage().querySelector('ion-title')?.textContent).toBe('模型');
  });
});

describe('a data tab that goes while it loads', () => {
  /** Holds the tree request until the test lets it answer. */
  function holdTree(): { release: () => Promise<void> } {
    const real = SceneAPI.getParkSensorList.bind(SceneAPI);
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const tree = vi.spyOn(SceneAPI, 'getParkSensorList').mockImplementation(async () => {
      await gate;
      return real();
    });
    return {
      release: async () => {
        open();
        await tree.mock.results[0]?.value;
        // The page's own step after the reply is a microtask chain: let it run out.
        await act(() => Promise.resolve());
        tree.mockRestore();
      },
    };
  }

  it.each([
    ['closed', () => cleanup()],
    ['signed out of', () => registry.deleteAll()],
  ])('registers nothing when %s before its tree arrives', async (_name, leave) => {
    const tree = holdTree();
    await mountApp(<DataTab />);
    await until(() => document.querySelector('.qv-loading') !== null);
    leave();
    await tree.release();
    expect(registry.find(DataLogic)).toBeNull();
    expect(await demo.requests(historyPath)).toEqual([]);
  });

  it('a tab that loaded removes its controller when it closes', async () => {
    const tree = holdTree();
    await mountApp(<DataTab />);
    await tree.release();
    await until(() => registry.find(DataLogic) !== null);
    cleanup();
    expect(registry.find(DataLogic)).toBeNull();
  });
});
