// The header row of the tab pages: the user's avatar and name, and a trailing action.
import { addCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from './ionic/icon';
import { useLogic } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { QV } from '../../utils/qv';
import { AddedKey } from '../../utils/added_texts';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IconButton } from './icon_button';
import { useHomeDrawers } from './home_drawers';
import { QVUserAvatar } from './qv_user_avatar';

/** The avatar rebuilds when the scene controller announces a new one. */
function BoundAvatar() {
  useLogic(SceneLogic, 'avatar');
  return <QVUserAvatar size={36} />;
}

export interface QVTopBarProps {
  /** Without `onTap` the trailing view stands as it is: it holds its own controls, or none. */
  trailing?: ReactNode;
  /** The trailing view's name, already translated; "添加" for the default plus. */
  trailingLabel?: string;
  onTap?: () => void;
}

export function QVTopBar({ trailing, trailingLabel, onTap }: QVTopBarProps) {
  const drawers = useHomeDrawers();
  return (
    <div className="qv-top-bar" style={{ height: 50, display: 'flex', alignItems: 'center' }}>
      {/* The 44-px buttons reach past the drawn 36-px avatar and 30-px icon, which keep their
          places. */}
      <IconButton
        className="qv-top-bar-avatar"
        label={tr(AddedKey.openMenu)}
        onClick={() => drawers.openDrawer()}
        style={{ margin: '0 -4px' }}
      >
        <BoundAvatar />
      </IconButton>
      <span className="qv-top-bar-name" style={{ ...R.style.whiteBold(18), marginLeft: 12 }}>
        {QV.info.showname}
      </span>
      <span style={{ flex: 1 }} />
      {trailing !== undefined && onTap === undefined ? (
        // A button round controls of their own would nest buttons and act on nothing.
        <span className="qv-top-bar-trailing" style={{ display: 'flex', alignItems: 'center' }}>
          {trailing}
        </span>
      ) : (
        <IconButton
          className="qv-top-bar-action"
          label={trailingLabel ?? tr(AddedKey.add)}
          onClick={() => onTap?.()}
          style={{ margin: '0 -7px' }}
        >
          {trailing ?? <IonIcon icon={addCircle} style={{ color: R.color.white, fontSize: 30 }} />}
        </IconButton>
      )}
    </div>
  );
}
