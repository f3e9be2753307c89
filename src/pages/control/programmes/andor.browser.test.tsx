import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ControlAPI } from '../../../api/control';
import { Nav } from '../../../logic/navigation';
import { AndOrControl } from '../../../models/programmes';
import type { OverlayEvent } from '../../../test_support';
import { AddedKey } from '../../../utils/added_texts';
import { demo, mountApp, signIn, topPage, until } from '../../page_test_support';
import { AndorTile } from './andor_tile';

const setPath = '/smart/setSmartCon';
let overlay: OverlayEvent[] = [];
let refreshed = 0;

function onTop(): HTMLElement {
  try {
    return topPage();
  } catch {
    return document.createElement('div');
  }
}

function sensor(senval: number, coninfo: unknown[] | null): AndOrControl {
  return AndOrControl.fromJson({ sensorcode: 'T1', sensorname: '空气温度', senval, coninfo });
}

const device = (fields: Record<string, unknown>) => ({
  deviceid: 'D1',
  devicename: '风机',
  openval: '30/1',
  closeval: '25/0',
  devicestatus: 'true',
  openAndOr: 0,
  closeAndOr: 0,
  ...fields,
});

async function showTile(info: AndOrControl): Promise<HTMLElement> {
  await mountApp(<AndorTile info={info} refresh={() => (refreshed += 1)} />);
  const find = () => onTop().querySelector<HTMLElement>('[data-testid="andor-tile"]');
  await until(() => find() !== null);
  return find() as HTMLElement;
}

const cells = (row: Element) => [...row.children].map((c) => c.textContent);
const rowsOf = (tile: HTMLElement) => [...tile.querySelectorAll('[data-testid="andor-row"]')];

/** The input page's two segments of each side: the lit segment's text, or "" for none. */
function lit(): string[] {
  return [...onTop().querySelectorAll('ion-segment')].map(
    (s) => s.querySelector('ion-segment-button.segment-button-checked')?.textContent ?? '',
  );
}

beforeEach(async () => {
  overlay = await signIn();
  refreshed = 0;
});

afterEach(() => {
  while (Nav.depth > 1) Nav.pop();
  cleanup();
});

describe('AndorTile', () => {
  it.each([
    ['a whole value', 25, [device({})], '当前值：25.0', ['[或]大于30', '风机[开]', '[或]小于25']],
    [
      'and, forward, a less-than close',
      25.46,
      [device({ openAndOr: 1, devicestatus: 'forward', closeval: '-2.5/0', closeAndOr: 1 })],
      '当前值：25.5',
      ['[与]大于30', '风机[正转]', '[与]小于-2.5'],
    ],
    [
      'an unknown state and comparison, a relation of 7',
      -3,
      [device({ openval: '12/7', openAndOr: 7, devicestatus: 'auto', closeval: '8' })],
      '当前值：-3.0',
      ['[与]大于12', '风机[auto]', '[或]大于8'],
    ],
  ])('%s', async (_, senval, coninfo, current, row) => {
    const tile = await showTile(sensor(senval, coninfo));
    expect(tile.querySelector('.andor-current')?.textContent).toBe(current);
    expect(tile.querySelector('.andor-head')?.textContent).toBe(`空气温度${current}`);
    expect(rowsOf(tile).map(cells)).toEqual([row]);
  });

  it.each([
    ['no linked devices', []],
    ['no "coninfo"', null],
  ])('%s: the header, the divider and the two titles only', async (_, coninfo) => {
    const tile = await showTile(sensor(20, coninfo));
    expect(rowsOf(tile)).toHaveLength(0);
    expect(tile.querySelector('.andor-divider')).not.toBeNull();
    expect(cells(tile.querySelector('.andor-titles') as Element)).toEqual([
      '开启条件',
      '',
      '关闭条件',
    ]);
  });

  it('a row opens its editor; the list is asked again once it closes by Back', async () => {
    const tile = await showTile(
      sensor(20, [device({}), device({ deviceid: 'D2', devicename: '湿帘', openAndOr: 1 })]),
    );
    const second = rowsOf(tile)[1] as HTMLElement;
    await userEvent.click(second);
    await until(() => Nav.current === '/_AndOrInputPage');
    await until(() => lit().length === 4);
    expect(onTop().querySelector('ion-title')?.textContent).toBe('湿帘');
    expect(lit()).toEqual(['与', '大于', '或', '小于']);
    expect([...onTop().querySelectorAll('.qv-frame-label')].map((l) => l.textContent)).toEqual([
      '空气温度',
      '空气温度',
    ]);
    expect(onTop().querySelector('ion-input')?.value).toBe('');
    expect(refreshed).toBe(0);
    await userEvent.click(onTop().querySelector('.qv-bar-back') as HTMLElement);
    await until(() => refreshed === 1);
    expect(await demo.requests(setPath)).toHaveLength(0);
  });
});

describe('the linkage editor', () => {
  /** A device the demo's linkage server links, with the stored fields under test. */
  async function openEditor(fields: Record<string, unknown>) {
    const [linked] = await ControlAPI.getAndOrStatus();
    const deviceid = linked?.coninfo?.[0]?.deviceid;
    const tile = await showTile(sensor(20, [device({ deviceid, ...fields })]));
    await userEvent.click(rowsOf(tile)[0] as HTMLElement);
    await until(() => Nav.current === '/_AndOrInputPage' && lit().length === 4);
  }
  const segment = (side: number, text: string) =>
    [...onTop().querySelectorAll('ion-segment')]
      .slice(side * 2, side * 2 + 2)
      .flatMap((s) => [...s.querySelectorAll<HTMLElement>('ion-segment-button')])
      .find((b) => b.textContent === text) as HTMLElement;
  const save = () => onTop().querySelector<HTMLElement>('.qv-bar-save')?.click();

  it('a stored relation other than 0 and 1 and a value without "/" open with nothing lit', async () => {
    await openEditor({ openval: '30', openAndOr: 4 });
    expect(lit()).toEqual(['', '大于', '或', '小于']);
    // Choosing one segment lights it alone and greys the other.
    await userEvent.click(segment(0, '与'));
    await until(() => lit()[0] === '与');
    const track = segment(0, '与').closest('ion-segment');
    const texts = [...(track?.querySelectorAll('ion-label') ?? [])];
    expect(texts.map((t) => getComputedStyle(t).color)).toEqual([
      'rgb(153, 153, 153)',
      'rgb(255, 255, 255)',
    ]);
    save();
    await until(async () => (await demo.requests(setPath)).length === 1);
    expect((await demo.requests(setPath))[0]?.body).toMatchObject({
      openval: '30/1',
      openAndOr: 1,
      closeval: '25/0',
      closeAndOr: 0,
    });
    await until(() => refreshed === 1);
  });

  it('a refused value says so and sends nothing; a failed save keeps the page and the text', async () => {
    await openEditor({});
    const field = onTop().querySelector('ion-input input') as HTMLInputElement;
    await userEvent.type(field, '5/0');
    save();
    await until(() => overlay.some((e) => e.kind === 'snackbar'));
    expect(overlay.filter((e) => e.kind === 'snackbar').map((e) => e.text)).toEqual([
      `温馨提示|${AddedKey.andOrOpenValue}`,
    ]);
    expect(await demo.requests(setPath)).toHaveLength(0);

    await userEvent.clear(field);
    await userEvent.type(field, '-4.5');
    await demo.queue(setPath, { status: 500, body: 'oops', contentType: 'text/plain' });
    save();
    await until(() => overlay.some((e) => e.kind === 'toast'));
    expect(Nav.current).toBe('/_AndOrInputPage');
    expect(field.value).toBe('-4.5');
    expect(refreshed).toBe(0);
    // Another tap tries again and closes on success.
    save();
    await until(() => refreshed === 1);
    const sent = (await demo.requests(setPath)).map(
      (r) => (r.body as { openval: unknown }).openval,
    );
    expect(sent).toEqual(['-4.5/1', '-4.5/1']);
  });
});
