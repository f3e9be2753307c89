// The parts every question list shares: the question tile with its delete menu, the filter
// chip and the area label.
import { chevronDown } from 'ionicons/icons';
import { DiagnoseAPI } from '../../api/diagnose';
import type { Question } from '../../models/question';
import { Nav } from '../../logic/navigation';
import { confirmDialog, destructiveSheet } from '../../utils/dialog';
import { AddedKey } from '../../utils/added_texts';
import { Overlay } from '../../utils/overlay';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { IonIcon } from '../base/ionic/icon';
import { QVPreviewImage } from '../base/qv_preview_image';
import { QVUserAvatar } from '../base/qv_user_avatar';
import { imageAddress, isNoImage } from '../../utils/image_address';
import './qa.css';

/**
 * An image path of the service as an address. An absent or empty path gives "", which the image
 * views show as their placeholder without asking the server for its bare folder.
 */
export function qaImage(path: string | null): string {
  return isNoImage(path) || path === null ? '' : imageAddress(path, QV.server.imagesServer);
}

/** Whether the signed-in person asked the question; an absent id never matches. */
export function isOwnQuestion(question: Question): boolean {
  const own = QV.expertInfo.id;
  return own !== null && question.problemInitiator === own;
}

/** What the detail page hands back when its question was deleted there. */
export const questionDeleted = 'deleted';

async function deleteOwn(question: Question, afterDeletion?: () => void): Promise<void> {
  if (!isOwnQuestion(question)) {
    Overlay.toast('不是你提交的问题');
    return;
  }
  if (!(await destructiveSheet(tr('删除'), tr('取消')))) return;
  const sure = await confirmDialog({
    title: tr('是否确认删除当前问题？'),
    ok: tr('确定'),
    cancel: tr('取消'),
  });
  if (!sure || question.id === null) return;
  try {
    await DiagnoseAPI.deleteQuestion(question.id);
  } catch {
    // The request has shown why; the question stays.
    return;
  }
  afterDeletion?.();
}

export interface QaWentiTileProps {
  question: Question;
  /** The name of a tag picture under assets/qa/; none shows no tag. */
  tag?: string | null;
  replyRow: boolean;
  opensDetail: boolean;
  afterDeletion?: () => void;
}

export function QaWentiTile({
  question,
  tag,
  replyRow,
  opensDetail,
  afterDeletion,
}: QaWentiTileProps) {
  const open = () => {
    if (!opensDetail) return;
    // A question deleted on its detail page leaves this list as well.
    void Nav.push('/QaDetailPage', question).then((result) => {
      if (result === questionDeleted) afterDeletion?.();
    });
  };
  return (
    <div className="qa-tile">
      <div
        className="qa-tile-body"
        role={opensDetail ? 'button' : undefined}
        tabIndex={opensDetail ? 0 : undefined}
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
      >
        <div className="qa-tile-asker">
          <QVUserAvatar size={36} url={qaImage(question.userImageUrl)} />
          <div className="qa-tile-names">
            <span className="qa-ellipsis" style={R.style.blackBold(14)}>
              {question.username ?? ''}
            </span>
            <span style={R.style.greyNormal(12)}>{question.datetime ?? ''}</span>
          </div>
        </div>
        <div className="qa-tile-problem" style={R.style.blackNormal(15)}>
          {question.problem ?? ''}
        </div>
      </div>
      <div className="qa-tile-extras">
        {question.urls.length > 0 && (
          // Thumbnails open their own preview, not the question.
          <div className="qa-tile-images">
            {question.urls.map((url, i) => (
              <QVPreviewImage key={i} size={96} url={url === '' ? null : url} />
            ))}
          </div>
        )}
        {tag !== null && tag !== undefined && (
          <img
            className="qa-tile-tag"
            src={assetUrl(`assets/qa/${tag}.png`)}
            alt={tr(tagNames[tag] ?? '')}
          />
        )}
      </div>
      <div className="qa-tile-foot">
        <button
          type="button"
          className="qa-tile-dot"
          aria-label={tr('删除')}
          onClick={() => void deleteOwn(question, afterDeletion)}
        >
          <img src={assetUrl('assets/qa/dot.png')} alt="" />
        </button>
        {replyRow && (
          <span className="qa-tile-replies" style={R.style.greyNormal(13)}>
            <img src={assetUrl('assets/qa/pinglun.png')} alt={tr('回答')} />
            {String(question.replyTotal ?? 0)}
          </span>
        )}
      </div>
      <div className="qa-divider" />
    </div>
  );
}

/** What each tag picture says, for screen readers. */
const tagNames: Record<string, string> = {
  shequjiaoliu: AddedKey.communityTag,
  yaoqinghuida: AddedKey.invitedTag,
  zhaozhuanjia: '找专家',
};

export interface QaBtnTileProps {
  text: string;
  selected: boolean;
  arrow?: boolean;
  onTap: () => void;
}

export function QaBtnTile({ text, selected, arrow = false, onTap }: QaBtnTileProps) {
  return (
    <button
      type="button"
      className={selected ? 'qa-chip qa-chip-on' : 'qa-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="qa-ellipsis">{text}</span>
      {arrow && <IonIcon icon={chevronDown} aria-hidden="true" />}
    </button>
  );
}

export function QaTag({ name }: { name: string }) {
  return <span className="qa-tag">{name}</span>;
}
