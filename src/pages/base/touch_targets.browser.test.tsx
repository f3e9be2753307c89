// The shared parts that later screens are built from: everything that acts on a tap is a
// control with a name, and takes a tap of at least 44 × 44 round what it draws.
import '@ionic/react/css/core.css';
import '../../theme.css';
import { setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { addCircle } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { UserInfo } from '../../models/user';
import { WebGeofenceClient } from '../../platform/geofence';
import { openMemoryStore } from '../../test_support';
import { QV } from '../../utils/qv';
import { FilterDrawerFrame } from '../drawer/filter_drawer_frame';
import { HomeDrawersContext } from './home_drawers';
import { IconButton } from './icon_button';
import { QVAppBar, QVLightAppBar } from './qv_app_bar';
import { QVCard } from './qv_card';
import { showQVPicker } from './qv_date_picker';
import { QVTimePicker } from './qv_time_picker';
import { showQVSheet } from './qv_sheet';
import { closeAll, mountHost, settled, shownSheets } from './sheet_test_support';
import { QVTopBar } from './qv_top_bar';

beforeAll(async () => {
  setupIonicReact({ mode: 'ios' });
  await openMemoryStore();
  const info = new UserInfo();
  info.nickname = '张农';
  await QV.setInfo(info);
});

afterEach(async () => {
  await closeAll();
  cleanup();
  registry.deleteAll();
});

interface Target {
  name: string;
  width: number;
  height: number;
}

/** Every control under `root`, with its name and the size it takes a tap in. */
async function targets(root: Element): Promise<Target[]> {
  const controls = [
    ...root.querySelectorAll('button, [role="button"], ion-button, [role="spinbutton"]'),
  ].filter((e) => e.closest('ion-button') === e || e.closest('ion-button') === null);
  // Ionic elements lay out once they are hydrated.
  await vi.waitFor(() => {
    for (const e of controls.filter((c) => c.localName.startsWith('ion-'))) {
      expect(e.classList.contains('hydrated')).toBe(true);
    }
  });
  return controls.map((e) => {
    const r = e.getBoundingClientRect();
    const inner = e.shadowRoot?.querySelector('button');
    const name =
      e.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? e.textContent?.trim();
    return { name: name ?? '', width: r.width, height: r.height };
  });
}

function expectTappable(found: Target[], names: string[]): void {
  expect(found.map((t) => t.name)).toEqual(names);
  for (const target of found) {
    expect(target.width, target.name).toBeGreaterThanOrEqual(44);
    expect(target.height, target.name).toBeGreaterThanOrEqual(44);
  }
}

describe('touch targets of the shared parts', () => {
  it('the header row: avatar and trailing icon, drawn at 36 and 30', async () => {
    registry.put(new SceneLogic(new WebGeofenceClient(() => () => undefined)));
    const { container } = render(
      <HomeDrawersContext.Provider
        value={{ openDrawer: vi.fn(), openEndDrawer: vi.fn(), closeEndDrawer: vi.fn() }}
      >
        <QVTopBar onTap={vi.fn()} />
      </HomeDrawersContext.Provider>,
    );
    expectTappable(await targets(container), ['打开菜单', '添加']);
    const avatar = container.querySelector('.qv-user-avatar')?.getBoundingClientRect();
    expect([avatar?.width, avatar?.height]).toEqual([36, 36]);
    const plus = container.querySelector('.qv-top-bar-action ion-icon');
    expect(getComputedStyle(plus ?? document.body).fontSize).toBe('30px');
  });

  it('the app bars: back, save and actions', async () => {
    const { container } = render(
      <div>
        <QVAppBar
          text="标题"
          actions={<IconButton icon={addCircle} label="操作" onClick={vi.fn()} />}
        />
        <QVLightAppBar title="标题" onSave={vi.fn()} />
      </div>,
    );
    // The toolbars lay their buttons out once they are drawn.
    await vi.waitFor(() => {
      for (const bar of container.querySelectorAll('ion-toolbar, ion-button')) {
        expect(bar.classList.contains('hydrated')).toBe(true);
      }
    });
    expectTappable(await targets(container), ['返回', '操作', '返回', '保存']);
    const save = container.querySelector('.qv-bar-save img')?.getBoundingClientRect();
    expect(save?.height).toBe(20);
  });

  it('a card that acts, and the confirm card of the end drawers', async () => {
    const { container } = render(
      <>
        <QVCard height={60} onTap={vi.fn()}>
          <span>卡片</span>
        </QVCard>
        <FilterDrawerFrame className="probe" onConfirm={vi.fn()}>
          <span />
        </FilterDrawerFrame>
      </>,
    );
    expectTappable(await targets(container), ['卡片', '确定']);
    expect(container.querySelector('.probe-confirm .qv-card')?.getBoundingClientRect().height).toBe(
      40,
    );
  });

  it('a sheet: its close mark drawn at 24, its button drawn 36 high', async () => {
    mountHost();
    showQVSheet(<div style={{ height: 40 }} />, '标题');
    await settled(1);
    const sheet = shownSheets()[0];
    if (!sheet) throw new Error('no sheet');
    expectTappable(await targets(sheet), ['关闭弹窗', '确 定']);
    expect(sheet.querySelector('.qv-sheet-close ion-icon')?.getBoundingClientRect().width).toBe(24);
    const button = sheet.querySelector('.qv-sheet-button');
    expect(button && getComputedStyle(button).height).toBe('36px');
  });

  it('a picker: close mark, wheels and its button drawn 36 high', async () => {
    mountHost();
    showQVPicker((sheet) => <QVTimePicker sheet={sheet} title="选择时间" button="确 定" />);
    await settled(1);
    const sheet = shownSheets()[0];
    if (!sheet) throw new Error('no sheet');
    const found = await targets(sheet);
    expect(found.map((t) => t.name)).toEqual(['关闭弹窗', '时', '分', '确 定']);
    for (const target of found) expect(target.height, target.name).toBeGreaterThanOrEqual(44);
    const button = sheet.querySelector('.qv-picker-button');
    expect(button && getComputedStyle(button).height).toBe('36px');
  });
});
