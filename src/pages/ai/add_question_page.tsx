// The form on which a question is written, with up to nine photos, for the community or for one
// expert; it closes with true once the question is sent.
import { IonContent, IonPage } from '@ionic/react';
import { addOutline, closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DiagnoseAPI } from '../../api/diagnose';
import { UploadAPI } from '../../api/upload';
import { Nav, useNavArg } from '../../logic/navigation';
import { Question } from '../../models/question';
import { photoPicker } from '../../platform/photo_picker';
import { AddedKey } from '../../utils/added_texts';
import { Overlay } from '../../utils/overlay';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonIcon } from '../base/ionic/icon';
import { QVLightAppBar } from '../base/qv_app_bar';
import './add_question.css';

export const kMaxPhotos = 9;
export const kMaxLength = 200;

interface Photo {
  /** A local address of the picked file, for the thumbnail. */
  preview: string;
  /** Where the service stored it. */
  address: string;
}

/** The first check the text fails, or null when it may be sent. */
export function questionTextProblem(text: string): string | null {
  if (text === '') return '请输入问题描述';
  // The length in UTF-16 units, as the counter shows it.
  if (text.length > kMaxLength) return '请输入200个字符以内';
  return null;
}

function PhotoGrid({
  photos,
  onAdd,
  onRemove,
}: {
  photos: readonly Photo[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  return (
    <div className="aq-grid">
      {photos.map((photo, i) => (
        <button
          type="button"
          key={photo.address}
          className="aq-cell aq-photo"
          aria-label={tr(AddedKey.removePhoto)}
          onClick={() => onRemove(i)}
        >
          <img src={photo.preview} alt="" />
          <IonIcon className="aq-remove" icon={closeCircle} aria-hidden="true" />
        </button>
      ))}
      {photos.length < kMaxPhotos && (
        <button
          type="button"
          className="aq-cell aq-add"
          aria-label={tr(AddedKey.addPhoto)}
          onClick={onAdd}
        >
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export function AddQuestionPage() {
  const arg = useNavArg('/AddQuestionPage');
  const [prepared] = useState(() => arg ?? new Question());
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<Photo[]>([]);
  // One question per form: taps while it is being sent, or after it was, do nothing.
  const state = useRef<'editing' | 'sending' | 'sent'>('editing');

  const add = async () => {
    const file = await photoPicker().pickImage({ quality: 50 });
    if (file === null) return;
    let address: string;
    try {
      address = await UploadAPI.toOSS(file);
    } catch {
      // The upload has said why; no cell is added.
      return;
    }
    const preview = URL.createObjectURL(file);
    setPhotos((list) => (list.length < kMaxPhotos ? [...list, { preview, address }] : list));
  };

  const remove = (index: number) =>
    setPhotos((list) => {
      const gone = list[index];
      if (gone !== undefined) URL.revokeObjectURL(gone.preview);
      return list.filter((_, i) => i !== index);
    });

  const submit = async () => {
    if (state.current !== 'editing') return;
    const problem = questionTextProblem(text);
    if (problem !== null) {
      Overlay.snackbar('温馨提示', problem);
      return;
    }
    const own = QV.expertInfo;
    const question = Question.fromJson(prepared.toJson());
    question.problem = text;
    question.problemImageUrls = photos.map((p) => p.address).join(',');
    question.problemInitiator = own.id;
    question.username = own.username;
    question.userImageUrl = own.userImageUrl;
    state.current = 'sending';
    try {
      await DiagnoseAPI.addQuestion(question);
    } catch {
      // Everything typed and picked stays for another try.
      state.current = 'editing';
      return;
    }
    state.current = 'sent';
    Overlay.snackbar('温馨提示', '问题发布成功', () => Nav.pop('/AddQuestionPage', true));
  };

  return (
    <IonPage>
      <QVLightAppBar title={tr('问题描述')} action={null} />
      <IonContent>
        <div className="aq-form">
          <textarea
            className="aq-text"
            value={text}
            placeholder={tr('详细聊聊你的分享吧')}
            aria-label={tr('问题描述')}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="aq-count" style={R.style.greyNormal(14)}>
            {`${text.length}/${kMaxLength}`}
          </div>
          <PhotoGrid photos={photos} onAdd={() => void add()} onRemove={remove} />
          <button
            type="button"
            className="aq-submit"
            style={{ ...R.style.whiteNormal(16), background: R.color.gradient }}
            onClick={() => void submit()}
          >
            {tr('提交问题')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
