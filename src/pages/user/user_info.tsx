// The signed-in user's profile, with the avatar change.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useReducer } from 'react';
import { LoginAPI } from '../../api/login';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { photoPicker } from '../../platform/photo_picker';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVAppBar } from '../base/qv_app_bar';
import { QVUserAvatar } from '../base/qv_user_avatar';
import { InfoTile, pickDelay } from './info_tile';

export function UserInfoPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const info = QV.info;

  const changeAvatar = async (): Promise<void> => {
    const picture = await photoPicker().pickImage({ quality: 50 });
    if (picture === null) return;
    await pickDelay();
    try {
      await LoginAPI.uploadAvatar(picture);
    } catch {
      // The request has shown its message; the old avatar stays.
      return;
    }
    rebuild();
    registry.find(SceneLogic)?.updateAvatar();
  };

  return (
    <IonPage>
      <QVAppBar text={tr('个人资料')} />
      <IonContent fullscreen style={{ '--background': R.color.background } as CSSProperties}>
        <InfoTile
          title={tr('头像')}
          trail={<QVUserAvatar size={40} />}
          onTap={() => void changeAvatar()}
        />
        <InfoTile title={tr('昵称')} value={info.nickname} />
        <InfoTile title={tr('用户名')} value={info.username} />
        <InfoTile title={tr('角色名')} value={info.roleName} />
        <InfoTile title={tr('所属地点')} value={info.deptName} />
      </IonContent>
    </IonPage>
  );
}
