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
import { chipText, messageChips, messageTag } from './qa_texts';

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
  const expert = useNavArg('/QaXiaoxiPage')?.expert ?? false;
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
