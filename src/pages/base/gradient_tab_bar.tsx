// A scrollable tab bar whose selected title takes its own style, over a short gradient bar.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { R, type TextStyle } from '../../utils/r';
import type { TabController } from './tab_controller';
import './gradient_tab_bar.css';

export interface Bar {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const indicatorSize = { width: 20, height: 4 } as const;

/** The indicator under a tab: 20 wide, centred, from 3 to 1 above the tab's bottom edge. */
export function indicatorBar(tabLeft: number, tabRight: number, tabBottom: number): Bar {
  const left = (tabLeft + tabRight - indicatorSize.width) / 2;
  return { left, right: left + indicatorSize.width, top: tabBottom - 3, bottom: tabBottom - 1 };
}

/** The bar drawn as a rounded outline with a square-capped stroke of 2 across the gradient. */
export function TabBarGradientIndicator({
  tabLeft,
  tabRight,
  tabBottom,
}: {
  tabLeft: number;
  tabRight: number;
  tabBottom: number;
}) {
  const bar = indicatorBar(tabLeft, tabRight, tabBottom);
  const gradientId = `qv-tab-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The stroke reaches 1 beyond the outline on every side.
  const x = bar.left - 1;
  const y = bar.top - 1;
  return (
    <svg
      className="qv-tab-indicator"
      width={indicatorSize.width + 2}
      height={bar.bottom - bar.top + 2}
      style={{ left: x, top: y }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={1} y1={0} x2={21} y2={0}>
          <stop offset="0" stopColor={R.color.gradientColors[0]} />
          <stop offset="1" stopColor={R.color.gradientColors[1]} />
        </linearGradient>
      </defs>
      <rect
        x={1}
        y={1}
        width={indicatorSize.width}
        height={bar.bottom - bar.top}
        rx={1}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={2}
        strokeLinecap="square"
      />
    </svg>
  );
}

export interface QVTabBarProps {
  /** Shown as given. */
  titles: readonly string[];
  controller: TabController;
  selectedStyle: TextStyle;
  unselectedStyle: TextStyle;
}

export function QVTabBar({ titles, controller, selectedStyle, unselectedStyle }: QVTabBarProps) {
  // The styles follow the selection once a change has settled; the bar follows it at once.
  const [current, setCurrent] = useState(controller.index);
  const [moving, setMoving] = useState(controller.index);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [place, setPlace] = useState<{ left: number; right: number; bottom: number } | null>(null);

  useEffect(
    () =>
      controller.addListener(() => {
        setMoving(controller.index);
        if (!controller.indexIsChanging) setCurrent(controller.index);
      }),
    [controller],
  );

  // The bar follows the tab's size too, which changes with its text style.
  const measure = useCallback(() => {
    const tab = tabs.current[moving];
    if (!tab) return;
    setPlace({
      left: tab.offsetLeft,
      right: tab.offsetLeft + tab.offsetWidth,
      bottom: tab.offsetTop + tab.offsetHeight,
    });
  }, [moving]);

  useLayoutEffect(measure, [measure, current, titles]);

  useEffect(() => {
    tabs.current[moving]?.scrollIntoView?.({
      inline: 'center',
      block: 'nearest',
      behavior: 'smooth',
    });
  }, [moving]);

  return (
    <div className="qv-tab-bar" role="tablist" onTransitionEnd={measure}>
      {titles.map((title, i) => (
        <button
          key={i}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === current}
          className="qv-tab"
          style={i === current ? selectedStyle : unselectedStyle}
          onClick={() => controller.animateTo(i)}
        >
          {title}
        </button>
      ))}
      {place ? (
        <TabBarGradientIndicator
          tabLeft={place.left}
          tabRight={place.right}
          tabBottom={place.bottom}
        />
      ) : null}
    </div>
  );
}
