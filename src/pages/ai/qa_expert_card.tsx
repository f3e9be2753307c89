// An expert as the expert list and the expert's own page show them.
import { Nav } from '../../logic/navigation';
import type { Expert } from '../../models/expert';
import { Question } from '../../models/question';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { CachedImage, kShotPlaceholder } from '../base/cached_image';
import { QaTag, qaImage } from './qa_tiles';
import { companyText, consultText, rateText } from './qa_texts';

/** Opens the question form for a question put to this expert. */
export function askExpert(expert: Expert): Promise<unknown> {
  const question = new Question();
  question.expertName = expert.username;
  question.problemType = 1;
  question.problemAssignee = expert.id;
  return Nav.push('/AddQuestionPage', question);
}

/** The avatar, name with area tags, company and position, and the two-line profile. */
export function ExpertHead({ expert }: { expert: Expert }) {
  return (
    <>
      <div className="qa-expert-head">
        <div className="qa-expert-avatar">
          <CachedImage
            placeholder={kShotPlaceholder}
            url={qaImage(expert.userImageUrl)}
            width={48}
            height={48}
          />
        </div>
        <div className="qa-expert-names">
          <span className="qa-expert-name-row">
            <span className="qa-ellipsis" style={R.style.blackBold(16)}>
              {expert.username ?? ''}
            </span>
            {expert.tags.map((tag, i) => (
              <QaTag key={i} name={tag} />
            ))}
          </span>
          <span className="qa-ellipsis" style={R.style.greyNormal(12)}>
            {companyText(expert.company, expert.position)}
          </span>
        </div>
      </div>
      <div className="qa-two-lines" style={R.style.darkNormal(13)}>
        {expert.profile ?? ''}
      </div>
    </>
  );
}

export function ExpertCard({ expert }: { expert: Expert }) {
  return (
    <div className="qa-expert-item">
      <button
        type="button"
        className="qa-expert-card"
        onClick={() => void Nav.push('/QaExpertDetailPage', expert)}
      >
        <ExpertHead expert={expert} />
      </button>
      <div className="qa-divider" />
      <div className="qa-expert-figures" style={R.style.greyNormal(13)}>
        <span>
          {`${tr('咨询人次')} `}
          <span className="qa-green">{consultText(expert.consult)}</span>
        </span>
        <span className="qa-sep" />
        <span>
          {`${tr('回复率')} `}
          <span className="qa-green">{rateText(expert.answer)}</span>
        </span>
        <button type="button" className="qa-ask-button" onClick={() => void askExpert(expert)}>
          <img src={assetUrl('assets/qa/lijizixun.png')} alt={tr('立即咨询')} />
        </button>
      </div>
      <div className="qa-divider" style={{ height: 8, background: '#f8f8f8' }} />
    </div>
  );
}
