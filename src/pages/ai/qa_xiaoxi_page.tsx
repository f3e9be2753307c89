// The signed-in person's own questions, filtered by answer state, with the count of each state.
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DiagnoseAPI } from '../../api/diagnose';
import { useNavArg } from '../../logic/navigation';
import { registry, useLogic } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import type { Question } from '../../models/question';
import { tr } from '../../utils/translation';
import { QVLightAppBar } from '../base/qv_app_bar';
import { QVRefresher, type QVRefresherHandle } from '../base/qv_refresher';
import { QaBtnTile, QaWentiTile } from './qa_tiles';

/** The chips: label, status sent, and the key of its count. */
export const messageChips: readonly (readonly [string, number | null, string])[] = [
  ['全部', null, 'all'],
  ['未解答', 1, 'replied'],
  ['已解答', 2, 'recover'],
];

/** A chip's text: its label and, in brackets, its count (empty until the counts come). */
export function chipText(label: string, counts: Record<string, unknown>, key: string): string {
  const count = counts[key];
  const shown = typeof count === 'number' || typeof count === 'string' ? String(count) : '';
  return `${tr(label)} (${shown})`;
}

/** The tag of one of the person's own questions. */
export function messageTag(question: Question, expert: boolean): string {
  if (question.problemType === 2) return 'shequjiaoliu';
  return expert ? 'yaoqinghuida' : 'zhaozhuanjia';
}

function askCounts(): void {
  // A failure here is nobody's to catch: it is reported like any other.
  void registry.find(SceneLogic)?.updateZjMessages();
}

function Chips({
  status,
  onChoose,
}: {
  status: number | null;
  onChoose: (s: number | null) => void;
}) {
  const logic = useLogic(SceneLogic, 'zjMsg');
  const counts = logic?.zjMessages ?? {};
  return (
    <div className="qa-chips" style={{ padding: '5px 16px 8px' }}>
      {messageChips.map(([label, chipStatus, key]) => (
        <QaBtnTile
          key={key}
          text={chipText(label, counts, key)}
          selected={status === chipStatus}
          onTap={() => onChoose(chipStatus)}
        />
      ))}
    </div>
  );
}

export function QaXiaoxiPage() {
  const expert = useNavArg<{ expert: boolean }>()?.expert ?? false;
  const [status, setStatus] = useState<number | null>(null);
  const filter = useRef<number | null>(null);
  const list = useRef<QVRefresherHandle<Question>>(null);

  useEffect(askCounts, []);

  const getData = useCallback((page: number) => {
    if (page === 1) askCounts();
    return DiagnoseAPI.getMessages(page, filter.current);
  }, []);

  const choose = (next: number | null) => {
    if (next === filter.current) return;
    filter.current = next;
    setStatus(next);
    void list.current?.refreshData();
    askCounts();
  };

  const reload = () => void list.current?.refreshData();

  return (
    <IonPage>
      <QVLightAppBar title={tr('我的消息')} action={null} />
      <div className="qa-column" style={{ flex: 1, minHeight: 0 }}>
        <Chips status={status} onChoose={choose} />
        <div className="qa-divider" />
        <div className="qa-list-area">
          <QVRefresher<Question>
            handle={list}
            getData={getData}
            buildItem={(question) => (
              <QaWentiTile
                question={question}
                tag={messageTag(question, expert)}
                replyRow
                opensDetail
                afterDeletion={reload}
              />
            )}
          />
        </div>
      </div>
    </IonPage>
  );
}
