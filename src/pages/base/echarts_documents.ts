// The parts of ECharts that option documents use (datasets, legends, a slider, marked lines,
// points and areas), loaded lazily by the document chart view.
import { LineChart } from 'echarts/charts';
import {
  DataZoomSliderComponent,
  DatasetComponent,
  GridComponent,
  LegendComponent,
  MarkAreaComponent,
  MarkLineComponent,
  MarkPointComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, registerTheme, use as install } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

install([
  LineChart,
  DatasetComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomSliderComponent,
  MarkLineComponent,
  MarkPointComponent,
  MarkAreaComponent,
  CanvasRenderer,
]);

// ECharts 6 moved the default legend to the bottom, onto the slider that the documents place
// there; the documents are written for a legend at the top.
export const documentTheme = 'documents';
registerTheme(documentTheme, { legend: { top: 0, bottom: null } });

export { init };
