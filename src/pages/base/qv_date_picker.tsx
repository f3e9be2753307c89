// The date wheels (year, month, day within a range) and the sheet every wheel picker opens in.
import { useState, type ReactNode } from 'react';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { SheetBox, SheetHeader } from './qv_sheet';
import { Sheets } from './sheets';
import {
  chosenDate,
  openDateWheels,
  turnDay,
  turnMonth,
  turnYear,
  type DateRange,
} from './date_wheels';
import { LabelledWheel } from './qv_wheel';
import './qv_picker.css';

/** What a picker view gets from its sheet. */
export interface PickerSheet {
  close: () => void;
}

/** Opens a picker view in a bottom sheet and returns at once. */
export function showQVPicker(build: (sheet: PickerSheet) => ReactNode): void {
  Sheets.open((close) => <SheetBox>{build({ close })}</SheetBox>);
}

/**
 * The shell every wheel picker shares: header with the close mark, the wheels between two free
 * spaces, and the confirm button, which closes the sheet first and then hands over the choice.
 */
export function PickerLayout({
  sheet,
  title,
  button,
  onConfirm,
  trailingSpace = true,
  children,
}: {
  sheet: PickerSheet;
  /** Translation keys. */
  title: string;
  button: string;
  onConfirm: () => void;
  /** False leaves out the free space after the wheels. */
  trailingSpace?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <SheetHeader title={tr(title)} titleStyle={R.style.blackNormal(15)} onClose={sheet.close} />
      <div className="qv-picker-wheels">
        <div className="qv-picker-space" />
        {children}
        {trailingSpace && <div className="qv-picker-space" />}
      </div>
      <button
        type="button"
        className="qv-picker-button"
        style={R.style.whiteNormal(15)}
        onClick={() => {
          sheet.close();
          onConfirm();
        }}
      >
        {tr(button)}
      </button>
    </>
  );
}

export interface QVDatePickerProps {
  sheet: PickerSheet;
  /** Translation keys. */
  title: string;
  button: string;
  initial?: Date | null;
  range?: DateRange | null;
  onConfirm?: ((date: Date) => void) | null;
  mode: 'ymd' | 'ym';
}

export function QVDatePicker({
  sheet,
  title,
  button,
  initial,
  range,
  onConfirm,
  mode,
}: QVDatePickerProps) {
  const [wheels, setWheels] = useState(() => openDateWheels(range, initial, new Date()));
  const ym = mode === 'ym';
  return (
    <PickerLayout
      sheet={sheet}
      title={title}
      button={button}
      onConfirm={() => onConfirm?.(chosenDate(wheels))}
      trailingSpace={!ym}
    >
      <LabelledWheel
        label="年"
        items={wheels.years.list}
        index={wheels.years.index}
        onChange={(i) => setWheels((w) => turnYear(w, i))}
      />
      <LabelledWheel
        label="月"
        items={wheels.months.list}
        index={wheels.months.index}
        onChange={(i) => setWheels((w) => turnMonth(w, i))}
      />
      {/* In year-and-month mode the day wheel stays, hidden, so the day keeps its rules. */}
      <div className={ym ? 'qv-picker-hidden' : 'qv-picker-slot'}>
        <LabelledWheel
          label="日"
          items={wheels.days.list}
          index={wheels.days.index}
          onChange={(i) => setWheels((w) => turnDay(w, i))}
        />
      </div>
    </PickerLayout>
  );
}

/**
 * A day range in two sheets: the start wheel, then the end wheel from the chosen start to the end
 * of `range` (today without one); `onChosen` gets both once the second is confirmed.
 */
export function pickDateRange({
  range,
  initial,
  button,
  onChosen,
}: {
  range?: DateRange | null;
  /** Where the start wheel opens. */
  initial?: Date | null;
  /** The end sheet's button (a translation key). */
  button: string;
  onChosen: (start: Date, end: Date) => void;
}): void {
  showQVPicker((sheet) => (
    <QVDatePicker
      sheet={sheet}
      mode="ymd"
      title="选择开始日期"
      button="下一步"
      initial={initial}
      range={range}
      onConfirm={(start) =>
        showQVPicker((next) => (
          <QVDatePicker
            sheet={next}
            mode="ymd"
            title="选择结束日期"
            button={button}
            initial={start}
            range={{ start, end: range?.end ?? new Date() }}
            onConfirm={(end) => onChosen(start, end)}
          />
        ))
      }
    />
  ));
}
