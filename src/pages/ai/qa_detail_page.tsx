// One question with every reply, and the comment bar through which experts and the asker reply.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DiagnoseAPI } from '../../api/diagnose';
import { Nav, useNavArg } from '../../logic/navigation';
import { Answer, Question } from '../../models/question';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { Empty } from '../base/empty';
import { IonFooter } from '../base/ionic/bars';
import { IonRefresher, IonRefresherContent } from '../base/ionic/refresher';
import { QVLightAppBar } from '../base/qv_app_bar';
import { QVUserAvatar } from '../base/qv_user_avatar';
import { isOwnQuestion, qaImage, questionDeleted, QaWentiTile } from './qa_tiles';

/** Experts comment on every question, others only on their own. */
export function canComment(question: Question): boolean {
  return QV.expert === true || isOwnQuestion(question);
}

function ReplyRow({ answer }: { answer: Answer }) {
  return (
    <div className="qa-reply">
      <QVUserAvatar size={36} url={qaImage(answer.userImageUrl)} />
      <div className="qa-reply-text">
        <span className="qa-reply-name">
          <span style={R.style.blackBold(14)}>{answer.replyUsername ?? ''}</span>
          {answer.identity === 1 && (
            <img src={assetUrl('assets/qa/zhuanjia.png')} alt={tr('专家')} />
          )}
        </span>
        <span style={R.style.greyNormal(12)}>{answer.datetime ?? ''}</span>
        <span className="qa-reply-details" style={R.style.blackNormal(14)}>
          {answer.details ?? ''}
        </span>
      </div>
    </div>
  );
}

export function QaDetailPage() {
  const arg = useNavArg('/QaDetailPage');
  const [given] = useState(() => arg ?? new Question());
  const [question, setQuestion] = useState(given);
  const [text, setText] = useState('');
  const [round, setRound] = useState(0);
  const sending = useRef(false);
  const open = useRef(true);

  const pulled = useRef<HTMLIonRefresherElement | null>(null);

  useEffect(() => {
    open.current = true;
    const done = () => void pulled.current?.complete();
    if (given.id === null) done();
    else {
      DiagnoseAPI.getQuestionInfo(given.id).then(
        (fresh) => {
          if (open.current) setQuestion(fresh);
          done();
        },
        // The request has said why; the question shown stays.
        done,
      );
    }
    return () => {
      open.current = false;
    };
  }, [given, round]);

  const send = async () => {
    if (text === '' || sending.current || question.id === null) return;
    const own = QV.expertInfo;
    const answer = new Answer();
    answer.problemId = question.id;
    answer.details = text;
    answer.replyUsername = own.username;
    answer.userImageUrl = own.userImageUrl;
    answer.replyUsernameId = own.id;
    sending.current = true;
    try {
      await DiagnoseAPI.replyAnswer(answer);
    } catch {
      // The typed reply stays for another try.
      return;
    } finally {
      sending.current = false;
    }
    if (!open.current) return;
    setText('');
    setRound((n) => n + 1);
  };

  const enabled = canComment(question);
  const replies = question.answers;
  return (
    <IonPage>
      <QVLightAppBar title={tr('问题详情')} action={null} />
      <IonContent>
        <IonRefresher ref={pulled} slot="fixed" onIonRefresh={() => setRound((n) => n + 1)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="qa-detail-list">
          <QaWentiTile
            question={question}
            tag={question.tag(QV.expert === true)}
            replyRow={false}
            opensDetail={false}
            afterDeletion={() => Nav.pop('/QaDetailPage', questionDeleted)}
          />
          <div className="qa-header-line" style={R.style.blackBold(15)}>
            {`${tr('回答')} (${replies.length})`}
          </div>
          {replies.length === 0 ? (
            <Empty top={40} />
          ) : (
            replies.map((answer, i) => <ReplyRow key={answer.id ?? `r${i}`} answer={answer} />)
          )}
        </div>
      </IonContent>
      <IonFooter className="qa-detail-footer">
        <form
          className="qa-comment-bar"
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          <img src={assetUrl('assets/qa/xie.png')} alt="" />
          <input
            className="qa-comment-input"
            enterKeyHint="send"
            disabled={!enabled}
            value={text}
            placeholder={tr(enabled ? '评论一句...' : '仅问题发布者和专家可评论')}
            aria-label={tr('评论一句...')}
            onChange={(event) => setText(event.target.value)}
          />
        </form>
      </IonFooter>
    </IonPage>
  );
}
