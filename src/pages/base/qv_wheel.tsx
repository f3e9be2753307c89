// One iOS-style wheel of texts and the labelled wheel that the pickers are built from: a list
// that scrolls under a fixed selection band and snaps each row to its centre line.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { tr } from '../../utils/translation';
import './qv_wheel.css';

export interface WheelProps {
  items: readonly string[];
  index: number;
  /** Called with the index of each item that comes under the selection band. */
  onChange?: (index: number) => void;
  /** "band" draws the selection band without rounded ends, in the dark theme's colour. */
  variant?: 'plain' | 'band';
  itemStyle?: CSSProperties;
  /** Row height and wheel height in CSS pixels. */
  rowHeight?: number;
  height?: number;
  /** The wheel's name for screen readers, already translated. */
  label?: string;
}

/** The row whose centre is nearest the centre line at a scroll position. */
export function rowAt(scrollTop: number, rowHeight: number, count: number): number {
  return Math.min(Math.max(Math.round(scrollTop / rowHeight), 0), Math.max(count - 1, 0));
}

export function Wheel({
  items,
  index,
  onChange,
  variant = 'plain',
  itemStyle,
  rowHeight = 30,
  height = 150,
  label,
}: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  // The row last reported or set from outside: an index given again does not move the wheel,
  // so a re-render during a fling never pulls it back.
  const shown = useRef(-1);
  // A row the wheel is gliding to after a tap or a key: the rows it passes are not choices.
  const target = useRef<number | null>(null);
  // The row under the band (drawn larger) and the row chosen (what the wheel reports).
  const [centre, setCentre] = useState(index);
  const [chosen, setChosen] = useState(index);
  const count = items.length;
  const listKey = `${count}:${items[0] ?? ''}:${items[count - 1] ?? ''}`;

  useEffect(() => {
    latest.current = onChange;
  });

  // A new index from outside, or a replaced list, puts the wheel there at once.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const row = rowAt(index * rowHeight, rowHeight, count);
    if (row === shown.current) return;
    shown.current = row;
    target.current = null;
    setCentre(row);
    setChosen(row);
    element.scrollTop = row * rowHeight;
  }, [index, listKey, rowHeight, count]);

  // A wheel laid out late (a sheet still rising) could not scroll yet: place it once it can.
  useEffect(() => {
    const element = scroller.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (target.current === null && shown.current >= 0) {
        element.scrollTop = shown.current * rowHeight;
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [rowHeight]);

  const report = (row: number) => {
    setCentre(row);
    setChosen(row);
    if (row === shown.current) return;
    shown.current = row;
    latest.current?.(row);
  };

  const onScroll = () => {
    const element = scroller.current;
    if (element === null || count === 0) return;
    const row = rowAt(element.scrollTop, rowHeight, count);
    if (target.current !== null) {
      setCentre(row);
      if (row === target.current) target.current = null;
      return;
    }
    report(row);
  };

  const glideTo = (row: number) => {
    const element = scroller.current;
    if (element === null || count === 0) return;
    const to = rowAt(row * rowHeight, rowHeight, count);
    report(to);
    target.current = rowAt(element.scrollTop, rowHeight, count) === to ? null : to;
    element.scrollTo({ top: to * rowHeight, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -count,
      End: count,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    glideTo(shown.current + step);
  };

  // A finger on the wheel takes over from any glide.
  const release = () => {
    target.current = null;
  };

  const spacer = (height - rowHeight) / 2;
  return (
    <div
      className={`qv-wheel qv-wheel-${variant}`}
      style={{ height, '--qv-wheel-row': `${rowHeight}px` } as CSSProperties}
    >
      <div className="qv-wheel-line" aria-hidden="true" />
      <div
        ref={scroller}
        className="qv-wheel-scroll"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={Math.max(count - 1, 0)}
        aria-valuenow={chosen}
        aria-valuetext={items[chosen] ?? ''}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={release}
        onTouchStart={release}
        onWheel={release}
      >
        <div style={{ height: spacer }} aria-hidden="true" />
        {items.map((text, i) => (
          <div
            key={i}
            className={i === centre ? 'qv-wheel-item qv-wheel-centre' : 'qv-wheel-item'}
            style={itemStyle}
            aria-hidden="true"
            onClick={() => glideTo(i)}
          >
            <span className="qv-wheel-text">{text}</span>
          </div>
        ))}
        <div style={{ height: spacer }} aria-hidden="true" />
      </div>
    </div>
  );
}

export interface LabelledWheelProps {
  /** A translation key. */
  label: string;
  items: readonly string[];
  index: number;
  onChange?: (index: number) => void;
}

/** A wheel 150 high with rows of 30 under its grey label. */
export function LabelledWheel({ label, items, index, onChange }: LabelledWheelProps) {
  return (
    <div className="qv-labelled-wheel">
      <div className="qv-labelled-wheel-label" aria-hidden="true">
        {tr(label)}
      </div>
      <Wheel
        items={items}
        index={index}
        onChange={onChange}
        variant="band"
        rowHeight={30}
        height={150}
        label={tr(label)}
      />
    </div>
  );
}
