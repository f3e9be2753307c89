// What the programme tiles share: the card, the name with the run switch, the validity dates,
// the switch call, and the detail sheet's frame with its way to the editor.
import type { ReactNode } from 'react';
import { isSignedOut } from '../../../api/net_failure';
import { Pages, PagesPath } from '../../../logic/navigation';
import type { ControlEditArg } from '../../../logic/page_args';
import { errorText, reportError } from '../../../logic/setup';
import { argb, R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { IonToggle } from '../../base/ionic/toggle';
import { QVCard } from '../../base/qv_card';

export const kLightGrey = argb(0xffeeeeee);

/** A failure a screen action does not catch goes to the error report (its toast is shown). */
export function unhandled(error: unknown): void {
  if (!isSignedOut(error)) void reportError(errorText(error));
}

/**
 * Switches a programme: `mark` writes the new state into the list's record once the call has
 * succeeded; the tile is rebuilt either way, so the switch shows the record's state again.
 */
export async function switchProgramme(
  call: () => Promise<unknown>,
  mark: () => void,
  rebuild: () => void,
): Promise<void> {
  try {
    await call();
  } catch (error) {
    rebuild();
    unhandled(error);
    return;
  }
  mark();
  rebuild();
}

/** The card a programme tile sits on. */
export function ProgrammeCard({
  className,
  height,
  onTap,
  children,
}: {
  className?: string;
  height?: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <QVCard
      className={className}
      width="100%"
      height={height}
      margin={[0, 0, 8, 0]}
      padding={[0, 16, 0, 16]}
      onTap={onTap}
    >
      {children}
    </QVCard>
  );
}

/**
 * A programme tile's switch. The toggle moves itself on a tap; it is set back to the programme's
 * state at once, which changes only when the switch call succeeds. Its tap never opens the tile.
 */
export function TileSwitch({
  label,
  on,
  onSwitch,
}: {
  label: string;
  on: boolean;
  onSwitch: () => void;
}) {
  return (
    <span onClick={(event) => event.stopPropagation()}>
      <IonToggle
        className="control-tile-switch"
        aria-label={label}
        checked={on}
        onIonChange={(event) => {
          event.target.checked = on;
          onSwitch();
        }}
      />
    </span>
  );
}

/** The programme's name with its run switch. */
export function NameAndSwitch({
  name,
  on,
  onSwitch,
}: {
  name: string;
  on: boolean;
  onSwitch: () => void;
}) {
  return (
    <div className="control-tile-head">
      <span className="control-ellipsis" style={R.style.blackBold(16)}>
        {name}
      </span>
      <TileSwitch label={name} on={on} onSwitch={onSwitch} />
    </div>
  );
}

export function TileRule() {
  return <div style={{ height: 0.5, background: kLightGrey, flex: 'none' }} />;
}

/** The dates the programme runs between. */
export function ValidDates({ from, to }: { from: string | null; to: string | null }) {
  return (
    <div className="control-tile-dates">
      <span style={R.style.blackNormal(11)}>{tr('执行有效周期')}</span>
      <span style={R.style.blackNormal(11)}>{`${from ?? ''} ${tr('至')} ${to ?? ''}`}</span>
    </div>
  );
}

/** The sheet's Edit: the sheet goes and the programme's editor opens. */
export function editFromSheet(close: () => void, arg: ControlEditArg) {
  close();
  return PagesPath.push(Pages.controlEdit, arg);
}

/** A programme's detail sheet: its name and Edit, `above` the list, then the list of its parts. */
export function ProgrammeSheet({
  testId,
  name,
  onEdit,
  above,
  children,
}: {
  testId: string;
  name: string;
  onEdit: () => void;
  above?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="control-detail" data-testid={testId}>
      <div className="control-detail-head">
        <span className="control-ellipsis" style={R.style.blackBold(18)}>
          {name}
        </span>
        <button
          type="button"
          className="control-detail-edit"
          style={{ color: R.color.green, fontSize: 16 }}
          onClick={onEdit}
        >
          {tr('编辑')}
        </button>
      </div>
      {above}
      <div className="control-detail-list">{children}</div>
    </div>
  );
}
