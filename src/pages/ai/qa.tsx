// The expert community's home. The user form has the community and the experts as two tabs; the
// expert form, an expert account's home screen, shows the community alone with a drawer of the
// expert's own figures and account entries.
import { IonContent, IonPage } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
} from 'react';
import { DiagnoseAPI } from '../../api/diagnose';
import { LoginAPI } from '../../api/login';
import { Nav, useNavArg } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import type { Expert } from '../../models/expert';
import { Question } from '../../models/question';
import { keepOnBack } from '../../platform/back_desktop';
import { AddedKey } from '../../utils/added_texts';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { showQVSingleSheet } from '../base/qv_sheet';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { useDrawersClosedWhenCovered } from '../base/home_drawers';
import { IonButton } from '../base/ionic/button';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../base/ionic/bars';
import { IonIcon } from '../base/ionic/icon';
import { closeMenu, IonMenu } from '../base/ionic/menu';
import { QVRefresher, type QVRefresherHandle } from '../base/qv_refresher';
import { QaDrawer, type ExpertLookup } from './qa_drawer';
import { ExpertCard } from './qa_expert_card';
import { QaBtnTile, QaWentiTile } from './qa_tiles';
import { expertFilters } from './qa_texts';
import './qa.css';

/** What the list's end adds to its footer, so the last tile comes to rest above the floating button. */
const kFabRoom = 'calc(36px + env(safe-area-inset-bottom))';

const sortTexts = ['默认排序', '回复率', '咨询人次'] as const;

function askCommunity(): void {
  const question = new Question();
  question.problemType = 2;
  void Nav.push('/AddQuestionPage', question);
}

function Community({ expert, onFilter }: { expert: boolean; onFilter: () => void }) {
  const [newReply, setNewReply] = useState<number | null>(null);
  const filter = useRef<number | null>(null);
  const list = useRef<QVRefresherHandle<Question>>(null);
  const getData = useCallback((page: number) => DiagnoseAPI.getQuestions(page, filter.current), []);
  const choose = (next: number | null) => {
    if (next === filter.current) return;
    filter.current = next;
    setNewReply(next);
    void list.current?.refreshData();
    onFilter();
  };
  const reload = () => void list.current?.refreshData();
  return (
    <div className="qa-column qa-community">
      <div className="qa-chips">
        <QaBtnTile text={tr('全部')} selected={newReply === null} onTap={() => choose(null)} />
        <QaBtnTile text={tr('最新评论')} selected={newReply === 1} onTap={() => choose(1)} />
      </div>
      <div className="qa-divider" />
      <div className="qa-list-area">
        <QVRefresher<Question>
          handle={list}
          getData={getData}
          buildItem={(question) => (
            <QaWentiTile question={question} replyRow opensDetail afterDeletion={reload} />
          )}
          bottom={expert ? 0 : kFabRoom}
        />
        {!expert && (
          <button type="button" className="qa-fab" onClick={askCommunity}>
            <img src={assetUrl('assets/qa/tiwenti.png')} alt={tr(AddedKey.ask)} />
          </button>
        )}
      </div>
    </div>
  );
}

function Experts() {
  const areaTexts = useState(() => [tr('全部领域'), ...QV.zjAreas.map((a) => a.areaName ?? '')])[0];
  const [areaIndex, setAreaIndex] = useState(0);
  const [sortIndex, setSortIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const filters = useRef(expertFilters(0, 0, null));
  const list = useRef<QVRefresherHandle<Expert>>(null);
  const getData = useCallback((page: number) => {
    const { aid, name, oid } = filters.current;
    return DiagnoseAPI.getExperts(page, aid, name, oid);
  }, []);

  const refresh = (area: number, sort: number, name: string | null) => {
    filters.current = expertFilters(area, sort, name);
    void list.current?.refreshData();
  };
  const search = (event: FormEvent) => {
    event.preventDefault();
    refresh(areaIndex, sortIndex, typed);
  };
  const pick = (texts: readonly string[], current: number, apply: (index: number) => void) =>
    showQVSingleSheet(texts, (index) => index !== current && apply(index), '排序方式');

  return (
    <div className="qa-column qa-experts">
      <form className="qa-search" onSubmit={search}>
        <img src={assetUrl('assets/qa/sousuo.png')} alt="" />
        <input
          type="search"
          enterKeyHint="search"
          value={typed}
          placeholder={tr('输入专家名称')}
          aria-label={tr('输入专家名称')}
          onChange={(event) => setTyped(event.target.value)}
        />
      </form>
      <div className="qa-chips">
        <QaBtnTile
          text={tr(sortTexts[sortIndex] ?? '默认排序')}
          selected={sortIndex !== 0}
          arrow
          onTap={() =>
            pick(
              sortTexts.map((t) => tr(t)),
              sortIndex,
              (index) => {
                setSortIndex(index);
                refresh(areaIndex, index, filters.current.name);
              },
            )
          }
        />
        <QaBtnTile
          text={areaTexts[areaIndex] ?? ''}
          selected={areaIndex !== 0}
          arrow
          onTap={() =>
            pick(areaTexts, areaIndex, (index) => {
              setAreaIndex(index);
              refresh(index, sortIndex, filters.current.name);
            })
          }
        />
      </div>
      <div className="qa-divider" />
      <div className="qa-list-area">
        <QVRefresher<Expert>
          handle={list}
          getData={getData}
          buildItem={(expert) => <ExpertCard expert={expert} />}
        />
      </div>
    </div>
  );
}

/** The expert home needs the scene controller for its message counts; the tab home is not built. */
function useExpertSceneLogic(): void {
  useEffect(() => {
    if (QV.expert !== true || registry.isRegistered(SceneLogic)) return;
    const logic = registry.put(new SceneLogic());
    return () => {
      if (registry.find(SceneLogic) === logic) registry.delete(SceneLogic);
    };
  }, []);
}

/** The expert's own record, looked up again whenever asked. */
function useExpertLookup(): [ExpertLookup, () => void] {
  const [lookup, setLookup] = useState<ExpertLookup>({ state: 'loading' });
  const latest = useRef(0);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const refresh = useCallback(() => {
    latest.current += 1;
    const ticket = latest.current;
    setLookup({ state: 'loading' });
    void LoginAPI.lookupExpertInfo().then((expert) => {
      if (open.current && ticket === latest.current) setLookup({ state: 'done', expert });
    });
  }, []);
  return [lookup, refresh];
}

export function QAPage() {
  const expert = useNavArg('/QAPage')?.expert ?? false;
  const [tab, setTab] = useState<'community' | 'experts'>('community');
  const [expertsShown, setExpertsShown] = useState(false);
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const [lookup, refreshLookup] = useExpertLookup();
  const covered = useDrawersClosedWhenCovered(menu);
  useExpertSceneLogic();

  useEffect(() => {
    if (expert) refreshLookup();
  }, [expert, refreshLookup]);

  // The expert home is the home screen: Back keeps it and moves the app to the background.
  useEffect(() => (expert ? keepOnBack(() => Nav.current === '/QAPage') : undefined), [expert]);

  const messages = (
    <IonButtons slot="end">
      <IonButton
        className="qv-bar-button"
        aria-label={tr('我的消息')}
        onClick={() => void Nav.push('/QaXiaoxiPage', { expert })}
      >
        <img src={assetUrl('assets/qa/xiaoxi.png')} alt="" style={{ width: 24, height: 24 }} />
      </IonButton>
    </IonButtons>
  );

  const openTab = (next: 'community' | 'experts') => {
    setTab(next);
    if (next === 'experts') setExpertsShown(true);
  };

  return (
    <IonPage className="qa-page">
      {expert && (
        <IonMenu
          ref={menu}
          side="start"
          contentId="qa-main"
          className="qa-menu"
          swipeGesture={!covered}
          onIonWillOpen={refreshLookup}
        >
          <IonContent>
            <div onClickCapture={() => menu.current !== null && closeMenu(menu.current)}>
              <QaDrawer lookup={lookup} />
            </div>
          </IonContent>
        </IonMenu>
      )}
      <div id="qa-main" className="ion-page">
        <IonHeader className="ion-no-border">
          <IonToolbar style={{ '--background': R.color.white } as CSSProperties}>
            {expert && (
              <IonButtons slot="start">
                <IonButton
                  className="qv-bar-button"
                  aria-label={tr(AddedKey.openMenu)}
                  onClick={() => void menu.current?.open()}
                >
                  <IonIcon slot="icon-only" icon={menuOutline} />
                </IonButton>
              </IonButtons>
            )}
            <IonTitle>
              {expert ? (
                <span style={R.style.blackNormal(18)}>{tr('社区中心')}</span>
              ) : (
                <div className="qa-tabs" role="tablist">
                  {(['community', 'experts'] as const).map((key) => (
                    <button
                      key={key}
                      type="button"
                      role="tab"
                      aria-selected={tab === key}
                      className={tab === key ? 'qa-tab qa-tab-on' : 'qa-tab'}
                      onClick={() => openTab(key)}
                    >
                      {tr(key === 'community' ? '社区' : '找专家')}
                    </button>
                  ))}
                </div>
              )}
            </IonTitle>
            {messages}
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <div hidden={tab !== 'community'} style={{ height: '100%' }}>
            <Community expert={expert} onFilter={() => expert && refreshLookup()} />
          </div>
          {!expert && expertsShown && (
            <div hidden={tab !== 'experts'} style={{ height: '100%' }}>
              <Experts />
            </div>
          )}
        </IonContent>
      </div>
    </IonPage>
  );
}
