// The framed bottom sheet and the one-wheel choice sheet.
import { close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from './ionic/icon';
import { R } from '../../utils/r';
import { AddedKey } from '../../utils/added_texts';
import { tr } from '../../utils/translation';
import { Sheets } from './sheets';
import { Wheel } from './qv_wheel';

export const confirmKey = '确 定';

/** The white box with rounded top corners that every sheet stands in. */
export function SheetBox({ children }: { children: ReactNode }) {
  return <div className="qv-sheet-box">{children}</div>;
}

/** The title line with the close mark; the close mark closes the sheet and calls nothing. */
export function SheetHeader({
  title,
  titleStyle,
  onClose,
}: {
  title: string;
  titleStyle: CSSProperties;
  onClose: () => void;
}) {
  return (
    <div className="qv-sheet-header">
      <span style={titleStyle}>{title}</span>
      <button
        type="button"
        className="qv-sheet-close"
        aria-label={tr(AddedKey.close)}
        onClick={onClose}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

interface FrameProps {
  title: string;
  content: ReactNode;
  /** Already translated; null leaves the button out. */
  button: string | null;
  onSelected?: (() => unknown) | null;
  close: () => void;
}

export function QVSheetFrame({
  title,
  content,
  button,
  onSelected,
  close: closeSheet,
}: FrameProps) {
  const press = () => {
    // Only the confirm button closes the sheet; any other leaves it to the callback.
    if (button === tr(confirmKey)) closeSheet();
    onSelected?.();
  };
  return (
    <SheetBox>
      <SheetHeader
        title={title}
        titleStyle={{ color: '#333333', fontSize: 15, letterSpacing: 1 }}
        onClose={closeSheet}
      />
      {content}
      {button !== null ? (
        <button type="button" className="qv-sheet-button" onClick={press}>
          {button}
        </button>
      ) : (
        <div />
      )}
    </SheetBox>
  );
}

export interface SheetOptions {
  /** A translation key; null shows no button. */
  button?: string | null;
  onSelected?: (() => unknown) | null;
  /**
   * When the callback opens a page (returns the Promise of its push), the sheet stays open
   * beneath it out of sight and shows again when the page closes.
   */
  stepAside?: boolean;
}

/** Opens a sheet around `content` and returns at once. `title` is a translation key. */
export function showQVSheet(content: ReactNode, title: string, options: SheetOptions = {}): void {
  const key = options.button === undefined ? confirmKey : options.button;
  const { onSelected, stepAside = false } = options;
  let id = 0;
  const selected =
    onSelected === null || onSelected === undefined
      ? onSelected
      : () => {
          const result = onSelected();
          if (stepAside && result instanceof Promise) Sheets.stepAside(id, result);
        };
  id = Sheets.open((closeSheet) => (
    <QVSheetFrame
      title={tr(title)}
      content={content}
      button={key === null ? null : tr(key)}
      onSelected={selected}
      close={closeSheet}
    />
  ));
}

function SingleChoice({
  options,
  initial,
  onTurn,
}: {
  options: readonly string[];
  initial: number;
  onTurn: (index: number) => void;
}) {
  return (
    <div className="qv-single-sheet">
      <Wheel
        items={options}
        index={initial}
        onChange={onTurn}
        itemStyle={R.style.blackNormal(16)}
      />
    </div>
  );
}

/**
 * A choice of one of `options` (shown as given) on one wheel; confirming hands the index under
 * the wheel to `onSelected` after the sheet has been told to close.
 */
export function showQVSingleSheet(
  options: readonly string[],
  onSelected: ((index: number) => void) | null,
  title: string,
  { initial = 0 }: { initial?: number } = {},
): void {
  // An index outside the options starts the wheel at the first one.
  let current = Number.isInteger(initial) && initial >= 0 && initial < options.length ? initial : 0;
  // With nothing to choose there is nothing to hand over.
  const empty = options.length === 0;
  showQVSheet(
    <SingleChoice options={options} initial={current} onTurn={(i) => (current = i)} />,
    title,
    {
      onSelected: () => {
        if (!empty) onSelected?.(current);
      },
    },
  );
}
