import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Nav, Pages, PagesPath } from '../../../logic/navigation';
import {
  kAndOrControl,
  kBatchControl,
  kLoopControl,
  kModelControl,
  type ControlMode,
} from '../../../models/control';
import { demo, mountApp, signIn, topPage, until } from '../../page_test_support';
import { programmeList, registerProgrammeTile } from './programme_lists';

const batchPath = '/nxverdan/dornvik/getUserControlList';
const andOrPath = '/smart/getConStatus';

/** The page on top, or an empty element while pages change. */
function onTop(): HTMLElement {
  try {
    return topPage();
  } catch {
    return document.createElement('div');
  }
}

const rows = () => [...onTop().querySelectorAll('.plain-row')];
const names = () => rows().map((r) => r.textContent);
const footer = () => onTop().querySelector<HTMLElement>('.qv-refresher-footer');

async function open(mode: ControlMode): Promise<void> {
  void PagesPath.push(Pages.controlList, mode);
  await until(() => onTop().querySelector('.control-list-title')?.textContent === mode.title);
}

beforeAll(() => {
  // Plain rows stand in for the tiles of the lists that have none yet.
  registerProgrammeTile('batch', (batch) => <div className="plain-row">{batch.controlname}</div>);
  registerProgrammeTile('andOr', (sensor) => <div className="plain-row">{sensor.sensorcode}</div>);
});

afterAll(() => {
  registerProgrammeTile('batch', null);
  registerProgrammeTile('andOr', null);
});

beforeEach(async () => {
  await signIn();
  await mountApp();
});

afterEach(() => cleanup());

describe('ControlListPage over the list table', () => {
  it('searches the batch list from page 1; an empty search shows all again', async () => {
    await open(kBatchControl);
    await until(() => rows().length === 10);
    const box = topPage().querySelector<HTMLElement>('.control-search');
    expect(box?.dataset.open).toBe('false');
    await userEvent.click(topPage().querySelector('.control-search-icon') as HTMLElement);
    expect(box?.dataset.open).toBe('true');
    const field = topPage().querySelector<HTMLInputElement>('.control-search-field');
    if (field === null) throw new Error('no search field');
    expect(document.activeElement).toBe(field);

    // Typing alone asks nothing.
    await userEvent.type(field, '全部');
    expect(await demo.requests(batchPath)).toHaveLength(1);
    await userEvent.keyboard('{Enter}');
    await until(() => names().join() === '全部风机');
    const asked = await demo.requests(batchPath);
    expect(asked.map((r) => [r.query.controlname, r.query.page])).toEqual([
      ['', '1'],
      ['全部', '1'],
    ]);

    await userEvent.clear(field);
    await userEvent.keyboard('{Enter}');
    await until(() => rows().length === 10);
    expect((await demo.requests(batchPath)).at(-1)?.query).toMatchObject({
      controlname: '',
      page: '1',
    });
    // Each row can be swiped away.
    expect(topPage().querySelectorAll('ion-item-sliding')).toHaveLength(10);
  });

  it('shows a failed batch list as failed, not as empty', async () => {
    await demo.queue(batchPath, { status: 503, body: 'down', contentType: 'text/plain' });
    await open(kBatchControl);
    await until(() => onTop().textContent.includes('刷新失败'));
    expect(rows()).toHaveLength(0);
    expect(onTop().textContent).not.toContain('没有更多信息');
  });

  it('asks the and/or list once, offers no add icon and no swipe', async () => {
    const sensors = Array.from({ length: 10 }, (_, i) => ({ sensorcode: `S${i}`, senval: i }));
    await demo.queue(andOrPath, { body: { code: 200, data: sensors } });
    await open(kAndOrControl);
    await until(() => rows().length === 10);
    expect(topPage().querySelector('[aria-label="新增"]')).toBeNull();
    expect(topPage().querySelector('.control-list-blank')).not.toBeNull();
    expect(topPage().querySelector('ion-item-sliding')).toBeNull();
    footer()?.scrollIntoView();
    await until(() => footer()?.dataset.status === 'noMore');
    expect(await demo.requests(andOrPath)).toHaveLength(1);
    expect(names()).toEqual(sensors.map((s) => s.sensorcode));
  });

  it('gives the model mode empty white cards over the batch list, and its editor', async () => {
    await open(kModelControl);
    await until(
      () => onTop().querySelectorAll('ion-item-sliding > ion-item .qv-card').length === 10,
    );
    const card = topPage().querySelector<HTMLElement>('ion-item-sliding > ion-item .qv-card');
    expect(card?.textContent).toBe('');
    expect(card?.getBoundingClientRect().height).toBe(120);
    expect(footer()?.getBoundingClientRect().height).toBe(180);
    const before = (await demo.requests(batchPath)).map((r) => r.query.page);

    await userEvent.click(topPage().querySelector('[aria-label="新增"]') as HTMLElement);
    await until(() => Nav.current === '/EditModelControlPage');
    await until(() => onTop().textContent.includes('任务名称'));
    expect(topPage().querySelector('ion-title')?.textContent).toBe('模型控制');
    Nav.pop();
    await until(() => Nav.current === '/ControlListPage');
    // Coming back leaves the list as it was.
    expect((await demo.requests(batchPath)).map((r) => r.query.page)).toEqual(before);
  });

  it('says a mode whose tile has not landed is not open yet', async () => {
    const tile = programmeList('loop').row;
    registerProgrammeTile('loop', null);
    try {
      await open(kLoopControl);
      await until(() => onTop().textContent.includes('此页面尚未开放'));
      expect(await demo.requests('/nxverdan/dornvik/getLoopControlList')).toHaveLength(0);
    } finally {
      registerProgrammeTile('loop', tile);
    }
  });
});
