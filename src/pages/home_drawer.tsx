// The home screen's left drawer: the account, the camera and device counts, messages, account
// entries, support, the agreement, the version and the closing card.
import { chevronForward } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';
import { IonIcon } from './base/ionic/icon';
import { MonitorAPI } from '../api/monitor';
import { WarningAPI } from '../api/warning';
import { config } from '../config';
import { useLogic } from '../logic/registry';
import { SceneLogic } from '../logic/scene_logic';
import { appVersion } from '../logic/setup';
import type { DeviceInfo } from '../models/device';
import { openRoute, Pages, PagesPath } from '../logic/navigation';
import { QV } from '../utils/qv';
import { R } from '../utils/r';
import { Signs } from '../logic/sign';
import { tr } from '../utils/translation';
import { assetUrl } from './base/asset';
import { Loading } from './base/loading';
import { QVCard } from './base/qv_card';
import { QVUserAvatar } from './base/qv_user_avatar';
import { tapProps } from './base/tap';

interface DrawerTileProps {
  icon: string;
  title: string;
  trail?: ReactNode;
  onTap?: () => void;
}

export function DrawerTile({ icon, title, trail, onTap }: DrawerTileProps) {
  return (
    <div
      className="drawer-tile"
      {...tapProps(onTap)}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: '#fff',
      }}
    >
      <img src={assetUrl(`assets/person/${icon}.png`)} alt="" style={{ width: 20, height: 20 }} />
      <span style={{ width: 12 }} />
      <span style={R.style.blackNormal(16)}>{title}</span>
      <span style={{ flex: 1 }} />
      {trail}
      <span style={{ width: 12 }} />
      <IonIcon icon={chevronForward} style={{ fontSize: 14, color: '#cccccc' }} />
    </div>
  );
}

export function DrawerCard({
  height,
  children,
  bottom = 16,
  className,
}: {
  height: number;
  children: ReactNode;
  bottom?: number;
  className?: string;
}) {
  return (
    <QVCard className={className} height={height} margin={[0, 0, bottom, 0]}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</div>
    </QVCard>
  );
}

/** A figure at the top of a drawer: a label and a value over its picture. */
export function DrawerFigure({
  image,
  label,
  className,
  onTap,
  children,
}: {
  /** The picture under assets/person/. */
  image: string;
  /** A translation key. */
  label: string;
  className: string;
  onTap?: () => void;
  /** The value. */
  children: ReactNode;
}) {
  return (
    <div style={{ flex: 1 }}>
      <QVCard
        className={className}
        height={88}
        image={`assets/person/${image}.png`}
        padding={[12, 16, 16, 16]}
        onTap={onTap}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            height: '100%',
          }}
        >
          <span style={R.style.whiteNormal(12)}>{tr(label)}</span>
          {children}
        </div>
      </QVCard>
    </div>
  );
}

function TopCard({
  icon,
  title,
  count,
  onTap,
}: {
  icon: string;
  title: string;
  count: string | null;
  onTap: () => void;
}) {
  return (
    <DrawerFigure
      image={icon}
      label={title}
      className={`drawer-count drawer-count-${icon}`}
      onTap={onTap}
    >
      <span className="drawer-count-value">
        <span style={R.style.whiteBold(20)}>{count}</span>
        <span style={R.style.whiteNormal(10)}>{tr('（台）')}</span>
      </span>
    </DrawerFigure>
  );
}

function AccountRow() {
  useLogic(SceneLogic, 'avatar');
  return (
    <div
      className="drawer-account"
      {...tapProps(() => void PagesPath.push(Pages.user))}
      style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}
    >
      <QVUserAvatar size={36} />
      <span style={{ width: 5 }} />
      <span style={R.style.blackBold(18)}>{QV.info.showname}</span>
      <IonIcon icon={chevronForward} style={{ fontSize: 18, color: R.color.black }} />
    </div>
  );
}

function MessageTile() {
  useLogic(SceneLogic, 'warn');
  const count = WarningAPI.unconfirmedCount;
  const trail =
    count < 1 ? (
      <span style={R.style.greyNormal(12)}>{tr('暂无预警')}</span>
    ) : (
      <span
        className="drawer-warn-pill"
        style={{
          ...R.style.whiteNormal(12),
          height: 20,
          lineHeight: '20px',
          borderRadius: 10,
          padding: '0 10px',
          background: '#eb4d44',
        }}
      >
        {count}
      </span>
    );
  return (
    <DrawerCard height={48}>
      <DrawerTile
        icon="xiaoxi"
        title={tr('消息提醒')}
        trail={trail}
        onTap={() => void PagesPath.push(Pages.warning)}
      />
    </DrawerCard>
  );
}

/** The support, agreement and version card, and the closing card. */
export function ExceptDrawer({ logout = true }: { logout?: boolean }) {
  return (
    <>
      <DrawerCard height={144}>
        <DrawerTile
          icon="jishu"
          title={tr('技术支持')}
          onTap={() => QV.call(`tel:${config.passwordSupportPhone}`)}
        />
        <DrawerTile
          icon="anquan"
          title={tr('隐私协议')}
          onTap={() =>
            void openRoute('/PrivacyPage', { title: tr('用户隐私协议'), url: config.privacyUrl })
          }
        />
        <DrawerTile
          icon="guanyu"
          title={tr('当前版本')}
          trail={<span style={R.style.greyNormal(12)}>{appVersion}</span>}
        />
      </DrawerCard>
      <QVCard
        className="drawer-close-card"
        height={48}
        margin={[0, 0, 44, 0]}
        alignment="center"
        onTap={() => void (logout ? Signs.logout() : openRoute('/ChangeUserPage'))}
      >
        <span style={{ color: '#eb4d44', fontSize: 16 }}>
          {tr(logout ? '退出登录' : '切换账号')}
        </span>
      </QVCard>
    </>
  );
}

function DrawerList({ info }: { info: DeviceInfo }) {
  return (
    <>
      <AccountRow />
      <div style={{ display: 'flex', gap: 12, height: 88, margin: '20px 0 16px' }}>
        <TopCard
          icon="jiance"
          title="监控设备"
          count={info.cameraNum}
          onTap={() =>
            void MonitorAPI.getVideoList().then((videos) => PagesPath.push(Pages.yuntai, videos))
          }
        />
        <TopCard
          icon="kongzhi"
          title="控制设备"
          count={info.deviceNum}
          onTap={() => void PagesPath.push(Pages.device)}
        />
      </div>
      <MessageTile />
      <DrawerCard height={96}>
        <DrawerTile
          icon="geren"
          title={tr('个人资料')}
          onTap={() => void PagesPath.push(Pages.user)}
        />
        <DrawerTile
          icon="anquan"
          title={tr('账号安全')}
          onTap={() => void PagesPath.push(Pages.security)}
        />
      </DrawerCard>
      <DrawerCard height={48}>
        <DrawerTile
          icon="weilan"
          title={tr('地理围栏')}
          onTap={() => void openRoute('/GeofencePage')}
        />
      </DrawerCard>
      <ExceptDrawer logout={false} />
    </>
  );
}

/** The device-information step: pending, done with its record, or failed. */
export type InfoState =
  { state: 'pending' } | { state: 'done'; info: DeviceInfo } | { state: 'failed' };

/** A list that fails to build leaves the closing cards, with sign-out. */
class DrawerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ExceptDrawer /> : this.props.children;
  }
}

export function HomeDrawer({ info }: { info: InfoState }) {
  return (
    <div
      className="home-drawer"
      style={{
        background: R.color.background,
        height: '100%',
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top) + 16px) 16px 0',
        overflowY: 'auto',
      }}
    >
      {info.state === 'pending' && <Loading text="加载中..." />}
      {info.state === 'done' && (
        <DrawerBoundary>
          <DrawerList info={info.info} />
        </DrawerBoundary>
      )}
      {info.state === 'failed' && <ExceptDrawer />}
    </div>
  );
}
