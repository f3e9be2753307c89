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
import { ChoiceCard } from '../base/choice_card';
import { QVAppBar } from '../base/qv_app_bar';
import { imageAddress } from '../../utils/image_address';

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
  return address !== '' && !address.endsWith('/');
}

function remembered(entry: string): Remembered {
  const [account = '', password = '', showname = '', avatar = ''] = splitUserEntry(entry);
  return { account, password, showname, avatar };
}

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

function AccountCard({ user, current }: { user: Remembered; current: boolean }) {
  return (
    <ChoiceCard
      className="account-card"
      picture={
        <CachedImage
          placeholder={kAvatarPlaceholder}
          url={hasPicture(user.avatar) ? imageAddress(user.avatar, null) : ''}
          width={40}
          height={40}
        />
      }
      gap={5}
      title={user.account}
      subtitle={user.showname}
      chosen={current}
      onTap={current ? undefined : () => void switchAccount(user)}
    />
  );
}

export function ChangeUserPage() {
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
