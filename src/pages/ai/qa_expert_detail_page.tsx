// One expert: the card with the figures, the full introduction in a sheet, the questions
// exchanged with the expert and a button to ask the expert.
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { DiagnoseAPI } from '../../api/diagnose';
import { useNavArg } from '../../logic/navigation';
import { Expert } from '../../models/expert';
import type { Question } from '../../models/question';
import { AddedKey } from '../../utils/added_texts';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { Empty } from '../base/empty';
import { Loading } from '../base/loading';
import { QVLightAppBar } from '../base/qv_app_bar';
import { QVPreviewImage } from '../base/qv_preview_image';
import { showQVSheet } from '../base/qv_sheet';
import { askExpert, ExpertHead } from './qa_expert_card';
import { QaTag, QaWentiTile } from './qa_tiles';
import { companyText, consultText, rateText } from './qa_texts';

function Cell({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="qa-intro-cell">
      <div className="qa-intro-title" style={R.style.blackBold(15)}>
        <img src={assetUrl('assets/qa/dot2.png')} alt="" />
        {tr(title)}
      </div>
      {children}
    </div>
  );
}

function showIntroduction(expert: Expert): void {
  showQVSheet(
    <div className="qa-intro">
      <Cell title="专家介绍">
        <div className="qa-intro-text" style={R.style.darkNormal(14)}>
          {expert.profile ?? ''}
        </div>
      </Cell>
      <Cell title="擅长领域">
        <div className="qa-intro-wrap">
          {(expert.areas ?? []).map((area, i) => (
            <QaTag key={area.id ?? `a${i}`} name={area.areaName ?? ''} />
          ))}
        </div>
      </Cell>
      <Cell title="所在企业/职称">
        <div style={R.style.darkNormal(14)}>{companyText(expert.company, expert.position)}</div>
      </Cell>
      <Cell title="专家资质">
        <div className="qa-intro-wrap">
          {(expert.qualificationsEntities ?? []).map((q, i) => (
            <QVPreviewImage key={q.id ?? `q${i}`} size={96} url={q.qualificationsName} />
          ))}
        </div>
      </Cell>
    </div>,
    '专家简介',
    { button: null },
  );
}

interface Exchange {
  /** The load it came from. */
  round: number;
  questions: Question[];
}

export function QaExpertDetailPage() {
  const arg = useNavArg('/QaExpertDetailPage');
  const [expert] = useState(() => arg ?? new Expert());
  const [exchange, setExchange] = useState<Exchange | null>(null);
  const [round, setRound] = useState(0);

  const reload = useCallback(() => setRound((n) => n + 1), []);

  useEffect(() => {
    let open = true;
    const ask =
      expert.id === null
        ? Promise.resolve<Question[]>([])
        : DiagnoseAPI.getExpertInfo(expert.id).then(([, list]) => list);
    ask.then(
      (questions) => open && setExchange({ round, questions }),
      // The request has said why; the list then counts none.
      () => open && setExchange({ round, questions: [] }),
    );
    return () => {
      open = false;
    };
  }, [expert, round]);

  return (
    <IonPage>
      <QVLightAppBar title={tr('专家详情')} action={null} />
      <IonContent>
        <div className="qa-column" style={{ minHeight: '100%', height: 'auto' }}>
          <button type="button" className="qa-expert-card" onClick={() => showIntroduction(expert)}>
            <ExpertHead expert={expert} />
            <span style={{ fontSize: 13, color: '#45b649' }}>{`${tr('查看简介')} >`}</span>
          </button>
          <div className="qa-figure-cards">
            <div className="qa-figure qa-figure-blue">
              <img src={assetUrl('assets/qa/zixunrenshu.png')} alt="" />
              <div>
                <div style={R.style.darkNormal(13)}>{tr('咨询人次')}</div>
                <div className="qa-figure-value" style={{ color: '#4a90e2' }}>
                  {consultText(expert.consult)}
                </div>
              </div>
            </div>
            <div className="qa-figure qa-figure-green">
              <img src={assetUrl('assets/qa/huifulv.png')} alt="" />
              <div>
                <div style={R.style.darkNormal(13)}>{tr('回复率')}</div>
                <div className="qa-figure-value" style={{ color: '#45b649' }}>
                  {rateText(expert.answer)}
                </div>
              </div>
            </div>
          </div>
          <div style={{ height: 8, background: '#f0f0f0' }} />
          {exchange === null || exchange.round !== round ? (
            <div style={{ height: 120 }}>
              <Loading text="加载中..." />
            </div>
          ) : (
            <div className="qa-exchange">
              <div className="qa-header-line" style={R.style.blackBold(15)}>
                {`${tr('专家交流')} (${exchange.questions.length})`}
              </div>
              {exchange.questions.length === 0 ? (
                <Empty top={40} />
              ) : (
                exchange.questions.map((question, i) => (
                  <QaWentiTile
                    key={question.id ?? `q${i}`}
                    question={question}
                    replyRow
                    opensDetail
                    afterDeletion={reload}
                  />
                ))
              )}
              {/* The last question comes to rest above the floating button. */}
              <div className="qa-fab-room" />
            </div>
          )}
        </div>
        <button
          type="button"
          className="qa-fab"
          slot="fixed"
          onClick={() => void askExpert(expert).then(reload)}
        >
          <img src={assetUrl('assets/qa/zixun.png')} alt={tr(AddedKey.ask)} />
        </button>
      </IonContent>
    </IonPage>
  );
}
