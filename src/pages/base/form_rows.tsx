// The rows of the edit forms: a label line, a content area and a thin divider.
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonIcon } from './ionic/icon';
import { IonInput } from './ionic/input';
import { DateString } from '../../utils/formats';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { directionRange, isValidPeriod, type DateRange } from './date_wheels';
import { pickDateRange, showQVPicker } from './qv_date_picker';
import { QVTimePicker } from './qv_time_picker';
import { confirmKey } from './qv_sheet';
import './form_rows.css';

/** The text of a field, owned and read by the form that shows it. */
export class TextController {
  constructor(private current = '') {}

  get text(): string {
    return this.current;
  }

  setText(text: string): void {
    this.current = text;
  }
}

function Frame({
  arrow,
  label,
  children,
  onTap,
}: {
  arrow: boolean;
  label: string;
  children: ReactNode;
  onTap?: (() => void) | null;
}) {
  return (
    <div className="qv-frame">
      <div className="qv-frame-label" style={R.style.blackNormal(14)}>
        {label}
      </div>
      <div className="qv-frame-content" onClick={onTap ?? undefined}>
        <div className="qv-frame-body">{children}</div>
        {arrow ? (
          <IonIcon
            className="qv-frame-arrow"
            icon={chevronForward}
            style={{ color: R.color.grey, fontSize: 14 }}
          />
        ) : null}
      </div>
      <div className="qv-frame-divider" />
    </div>
  );
}

export type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

/** A borderless text field; `label` is shown as given. */
export function QVInputTile({
  label,
  keyboardType = 'text',
  onChanged,
  controller,
}: {
  label: string;
  keyboardType?: KeyboardType;
  onChanged?: ((text: string) => void) | null;
  controller?: TextController | null;
}) {
  return (
    <Frame arrow={false} label={label}>
      <IonInput
        className="qv-input"
        style={R.style.blackNormal(16)}
        inputmode={keyboardType}
        placeholder={tr('请输入')}
        value={controller?.text ?? ''}
        onIonInput={(event) => {
          const text = event.detail.value ?? '';
          controller?.setText(text);
          onChanged?.(text);
        }}
      />
    </Frame>
  );
}

/** A chosen or typed value in the text colour; the hint that stands for none in grey. */
export const valueStyle = (chosen: boolean) =>
  chosen ? R.style.blackNormal(16) : R.style.greyNormal(16);

/**
 * A value that opens the caller's chooser; `label` is shown as given, and `placeholder` (already
 * translated; "请选择" when not given) while there is no value.
 */
export function QVPopTile({
  label,
  value,
  placeholder,
  onTap,
}: {
  label: string;
  value?: string | null;
  placeholder?: string;
  onTap: () => void;
}) {
  return (
    <Frame arrow label={label} onTap={onTap}>
      <div className="qv-pop-value" style={valueStyle(!!value)}>
        {value ? value : (placeholder ?? tr('请选择'))}
      </div>
    </Frame>
  );
}

/** A range's two ends, each a chosen text or the hint (a translation key) that stands for none. */
function RangeTexts({
  start,
  end,
  hints,
}: {
  start: string | null;
  end: string | null;
  hints: readonly [string, string];
}) {
  return (
    <div className="qv-range">
      <span className="qv-range-start" style={valueStyle(start !== null)}>
        {start ?? tr(hints[0])}
      </span>
      <span style={R.style.darkNormal(16)}>{tr('至')}</span>
      <span className="qv-range-end" style={valueStyle(end !== null)}>
        {end ?? tr(hints[1])}
      </span>
    </div>
  );
}

/**
 * A date range picked in two steps: the start within the direction's range (-1 the past year,
 * 1 the year ahead, else both), then the end from that start.
 */
export function QVDateTile({
  direction,
  start,
  end,
  onChanged,
}: {
  direction: number;
  start?: string | null;
  end?: string | null;
  onChanged?: ((range: DateRange) => void) | null;
}) {
  const [texts, setTexts] = useState(() => ({ start: start ?? null, end: end ?? null }));
  const pick = () =>
    pickDateRange({
      range: directionRange(direction, new Date()),
      button: confirmKey,
      onChosen: (chosenStart, chosenEnd) => {
        setTexts({ start: DateString.ymd(chosenStart), end: DateString.ymd(chosenEnd) });
        onChanged?.({ start: chosenStart, end: chosenEnd });
      },
    });
  return (
    <Frame arrow label={tr('日期选择')} onTap={pick}>
      <RangeTexts start={texts.start} end={texts.end} hints={['开始日期', '结束日期']} />
    </Frame>
  );
}

/** A time-of-day period picked in two steps; an end not after the start is refused. */
export function QVTimeTile({
  start,
  end,
  onChanged,
}: {
  start?: string | null;
  end?: string | null;
  onChanged?: ((period: [string, string]) => void) | null;
}) {
  const [texts, setTexts] = useState(() => ({ start: start ?? null, end: end ?? null }));
  const pick = () => {
    showQVPicker((sheet) => (
      <QVTimePicker
        sheet={sheet}
        title="选择开始时间"
        button="下一步"
        initial={texts.start}
        onConfirm={(chosenStart) =>
          showQVPicker((second) => (
            <QVTimePicker
              sheet={second}
              title="选择结束时间"
              button={confirmKey}
              initial={chosenStart}
              onConfirm={(chosenEnd) => {
                if (!isValidPeriod(chosenStart, chosenEnd)) {
                  Overlay.toast('请选择有效时段');
                  return;
                }
                setTexts({ start: chosenStart, end: chosenEnd });
                onChanged?.([chosenStart, chosenEnd]);
              }}
            />
          ))
        }
      />
    ));
  };
  return (
    <Frame arrow label={tr('时段选择')} onTap={pick}>
      <RangeTexts start={texts.start} end={texts.end} hints={['开始时间', '结束时间']} />
    </Frame>
  );
}
