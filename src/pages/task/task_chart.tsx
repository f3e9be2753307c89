// An ECharts chart fed with an option document; the element carries the document it draws.
import { useEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';
import type { JsonMap } from '../../models/json';
import { whenShown } from '../base/when_shown';

export function TaskChart({ option, height }: { option: JsonMap; height: number }) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const [ready, setReady] = useState(false);
  const json = JSON.stringify(option);

  useEffect(() => {
    let disposed = false;
    let stopWaiting: (() => void) | null = null;
    void import('./echarts_task').then(({ init }) => {
      const element = host.current;
      if (disposed || element === null) return;
      stopWaiting = whenShown(element, () => {
        if (disposed) return;
        chart.current = init(element, undefined, { renderer: 'canvas' });
        setReady(true);
      });
    });
    const observer = new ResizeObserver(() => chart.current?.resize());
    if (host.current !== null) observer.observe(host.current);
    return () => {
      disposed = true;
      stopWaiting?.();
      observer.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    if (ready) chart.current?.setOption(JSON.parse(json) as JsonMap, { notMerge: true });
  }, [ready, json]);

  return (
    <div
      ref={host}
      className="task-chart"
      data-option={json}
      data-ready={ready}
      style={{ width: '100%', height }}
    />
  );
}
