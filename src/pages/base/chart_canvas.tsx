// The drawing of a history chart: ECharts on a canvas, loaded on first use.
import { useEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';
import type { QVAnalysis } from '../../models/analysis';
import { nextTask } from '../../utils/next_task';
import { chartOption, firstPoints } from './chart_option';
import { whenShown } from './when_shown';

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
  const drawn = useRef(false);
  const lines = useRef(false);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let disposed = false;
    let stopWaiting: (() => void) | null = null;
    void import('./echarts_lines').then(({ init }) => {
      if (disposed || host.current === null) return;
      stopWaiting = whenShown(host.current, () => start(init));
    });
    const start = (init: typeof import('./echarts_lines').init) => {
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
      instance.on('finished', () => {
        // Only a drawing with the lines counts, not the frame drawn before them.
        if (!lines.current) return;
        lines.current = false;
        latest.current.onDrawn?.();
      });
      setReady(true);
    };
    return () => {
      disposed = true;
      stopWaiting?.();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const instance = chart.current;
    if (!ready || instance === null) return;
    const option = chartOption(analysis, colors);
    // Merged, not rebuilt: only the series are replaced, so the chart keeps its components.
    const draw = () => {
      lines.current = true;
      instance.setOption(option, { replaceMerge: ['series'] });
    };
    // The first drawing runs much of ECharts for the first time, which in one task would hold
    // the screen for longer than a touch may wait: grid and axes now, a few points of each line
    // in the next task and the whole lines in the one after.
    if (drawn.current) {
      draw();
      return;
    }
    drawn.current = true;
    instance.setOption({ ...option, series: [] });
    let gone = false;
    void nextTask()
      .then(() => {
        if (gone) return;
        instance.setOption(
          { ...option, series: firstPoints(option) },
          { replaceMerge: ['series'] },
        );
        return nextTask();
      })
      .then(() => {
        if (!gone) draw();
      });
    return () => {
      gone = true;
    };
  }, [ready, analysis, colors]);

  useEffect(() => {
    // A resize draws everything again: only when the size really changed.
    const instance = chart.current;
    if (!ready || instance === null) return;
    if (instance.getWidth() !== width || instance.getHeight() !== height) {
      instance.resize({ width, height });
    }
  }, [ready, width, height]);

  return <div ref={host} data-testid="chart-canvas" style={{ width, height }} />;
}
