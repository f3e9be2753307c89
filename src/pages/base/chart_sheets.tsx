// The history chart's date and aggregation pickers, built from the shared sheets. Screens that
// show a chart install them once before the chart can be tapped.
import { tr } from '../../utils/translation';
import { installChartPickers } from './chart_pickers';
import { QVDatePicker, showQVPicker } from './qv_date_picker';
import { showQVSingleSheet } from './qv_sheet';

let done = false;

export function installChartSheets(): void {
  if (done) return;
  done = true;
  installChartPickers({
    pickDay({ title, button, initial, first, last }, onConfirm) {
      const range = first !== undefined && last !== undefined ? { start: first, end: last } : null;
      showQVPicker((sheet) => (
        <QVDatePicker
          sheet={sheet}
          title={title}
          button={button}
          initial={initial}
          range={range}
          mode="ymd"
          onConfirm={onConfirm}
        />
      ));
    },
    pickOne(title, items, initial, onPick) {
      showQVSingleSheet(
        items.map((item) => tr(item)),
        onPick,
        title,
        { initial },
      );
    },
  });
}
