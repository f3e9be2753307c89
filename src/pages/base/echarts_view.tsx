// A chart drawn from an ECharts option document as it stands; ECharts loads on first use.
import { useEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';
import type { JsonMap } from '../../models/json';
import { whenShown } from './when_shown';

export interface EChartsViewProps {
  option: JsonMap;
  height: number;
  /** Called after each completed drawing (for measurements). */
  onDrawn?: () => void;
}

export function EChartsView({ option, height, onDrawn }: EChartsViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const drawn = useRef(onDrawn);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    drawn.current = onDrawn;
  });

  useEffect(() => {
    let disposed = false;
    let resize: ResizeObserver | null = null;
    let stopWaiting: (() => void) | null = null;
    void import('./echarts_documents').then(({ init, documentTheme }) => {
      const element = host.current;
      if (disposed || element === null) return;
      stopWaiting = whenShown(element, () => {
        if (disposed) return;
        const instance = init(element, documentTheme, { renderer: 'canvas' });
        instance.on('finished', () => drawn.current?.());
        chart.current = instance;
        resize = new ResizeObserver(() => instance.resize());
        resize.observe(element);
        setReady(true);
      });
    });
    return () => {
      disposed = true;
      stopWaiting?.();
      resize?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    // Each document replaces the last one whole.
    if (ready) chart.current?.setOption(option, { notMerge: true });
  }, [ready, option]);

  return <div ref={host} className="echarts-view" style={{ width: '100%', height }} />;
}
