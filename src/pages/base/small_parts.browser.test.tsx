import '@ionic/react/css/core.css';
import { IonPage, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openMemoryStore } from '../../test_support';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { Dot, GradientDot } from './dot';
import { Empty } from './empty';
import { GradientProgress } from './gradient_progress';
import { Loading } from './loading';
import { PageLoading, pageLoadingDelayMs } from './page_loading';
import { QVAppBar, QVLightAppBar } from './qv_app_bar';
import { QVCard } from './qv_card';
import { QVDashLine } from './qv_dash_line';
import { QVPermission } from './qv_permission';
import { SlideDelete } from './slide_delete';
import { tr } from '../../utils/translation';

const box = (el: Element | null | undefined) => el!.getBoundingClientRect();

beforeAll(async () => {
  setupIonicReact();
  await openMemoryStore();
});

afterEach(() => {
  cleanup();
  QV.permissions = [];
});

describe('app bars', () => {
  it('the navy bar: white title of 18 in the middle, actions at the right', async () => {
    const { container } = render(
      <IonPage>
        <QVAppBar text="设备详情" actions={<span className="act">A</span>} />
      </IonPage>,
    );
    const toolbar = container.querySelector('ion-toolbar')!;
    await vi.waitFor(() => expect(toolbar.classList.contains('hydrated')).toBe(true));
    expect(getComputedStyle(toolbar).getPropertyValue('--background')).toBe(R.color.main);
    const title = container.querySelector<HTMLElement>('ion-title span')!;
    expect(getComputedStyle(title)).toMatchObject({ color: R.color.white, fontSize: '18px' });
    const middle = box(title).left + box(title).width / 2;
    expect(middle).toBeCloseTo(window.innerWidth / 2, 0);
    expect(box(container.querySelector('.act')).right).toBeGreaterThan(window.innerWidth - 60);
  });

  it('the white bar: save picture by default, calling onSave when tapped', async () => {
    const onSave = vi.fn();
    const { container } = render(
      <QVLightAppBar title="编辑" onSave={onSave} other={<i className="other" />} />,
    );
    const save = container.querySelector<HTMLElement>('.qv-bar-save')!;
    const picture = save.querySelector('img')!;
    expect(picture.src).toContain('/assets/common/save.png');
    await vi.waitFor(() => expect(box(picture).height).toBe(20));
    expect(box(container.querySelector('.other')).left).toBeLessThan(box(save).left);
    act(() => save.click());
    expect(onSave).toHaveBeenCalledTimes(1);
    cleanup();
    const bare = render(<QVLightAppBar title="编辑" action={<span className="mine">存</span>} />);
    expect(bare.container.querySelector('.qv-bar-save img')).toBeNull();
    act(() => bare.container.querySelector<HTMLElement>('.mine')!.click());
  });
});

describe('cards and marks', () => {
  it('a card clips to its corners, paints its gradient and hears taps', () => {
    const onTap = vi.fn();
    const { container } = render(
      <QVCard
        width={100}
        height={40}
        gradient={R.color.gradient}
        onTap={onTap}
        shadows={[R.color.shadow]}
      >
        <span>确定</span>
      </QVCard>,
    );
    const card = container.querySelector<HTMLElement>('.qv-card')!;
    const style = getComputedStyle(card);
    expect(style.borderRadius).toBe('10px');
    expect(style.overflow).toBe('hidden');
    expect(style.backgroundImage).toContain('linear-gradient');
    expect(style.boxShadow).not.toBe('none');
    expect(box(card)).toMatchObject({ width: 100, height: 40 });
    act(() => card.querySelector('span')!.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a permission wrapper shows its card only to holders and takes no room otherwise', () => {
    const view = () => (
      <QVPermission permission="zhuanjia">
        <QVCard height={80}>专家答疑</QVCard>
      </QVPermission>
    );
    const { container, rerender } = render(view());
    expect(box(container.querySelector('.qv-permission')).height).toBe(0);
    expect(container.textContent).toContain('专家答疑');
    QV.permissions = ['zhuanjia'];
    rerender(view());
    expect(box(container.querySelector('.qv-permission')).height).toBe(80);
  });

  it('dots, the empty and the loading placeholders', () => {
    const { container } = render(
      <>
        <Dot color={R.color.green} size={8} name="在线" style={R.style.blackNormal(10)} />
        <Dot color={R.color.green} size={8} />
        <GradientDot size={12} />
        <Empty top={30} />
        <div style={{ height: 300 }}>
          <Loading text="加载中..." />
        </div>
      </>,
    );
    const [named, bare] = [...container.querySelectorAll('.qv-dot')];
    expect(named?.textContent).toBe('在线');
    expect(bare?.textContent).toBe('');
    expect(box(named?.firstElementChild)).toMatchObject({ width: 8, height: 8 });
    expect(box(container.querySelector('.qv-gradient-dot')).width).toBe(12);
    const empty = container.querySelector('.qv-empty-text')!;
    expect(empty.textContent).toBe(tr('暂无数据'));
    expect(getComputedStyle(empty)).toMatchObject({ color: R.color.grey, fontSize: '15px' });
    expect(box(empty).top - box(container.querySelector('.qv-empty')).top).toBe(30);
    expect(container.querySelector('.qv-loading')?.textContent).toBe(tr('加载中...'));
  });

  it.each([
    [0, 0],
    [0.25, 50],
    [1, 200],
    [1.5, 200],
  ])('a progress of %f fills %i of a 200 track', (progress, filled) => {
    const { container } = render(
      <div style={{ width: 200, height: 8 }}>
        <GradientProgress
          progress={progress}
          colors={['#dce35b', '#45b649']}
          background="#eeeeee"
        />
      </div>,
    );
    expect(box(container.querySelector('.qv-gradient-progress-bar')).width).toBe(filled);
    expect(
      getComputedStyle(container.querySelector('.qv-gradient-progress')!).borderRadius,
    ).not.toBe('0px');
  });

  it.each([
    [9, 4],
    [40, 20],
    [1, 0],
  ])('a dash line %i high draws %i dashes', async (height, dashes) => {
    const { container } = render(
      <div style={{ height }}>
        <QVDashLine />
      </div>,
    );
    await vi.waitFor(() =>
      expect(container.querySelectorAll('.qv-dash-line span')).toHaveLength(dashes),
    );
  });

  it('a row swiped open deletes on a tap of its card and closes again', async () => {
    const onDelete = vi.fn();
    const { container } = render(
      <SlideDelete bottom={10} onDelete={onDelete}>
        <QVCard height={60}>行</QVCard>
      </SlideDelete>,
    );
    const sliding = container.querySelector('ion-item-sliding')!;
    await vi.waitFor(() => expect(sliding.classList.contains('hydrated')).toBe(true));
    await act(async () => {
      await sliding.open('end');
    });
    const action = container.querySelector<HTMLElement>('.qv-slide-delete-action')!;
    expect(action.textContent).toBe(tr('删除'));
    act(() => action.click());
    expect(onDelete).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await sliding.getOpenAmount()).toBe(0));
  });
});

describe('page loading', () => {
  it('shows nothing for a fast load, a spinner over the screen for a slow one', async () => {
    let finish: (page: { default: () => ReactNode }) => void = () => undefined;
    const SlowPage = lazy(() => new Promise<{ default: () => ReactNode }>((r) => (finish = r)));
    vi.useFakeTimers();
    render(
      <Suspense fallback={<PageLoading />}>
        <SlowPage />
      </Suspense>,
    );
    const spinner = () => document.querySelector('.page-loading');
    await act(() => vi.advanceTimersByTimeAsync(pageLoadingDelayMs - 1));
    expect(spinner()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(spinner()).not.toBeNull();
    expect(box(spinner()).width).toBeGreaterThan(0);
    await act(async () => {
      finish({ default: () => <p>loaded</p> });
      await Promise.resolve();
    });
    expect(spinner()).toBeNull();
    expect(document.body.textContent).toContain('loaded');
  });
});
