// Switching to another remembered account: sign out, then sign in again as that account.
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { IonButton } from '../base/ionic/button';
import { QV, splitUserEntry } from '../../utils/qv';
import { R } from '../../utils/r';
import { Signs } from '../../logic/sign';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { CachedImage, kAvatarPlaceholder } from '../base/cached_image';
import { ChosenMark } from '../base/chosen_mark';
import { QVAppBar } from '../base/qv_app_bar';
import { QVCard } from '../base/qv_card';

/** The sign-in page shows the chosen account this long before the sign-in starts. */
const resignInDelayMs = 500;

interface Remembered {
  account: string;
  password: string;
  showname: string;
  /** The images server and the avatar path, without the scheme; empty for none. */
  avatar: string;
}

/** An account without an avatar is filed with the bare images server: no picture to load. */
function hasPicture(address: string): boolean {
  // 'host/' ends in a slash and gives false, while 'host/avatar/a.png' gives true. The empty
  // string is tested as well because it does not end in a slash and would otherwise count as a
  // picture.
  return address !== '' && !address.endsWith('/');
}

function remembered(entry: string): Remembered {
  // The order of the fields is that of the stored entry. A shorter entry leaves its last fields as
  // empty strings, so the card can still be drawn.
  const [account = '', password = '', showname = '', avatar = ''] = splitUserEntry(entry);
  return { account, password, showname, avatar };
}

/**
 * The steps depend on their order: the sign-out comes first, with the chosen account's details
 * written to the preferences on the way, then the pause, then the sign-in with the same details.
 * The pause starts only when the sign-out has finished.
 */
export async function switchAccount({ account, password }: Remembered): Promise<void> {
  await Signs.logout({
    extra: () => {
      // The sign-in page that the sign-out opens shows them.
      void QV.prefs.set('QVAccount', account);
      void QV.prefs.set('QVPassword', password);
    },
  });
  await new Promise((resolve) => setTimeout(resolve, resignInDelayMs));
  await Signs.login(account, password);
}

/**
 * The current account's card gets no tap handler, so tapping it cannot sign the user out and in
 * again. An address without a picture is passed on as an empty url, and one with a picture gets
 * the http scheme that the stored form lacks.
 */
function AccountCard({ user, current }: { user: Remembered; current: boolean }) {
  return (
    <QVCard
      className="account-card"
      height={60}
      radius={10}
      margin={[0, 16, 10, 16]}
      padding={[0, 16, 0, 16]}
      onTap={current ? undefined : () => void switchAccount(user)}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none' }}>
          <CachedImage
            placeholder={kAvatarPlaceholder}
            url={hasPicture(user.avatar) ? `http://${user.avatar}` : ''}
            width={40}
            height={40}
          />
        </div>
        <span style={{ width: 5, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={R.style.blackNormal(16)}>{user.account}</span>
          <span style={R.style.darkNormal(13)}>{user.showname}</span>
        </div>
        <span style={{ flex: 1 }} />
        <ChosenMark chosen={current} />
      </div>
    </QVCard>
  );
}

export function ChangeUserPage() {
  // The first remembered entry is taken as the signed-in account, so the order of QV.users decides
  // which card is marked and cannot be tapped. The index in each card's key keeps two entries with
  // the same account name apart.
  const users = QV.users.map(remembered);
  return (
    <IonPage>
      <QVAppBar
        text={tr('切换账号')}
        actions={
          <IonButton
            className="qv-bar-button"
            style={{ marginRight: 16, color: R.color.white }}
            onClick={() => void Signs.logout()}
          >
            {tr('退出登录')}
          </IonButton>
        }
      />
      <IonContent fullscreen style={{ '--background': R.color.background } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img
            src={assetUrl('assets/common/icon.png')}
            alt=""
            style={{ width: 80, height: 80, borderRadius: 16, marginTop: 40 }}
          />
          <div style={{ ...R.style.greyNormal(14), margin: '10px 0 40px', textAlign: 'center' }}>
            {tr('轻触用户以切换账号')}
          </div>
        </div>
        {users.map((user, i) => (
          <AccountCard key={`${i}:${user.account}`} user={user} current={i === 0} />
        ))}
      </IonContent>
    </IonPage>
  );
}
