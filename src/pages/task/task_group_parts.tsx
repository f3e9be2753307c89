// What the task center and the task list share: a group's card in its swipe-to-delete row, and
// opening a group's sub-jobs, one at a time.
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { TaskAPI } from '../../api/task';
import { errorText, reportError } from '../../logic/setup';
import type { FarmJob } from '../../models/task';
import { Pages, PagesPath } from '../../logic/navigation';
import { R } from '../../utils/r';
import { assetUrl } from '../base/asset';
import { kAvatarPlaceholder } from '../base/cached_image';
import { QVCard } from '../base/qv_card';
import { SlideDelete } from '../base/slide_delete';

/** A progress cut towards zero to a whole number, with "%"; 0 for none. */
export function percentText(progress: number | null): string {
  const value = progress !== null && Number.isFinite(progress) ? Math.trunc(progress) : 0;
  return `${value}%`;
}

export interface GroupRowProps {
  group: FarmJob;
  bottom: number;
  topRight: ReactNode;
  centerRight: ReactNode;
  below?: ReactNode;
  onTap: () => void;
  onDelete: () => void;
}

export function GroupRow({
  group,
  bottom,
  topRight,
  centerRight,
  below,
  onTap,
  onDelete,
}: GroupRowProps) {
  return (
    <SlideDelete bottom={bottom} onDelete={onDelete}>
      <QVCard
        className="task-group-card"
        width="100%"
        margin={[0, 12, bottom, 12]}
        padding={[0, 12, 12, 12]}
        shadows={[R.color.shadow]}
        onTap={onTap}
      >
        <div className="task-group-head">
          <img className="task-group-avatar" src={assetUrl(kAvatarPlaceholder)} alt="" />
          <span className="task-group-publisher" style={R.style.blackNormal(14)}>
            {group.publisher ?? ''}
          </span>
          <span className="task-group-top-right">{topRight}</span>
        </div>
        <div className="task-group-divider" />
        <div className="task-group-body">
          <div className="task-group-line">
            <span className="task-group-name" style={R.style.blackBold(16)}>
              {group.name ?? ''}
            </span>
            <span className="task-group-center-right">{centerRight}</span>
          </div>
          {below}
        </div>
      </QVCard>
    </SlideDelete>
  );
}

/**
 * Opens a group's sub-jobs once its detail has arrived, resolving when that page closes (false
 * when nothing opened). A tap while a detail loads or the page is open does nothing, so no
 * second, stale copy of the sub-jobs can be completed again.
 */
export function useOpenGroup(): (group: FarmJob) => Promise<boolean> {
  const busy = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(async (group: FarmJob) => {
    if (busy.current) return false;
    busy.current = true;
    try {
      const detail = await TaskAPI.getFarmJobInfo(group.id);
      // A detail that arrives after the list has gone (Back, a sign-out) opens nothing.
      if (!shown.current) return false;
      await PagesPath.push(Pages.taskSubList, detail);
      return true;
    } catch (error) {
      void reportError(errorText(error));
      return false;
    } finally {
      busy.current = false;
    }
  }, []);
}

/** A function that stays the same across renders and calls the latest one given. */
export function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
