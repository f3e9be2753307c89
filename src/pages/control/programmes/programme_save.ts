// The save of a programme editor: one at a time, none once it has succeeded (its snackbar
// shows, then the editor closes and hands its opener true), and a failure leaves the form open.
import { useCallback, useEffect, useRef } from 'react';
import { isSignedOut } from '../../../api/net_failure';
import { controlEditRoute, Nav } from '../../../logic/navigation';
import { errorText, reportError } from '../../../logic/setup';
import { Overlay } from '../../../utils/overlay';

/** The editors, each of which closes with true once saved. */
type EditorRoute = ReturnType<typeof controlEditRoute>;

/** A check that stops the save says why; the form stays as it is. */
export function refused(message: string): false {
  Overlay.snackbar('温馨提示', message);
  return false;
}

/**
 * Runs `save`, which checks the form (false when a check refused, see `refused`) and otherwise
 * sends it, resolving true once the service took it. While it runs and after it succeeded,
 * further taps do nothing; a failed request has shown its toast and the form stays for another
 * try. A success says added or edited (`isNew`), and the editor closes when the snackbar goes,
 * if it is still open.
 */
export function useProgrammeSave(
  route: EditorRoute,
  isNew: boolean,
): (save: () => Promise<boolean>) => Promise<void> {
  const saving = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback(
    async (save: () => Promise<boolean>) => {
      if (saving.current) return;
      saving.current = true;
      let saved: boolean;
      try {
        saved = await save();
      } catch (error) {
        saving.current = false;
        if (!isSignedOut(error)) void reportError(errorText(error));
        return;
      }
      if (!saved) {
        saving.current = false;
        return;
      }
      Overlay.snackbar('温馨提示', isNew ? '添加成功' : '编辑成功', () => {
        if (alive.current) Nav.pop(route, true);
      });
    },
    [route, isNew],
  );
}
