// The signed-in expert's public profile. Every change is saved as soon as it is made. This
// page shows its texts as written, without the translation lookup.
import { IonContent, IonPage } from '@ionic/react';
import { useReducer, useState, type CSSProperties } from 'react';
import { DiagnoseAPI } from '../../api/diagnose';
import { UploadAPI } from '../../api/upload';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { Expert, ExpertZizhi } from '../../models/expert';
import { photoPicker } from '../../platform/photo_picker';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { TextController, QVInputTile } from '../base/form_rows';
import { QVAppBar } from '../base/qv_app_bar';
import { QVPreviewImage } from '../base/qv_preview_image';
import { showQVSingleSheet } from '../base/qv_sheet';
import { Sheets } from '../base/sheets';
import { QVUserAvatar } from '../base/qv_user_avatar';
import { InfoTile, pickDelay } from './info_tile';

/**
 * Shape shared by both sheet buttons; each spreads it first and then adds its own colours.
 */
const sheetButton: CSSProperties = {
  width: 76,
  height: 32,
  borderRadius: 16,
  border: 'none',
  fontSize: 12,
};

/**
 * Holds no text of its own: what is typed lives in the controller that the page passes in, and
 * leaves through onSave only on confirming. Cancelling just closes the sheet.
 */
function InputSheet({
  title,
  controller,
  onSave,
  close,
}: {
  title: string;
  controller: TextController;
  onSave: (text: string) => void;
  close: () => void;
}) {
  return (
    <div
      className="expert-input-sheet"
      style={{ background: R.color.white, borderRadius: '20px 20px 0 0', padding: '20px 16px' }}
    >
      <QVInputTile label={title} controller={controller} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          style={{ ...sheetButton, color: '#ff6f64', background: 'rgba(255, 111, 100, 0.098)' }}
          onClick={close}
        >
          取消
        </button>
        <span style={{ width: 16 }} />
        <button
          type="button"
          style={{ ...sheetButton, ...R.style.whiteNormal(12), background: R.color.gradient }}
          onClick={() => {
            // The text is taken before the sheet closes, so the saved value does not depend on
            // what closing does to the input. An empty text closes the sheet without saving, which
            // means a field can be replaced here but not emptied.
            const text = controller.text;
            close();
            if (text !== '') onSave(text);
          }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/** The page edits its copy of the record in place, and keeps the edit when a save fails. */
function assign<K extends keyof Expert>(expert: Expert, key: K, value: Expert[K]): void {
  // The object stays the same, so React notices nothing; callers have to call rebuild for the new
  // value to appear.
  expert[key] = value;
}

/** Saves the record; a refusal has been shown as a toast and the page keeps its own copy. */
async function save(expert: Expert): Promise<void> {
  try {
    await DiagnoseAPI.updateExpertInfo(expert);
  } catch {
    // Shown by the request; the stored profile stays as it was.
  }
}

/** Picks and uploads one picture; null when the pick is cancelled or the upload fails. */
async function pickAndUpload(): Promise<string | null> {
  const picture = await photoPicker().pickImage({ quality: 50 });
  // A cancelled pick returns at once, without the delay or a request.
  if (picture === null) return null;
  await pickDelay();
  try {
    // The await is needed here: returning the bare promise would let a failed upload slip past the
    // catch and reject in the caller.
    return await UploadAPI.uploadFile(picture);
  } catch {
    return null;
  }
}

export function ExpertInfoPage() {
  // Created once and shared by the three text fields, since one sheet is filled in at a time.
  const [controller] = useState(() => new TextController());
  // Read once when the page opens. Later renders keep this same object, which is what makes the
  // edits in place last.
  const [expert] = useState(() => QV.expertInfo);
  // A counter that exists only to force a render after the record was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const clickToInput = (title: string, onSave: (text: string) => void): void => {
    // The controller still holds the text typed last time, perhaps for another field, so each
    // opening starts empty.
    controller.setText('');
    Sheets.open((close) => (
      <InputSheet title={title} controller={controller} onSave={onSave} close={close} />
    ));
  };

  // Called with a field name, it returns the handler the sheet needs. The row shows the new text
  // once the save has ended, whether it succeeded or was refused.
  const saveField = (field: 'position' | 'company' | 'profile') => (text: string) => {
    assign(expert, field, text);
    void save(expert).then(rebuild);
  };

  const chooseArea = async (): Promise<void> => {
    // The areas are requested only while none are held, so later openings reuse them. They are
    // read again after the wait.
    if (QV.zjAreas.length === 0) await DiagnoseAPI.getExpertAreas();
    // The sheet's names and the tap handler use this one array, so the index that comes back still
    // fits even if QV.zjAreas is replaced meanwhile.
    const areas = QV.zjAreas;
    showQVSingleSheet(
      areas.map((a) => a.areaName ?? ''),
      (i) => {
        const area = areas[i];
        if (area === undefined) return;
        // The choice replaces the whole list: an expert with several areas is left with the one
        // picked.
        assign(expert, 'areas', [area]);
        void save(expert).then(rebuild);
      },
      '选择擅长领域',
    );
  };

  const changeAvatar = async (): Promise<void> => {
    const path = await pickAndUpload();
    if (path === null) return;
    assign(expert, 'userImageUrl', path);
    await save(expert);
    rebuild();
    // Comes after the save and is skipped when no SceneLogic is registered.
    registry.find(SceneLogic)?.update();
  };

  const changeQualification = async (): Promise<void> => {
    const path = await pickAndUpload();
    if (path === null) return;
    // A new picture takes the place of all earlier qualifications, not just the first.
    assign(expert, 'qualificationsEntities', [new ExpertZizhi(null, path)]);
    await save(expert);
    rebuild();
  };

  // Only the first qualification is shown. A missing list, an empty one or an entry without a name
  // all end as null, and the row then has no picture.
  const certificate = expert.qualificationsEntities?.[0]?.qualificationsName ?? null;
  return (
    <IonPage>
      <QVAppBar text="个人资料" />
      <IonContent fullscreen style={{ '--background': R.color.background } as CSSProperties}>
        <InfoTile
          title="头像"
          trail={<QVUserAvatar size={40} url={expert.userImageUrl} />}
          onTap={() => void changeAvatar()}
        />
        <InfoTile title="用户名" value={expert.username} />
        <InfoTile
          title="职称"
          value={expert.position}
          onTap={() => clickToInput('职称', saveField('position'))}
        />
        <InfoTile
          title="所在企业"
          value={expert.company}
          onTap={() => clickToInput('所在企业', saveField('company'))}
        />
        <InfoTile
          title="专家介绍"
          value={expert.profile}
          onTap={() => clickToInput('专家介绍', saveField('profile'))}
        />
        <InfoTile
          title="擅长领域"
          value={expert.areas?.[0]?.areaName ?? ''}
          onTap={() => void chooseArea()}
        />
        <InfoTile
          title="专家资质"
          trail={
            certificate === null ? undefined : (
              // The picture itself opens full-screen; the rest of the row picks a new one.
              <div className="expert-certificate" onClick={(e) => e.stopPropagation()}>
                <QVPreviewImage size={50} url={certificate} />
              </div>
            )
          }
          onTap={() => void changeQualification()}
        />
      </IonContent>
    </IonPage>
  );
}
