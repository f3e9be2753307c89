// The drawer of an expert's home: the expert's own record with the figures, the profile, support,
// agreement and version, and switching account.
import { chevronForward } from 'ionicons/icons';
import type { Expert } from '../../models/expert';
import { openRoute, Pages, PagesPath } from '../../logic/navigation';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonIcon } from '../base/ionic/icon';
import { Loading } from '../base/loading';
import { QVUserAvatar } from '../base/qv_user_avatar';
import { DrawerCard, DrawerFigure, DrawerTile, ExceptDrawer } from '../home_drawer';
import { qaImage } from './qa_tiles';
import { drawerFigures } from './qa_texts';

/** The expert's record as last looked up: still loading, found, or not found. */
export type ExpertLookup = { state: 'loading' } | { state: 'done'; expert: Expert | null };

function TopCard({ image, label, value }: { image: string; label: string; value: string }) {
  return (
    <DrawerFigure
      image={image}
      label={label}
      className={`qa-drawer-figure qa-drawer-figure-${image}`}
    >
      <span className="qa-drawer-figure-value" style={R.style.whiteBold(20)}>
        {value}
      </span>
    </DrawerFigure>
  );
}

export function QaDrawer({ lookup }: { lookup: ExpertLookup }) {
  const own = QV.expertInfo;
  const figures = lookup.state === 'done' ? drawerFigures(lookup.expert) : null;
  return (
    <div
      className="qa-drawer"
      style={{
        padding: 'calc(var(--ion-safe-area-top, 0px) + 16px) 16px 0',
        background: '#f8f8f8',
        minHeight: '100%',
      }}
    >
      <button
        type="button"
        className="qa-drawer-account"
        onClick={() => void openRoute('/ExpertInfoPage')}
      >
        <QVUserAvatar
          size={36}
          url={own.userImageUrl === null ? undefined : qaImage(own.userImageUrl)}
        />
        <span className="qa-ellipsis" style={R.style.blackBold(18)}>
          {own.username ?? ''}
        </span>
        <IonIcon icon={chevronForward} style={{ fontSize: 18, color: R.color.black }} />
      </button>
      <div style={{ display: 'flex', gap: 12, height: 88, margin: '20px 0 16px' }}>
        {figures === null ? (
          <Loading text="加载中..." />
        ) : (
          <>
            <TopCard image="jiance" label="咨询人次" value={figures.consult} />
            <TopCard image="kongzhi" label="回复率" value={figures.rate} />
          </>
        )}
      </div>
      <DrawerCard height={48}>
        <DrawerTile
          icon="geren"
          title={tr('个人资料')}
          onTap={() => void PagesPath.push(Pages.user)}
        />
      </DrawerCard>
      <ExceptDrawer logout={false} />
    </div>
  );
}
