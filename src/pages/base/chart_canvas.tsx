// The drawing of a history chart: ECharts on a canvas, loaded on first use.
import { useEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';
import type { QVAnalysis } from '../../models/analysis';
import { chartOption } from './chart_option';

export interface ChartCanvasProps {
  analysis: QVAnalysis;
  colors: readonly number[];
  width: number;
  height: number;
  /** A touched axis position while the pointer is down; null once it is lifted. */
  onSelect: (index: number | null) => void;
  /** Called after each completed drawing (for measurements). */
  onDrawn?: () => void;
}

export function ChartCanvas(props: ChartCanvasProps) {
  const { analysis, colors, width, height } = props;
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const latest = useRef(props);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let disposed = false;
    void import('./echarts_lines').then(({ init }) => {
      if (disposed || host.current === null) return;
      const instance = init(host.current, undefined, { renderer: 'canvas' });
      chart.current = instance;
      let down = false;
      const lift = () => {
        if (!down) return;
        down = false;
        latest.current.onSelect(null);
      };
      instance.getZr().on('mousedown', () => {
        down = true;
      });
      instance.getZr().on('mouseup', lift);
      instance.getZr().on('globalout', lift);
      instance.on('updateAxisPointer', (event) => {
        const value = (event as { axesInfo?: { value?: unknown }[] }).axesInfo?.[0]?.value;
        if (down && typeof value === 'number') latest.current.onSelect(Math.round(value));
      });
      instance.on('finished', () => latest.current.onDrawn?.());
      setReady(true);
    });
    return () => {
      disposed = true;
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    if (ready) chart.current?.setOption(chartOption(analysis, colors), { notMerge: true });
  }, [ready, analysis, colors]);

  useEffect(() => {
    if (ready) chart.current?.resize({ width, height });
  }, [ready, width, height]);

  return <div ref={host} data-testid="chart-canvas" style={{ width, height }} />;
}
