// The header row of the tab pages: the user's avatar and name, and a trailing action.
import { addCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from './ionic/icon';
import { useLogic } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { useHomeDrawers } from './home_drawers';
import { QVUserAvatar } from './qv_user_avatar';

/** The avatar rebuilds when the scene controller announces a new one. */
function BoundAvatar() {
  useLogic(SceneLogic, 'avatar');
  return <QVUserAvatar size={36} />;
}

export interface QVTopBarProps {
  trailing?: ReactNode;
  onTap?: () => void;
}

export function QVTopBar({ trailing, onTap }: QVTopBarProps) {
  const drawers = useHomeDrawers();
  return (
    <div className="qv-top-bar" style={{ height: 50, display: 'flex', alignItems: 'center' }}>
      <div className="qv-top-bar-avatar" onClick={() => drawers.openDrawer()}>
        <BoundAvatar />
      </div>
      <span className="qv-top-bar-name" style={{ ...R.style.whiteBold(18), marginLeft: 12 }}>
        {QV.info.showname}
      </span>
      <span style={{ flex: 1 }} />
      <div className="qv-top-bar-action" onClick={() => onTap?.()} style={{ display: 'flex' }}>
        {trailing ?? <IonIcon icon={addCircle} style={{ color: R.color.white, fontSize: 30 }} />}
      </div>
    </div>
  );
}
