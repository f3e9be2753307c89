import '@ionic/react/css/core.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act, cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { R } from '../../utils/r';
import { QVCarousel } from './qv_carousel';
import { TabBarGradientIndicator, QVTabBar, indicatorBar } from './gradient_tab_bar';
import { TabController } from './tab_controller';
import { until } from './sheet_test_support';

setupIonicReact({ mode: 'ios' });
afterEach(() => cleanup());

const colours = ['#8ecae6', '#ffb703', '#fb8500'];
const pages = colours.map((c, i) => (
  <div key={c} style={{ background: c, height: '100%', borderRadius: 8 }}>
    第{i + 1}页
  </div>
));

function tips(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.qv-carousel-tip')];
}

function lit(): number[] {
  return tips().flatMap((tip, i) => (tip.style.background.includes('gradient') ? [i] : []));
}

/** A finger drag across the carousel from right to left. */
function swipeLeft(): void {
  const target = document.querySelector<HTMLElement>('.qv-carousel-pages .swiper-wrapper');
  if (!target) throw new Error('no carousel');
  const y = target.getBoundingClientRect().top + 100;
  const at = (type: string, x: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
      }),
    );
  at('pointerdown', 330);
  for (let x = 310; x >= 60; x -= 25) at('pointermove', x);
  at('pointerup', 60);
}

const activePage = () =>
  document.querySelector('.qv-carousel-pages .swiper-slide-active')?.textContent ?? '';

describe('the carousel', () => {
  it('has a tip per item, turns to the tapped tip and wraps from the last page to the first', async () => {
    render(<QVCarousel items={pages} infinite viewportFraction={0.8} enlargeCenter />);
    expect(tips()).toHaveLength(3);
    expect(lit()).toEqual([0]);

    await page.getByRole('button', { name: '3' }).click();
    await until(() => activePage() === '第3页' && lit()[0] === 2);
    expect(lit()).toEqual([2]);

    swipeLeft();
    await until(() => activePage() === '第1页');
    await until(() => lit()[0] === 0);
    expect(lit()).toEqual([0]);
  });

  it('looks as drawn: pages 224 high at 0.8 of the width, the side pages smaller, bar tips', async () => {
    render(<QVCarousel items={pages} infinite viewportFraction={0.8} enlargeCenter />);
    // Swiper lays the pages out once it has started.
    await vi.waitFor(() => {
      const active = document.querySelector<HTMLElement>('.swiper-slide-active');
      expect(active?.offsetHeight).toBe(224);
      expect(active?.offsetWidth).toBeCloseTo(390 * 0.8, 0);
      const side = document.querySelector<HTMLElement>('.swiper-slide-next');
      expect(side && getComputedStyle(side).transform).not.toBe('none');
    });
    const [first, second] = tips();
    if (!first || !second) throw new Error('no tips');
    const tip = getComputedStyle(second);
    expect([tip.width, tip.height, tip.borderRadius, tip.marginLeft, tip.marginTop]).toEqual([
      '24px',
      '4px',
      '2px',
      '4px',
      '8px',
    ]);
    expect(tip.backgroundColor).toBe('rgb(230, 230, 230)');
    expect(getComputedStyle(first).backgroundImage).toContain('linear-gradient');
    await page.screenshot({ path: '__screenshots__/parts/carousel.png' });
  });
});

describe('the gradient tab bar', () => {
  it.each([
    [0, 100, 46, { left: 40, right: 60, top: 43, bottom: 45 }],
    [100, 180, 46, { left: 130, right: 150, top: 43, bottom: 45 }],
  ])('under a tab from %i to %i the bar spans the middle 20', (left, right, bottom, expected) => {
    expect(indicatorBar(left, right, bottom)).toEqual(expected);
  });

  it('draws the bar as a square-capped gradient outline of 2', () => {
    render(
      <div style={{ position: 'relative' }}>
        <TabBarGradientIndicator tabLeft={0} tabRight={100} tabBottom={46} />
      </div>,
    );
    const svg = document.querySelector<SVGSVGElement>('.qv-tab-indicator');
    const rect = svg?.querySelector('rect');
    if (!svg || !rect) throw new Error('no indicator');
    const box = svg.getBoundingClientRect();
    // The outline runs from 40 to 60 and from 43 to 45; the stroke reaches 1 beyond it.
    expect([box.left, box.right, box.top, box.bottom]).toEqual([39, 61, 42, 46]);
    expect([rect.getAttribute('stroke-width'), rect.getAttribute('stroke-linecap')]).toEqual([
      '2',
      'square',
    ]);
    const stops = [...svg.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
    expect(stops).toEqual([...R.color.gradientColors]);
  });

  it('restyles the titles only once a change of tab has settled', async () => {
    const controller = new TabController(3, 300);
    const titles = ['全部', '已回复', '待回复'];
    render(
      <QVTabBar
        titles={titles}
        controller={controller}
        selectedStyle={R.style.blackNormal(24)}
        unselectedStyle={R.style.darkNormal(18)}
      />,
    );
    const tab = (name: string) => page.getByRole('tab', { name }).element() as HTMLElement;
    expect(getComputedStyle(tab('全部')).fontSize).toBe('24px');
    expect(getComputedStyle(tab('已回复')).fontSize).toBe('18px');

    const notified = vi.fn();
    controller.addListener(notified);
    await page.getByRole('tab', { name: '待回复' }).click();
    expect(controller.index).toBe(2);
    // While the change animates the old selection keeps its style.
    expect(tab('全部').getAttribute('aria-selected')).toBe('true');
    expect(tab('待回复').getAttribute('aria-selected')).toBe('false');
    await until(() => tab('待回复').getAttribute('aria-selected') === 'true', 1000);
    expect(notified).toHaveBeenCalledTimes(2);
    // The style change itself takes 100 ms.
    await vi.waitFor(() => {
      expect(getComputedStyle(tab('待回复')).fontSize).toBe('24px');
      expect(getComputedStyle(tab('全部')).fontSize).toBe('18px');
    });

    // The bar sits under the selected tab.
    const t = tab('待回复');
    const svg = document.querySelector<SVGSVGElement>('.qv-tab-indicator');
    // The bar slides there.
    await vi.waitFor(() => {
      const mid = t.getBoundingClientRect().left + t.getBoundingClientRect().width / 2;
      const box = svg?.getBoundingClientRect();
      expect(box && (box.left + box.right) / 2).toBeCloseTo(mid, 0);
    });
    await page.screenshot({ path: '__screenshots__/parts/tab_bar.png' });
  });

  it('ignores a tab index it does not have', () => {
    const controller = new TabController(2);
    const notified = vi.fn();
    controller.addListener(notified);
    act(() => {
      controller.animateTo(5);
      controller.animateTo(-1);
      controller.animateTo(0);
    });
    expect([controller.index, notified.mock.calls.length]).toEqual([0, 0]);
  });
});
