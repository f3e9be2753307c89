// The frame and rows every traceability form is built from: the app bar with the history icon
// and save, text rows bound to a record key, the date row and the water-quality choice.
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useReducer, useRef, useState, type ReactNode } from 'react';
import { Nav, useNavKey, type ArgOf, type Route } from '../../logic/navigation';
import { DateString } from '../../utils/formats';
import { Overlay } from '../../utils/overlay';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { QVInputTile, QVPopTile, TextController, type KeyboardType } from '../base/form_rows';
import { QVDatePicker, showQVPicker } from '../base/qv_date_picker';
import { QVLightAppBar } from '../base/qv_app_bar';
import { showQVSingleSheet } from '../base/qv_sheet';
import './suyuan.css';

/** The date wheels' button here: two blanks, unlike the sheets' one. */
export const kDateConfirm = '确  定';

/**
 * A form: the translated title, the history icon running `history` (it opens the form's
 * history page), the save icon and one scrolling list of rows (`grey` lays them in white blocks
 * on grey).
 */
export function SyFormPage({
  title,
  history,
  onSave,
  grey = false,
  children,
}: {
  title: string;
  history: () => unknown;
  onSave: () => void;
  grey?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <QVLightAppBar
        title={title}
        other={
          <button
            type="button"
            className="sy-tap sy-history-link"
            aria-label={tr('提交记录')}
            onClick={() => void history()}
          >
            <img src={assetUrl('assets/common/history.png')} alt="" style={{ width: 30 }} />
          </button>
        }
        onSave={onSave}
      />
      <IonContent className={grey ? 'sy-form-grey' : 'sy-form-white'}>
        {/* A tap outside a field lets the keyboard go. */}
        <div
          className="sy-form-body"
          onClick={(event) => {
            const target = event.target as HTMLElement;
            if (target.closest('ion-input') === null) {
              (document.activeElement as HTMLElement | null)?.blur();
            }
          }}
        >
          {children}
        </div>
      </IonContent>
    </>
  );
}

/** A text row that starts from `value` and reports every change as typed. */
export function SyInputRow({
  label,
  value,
  keyboard = 'text',
  onChanged,
}: {
  /** Shown as given. */
  label: string;
  value?: string | null;
  keyboard?: KeyboardType;
  onChanged: (text: string) => void;
}) {
  const [controller] = useState(() => new TextController(value ?? ''));
  return (
    <QVInputTile
      label={label}
      keyboardType={keyboard}
      controller={controller}
      onChanged={onChanged}
    />
  );
}

/** A day picked on the wheels (past year up to today), handed back as a `Date`. */
export function pickDay(title: string, onPicked: (day: Date) => void): void {
  showQVPicker((sheet) => (
    <QVDatePicker
      sheet={sheet}
      mode="ymd"
      title={title}
      button={kDateConfirm}
      onConfirm={onPicked}
    />
  ));
}

/** A date row: shows `value`, a tap opens the wheels titled `title`. */
export function SyDateRow({
  label,
  title = '选择日期',
  value,
  onPicked,
}: {
  label: string;
  title?: string;
  value: string | null | undefined;
  onPicked: (day: Date) => void;
}) {
  return <QVPopTile label={label} value={value} onTap={() => pickDay(title, onPicked)} />;
}

export const ymd = (day: Date): string => DateString.ymd(day);

/** A choice among translated options; the shown text of the chosen one is what is kept. */
export function SyChoiceRow({
  label,
  options,
  value,
  onChosen,
}: {
  label: string;
  options: readonly string[];
  value: string | null | undefined;
  onChosen: (shown: string) => void;
}) {
  const tap = () => {
    const shown = options.map((o) => tr(o));
    showQVSingleSheet(
      shown,
      (index) => {
        const text = shown[index];
        if (text !== undefined) onChosen(text);
      },
      label,
    );
  };
  return <QVPopTile label={tr(label)} value={value} onTap={tap} />;
}

/**
 * The save of a form: the first failing check in the "温馨提示" snackbar, else `send` once
 * (a second tap while it runs does nothing), then "添加成功" and `done`. A failed send keeps
 * the form as it is and goes on to the error report like any uncaught failure.
 */
export function useSave<T>(
  check: () => string | null,
  send: () => Promise<T>,
  done: () => void,
): () => void {
  const sending = useRef(false);
  const run = async () => {
    if (sending.current) return;
    const problem = check();
    if (problem !== null) {
      Overlay.snackbar('温馨提示', problem);
      return;
    }
    sending.current = true;
    try {
      await send();
    } finally {
      sending.current = false;
    }
    Overlay.toast('添加成功');
    done();
  };
  return () => void run();
}

export interface WorkingRecord<T> {
  record: T;
  /** Changes with every reset; rows keyed by it start again from the new record. */
  generation: number;
  /** Writes the keys and rebuilds the form. */
  set: (change: Partial<T>) => void;
  /** Writes the keys without a rebuild (typing). */
  write: (change: Partial<T>) => void;
  /** Starts over on a new record from `make`. */
  reset: () => void;
}

function assign<T extends object>(record: T, change: Partial<T>): void {
  Object.assign(record, change);
}

/** The form's one working record: every row reads and writes this very object. */
export function useWorkingRecord<T extends object>(make: () => T): WorkingRecord<T> {
  const [state, setState] = useState(() => ({ record: make(), generation: 0 }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return {
    record: state.record,
    generation: state.generation,
    set: (change) => {
      assign(state.record, change);
      rebuild();
    },
    write: (change) => assign(state.record, change),
    reset: () => setState((s) => ({ record: make(), generation: s.generation + 1 })),
  };
}

/**
 * A page whose content belongs to one opening and starts afresh with the next; `route` names
 * the page, for the argument `body` is handed (none without it).
 */
export function OpenedPage<R extends Route>({
  route,
  className,
  body,
}: {
  route?: R;
  className: string;
  body: (arg: ArgOf<R> | undefined) => ReactNode;
}) {
  const key = useNavKey();
  const arg = route === undefined ? undefined : Nav.argOf(key, route);
  return (
    <IonPage className={className}>
      <Fragment key={key}>{body(arg)}</Fragment>
    </IonPage>
  );
}
