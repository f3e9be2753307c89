// The programmes of one control mode: the mode's picture, title and description behind a
// sliding panel with the paged list of its programmes, swiped away to delete them.
import { IonPage } from '@ionic/react';
import { add, chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isSignedOut } from '../../../api/net_failure';
import { Nav, Pages, PagesPath, useNavArg } from '../../../logic/navigation';
import { useLogic, usePutLogic } from '../../../logic/registry';
import { SearchLogic } from '../../../logic/search_logic';
import { errorText, reportError } from '../../../logic/setup';
import { ControlMode, kModelControl } from '../../../models/control';
import { AddedKey } from '../../../utils/added_texts';
import { R } from '../../../utils/r';
import { tr } from '../../../utils/translation';
import { argKey } from '../../base/arg_key';
import { assetUrl } from '../../base/asset';
import { IconButton } from '../../base/icon_button';
import { QVRefresher, type QVRefresherHandle } from '../../base/qv_refresher';
import { SlideDelete } from '../../base/slide_delete';
import { SlidingPanel } from '../../base/sliding_panel';
import {
  listNameOf,
  programmeList,
  type ListName,
  type ProgrammeList,
  type ProgrammeRecords,
} from './programme_lists';
import './control_list_page.css';

const kBarHeight = 50;
/** How much lower the collapsed panel stands than the open one. */
const kCollapse = 120;

/** The list as the page around it reaches it: the batch list's search box, and reloads. */
export class ListKey {
  private handler: ((text: string) => void) | null = null;
  private reloader: (() => void) | null = null;

  attach(handler: ((text: string) => void) | null, reload: (() => void) | null = null): void {
    this.handler = handler;
    this.reloader = reload;
  }

  onSearch(text: string): void {
    this.handler?.(text);
  }

  /** Loads the list anew from its first page (a programme was added). */
  reload(): void {
    this.reloader?.();
  }
}

function ProgrammeListView<T>({
  list,
  mode,
  listKey,
}: {
  list: ProgrammeList<T>;
  mode: ControlMode;
  listKey: ListKey;
}) {
  const handle = useRef<QVRefresherHandle<T>>(null);
  const search = useRef('');
  const refresh = useCallback(() => void handle.current?.refreshData(), []);
  useEffect(() => {
    listKey.attach((text: string) => {
      search.current = text;
      handle.current?.setItems([]);
      refresh();
    }, refresh);
    return () => listKey.attach(null);
  }, [listKey, refresh]);
  const getData = useCallback(
    async (page: number): Promise<T[]> =>
      list.single === true && page > 1 ? [] : list.getData(mode.code, page, search.current),
    [list, mode],
  );
  const live = list.live;
  useEffect(() => {
    if (live === undefined) return;
    return live(
      () => handle.current?.items ?? [],
      () => {
        const shown = handle.current;
        if (shown !== null) shown.setItems([...shown.items]);
      },
    );
  }, [live]);
  const row = list.row;
  const remove = list.remove;

  const onDelete = async (record: T) => {
    if (remove === null) return;
    try {
      await remove(record);
    } catch (error) {
      // The call has shown the server's message; the row stays.
      if (!isSignedOut(error)) void reportError(errorText(error));
      return;
    }
    const shown = handle.current;
    if (shown !== null) shown.setItems(shown.items.filter((r) => r !== record));
  };

  if (row === null) {
    return (
      <div className="control-list-unavailable" style={R.style.greyNormal(14)}>
        {tr(AddedKey.notYetAvailable)}
      </div>
    );
  }
  return (
    <QVRefresher<T>
      handle={handle}
      getData={getData}
      top={12}
      bottom={list.bottom ?? 0}
      itemKey={list.key}
      buildItem={(record) => {
        const tile = row(record, { mode, refresh });
        return remove === null ? (
          tile
        ) : (
          <SlideDelete bottom={12} onDelete={() => void onDelete(record)}>
            {tile}
          </SlideDelete>
        );
      }}
    />
  );
}

function ModeList<L extends ListName>({
  name,
  mode,
  listKey,
}: {
  name: L;
  mode: ControlMode;
  listKey: ListKey;
}) {
  return (
    <ProgrammeListView<ProgrammeRecords[L]>
      list={programmeList(name)}
      mode={mode}
      listKey={listKey}
    />
  );
}

function SearchBox({ listKey }: { listKey: ListKey }) {
  const logic = usePutLogic(() => new SearchLogic());
  useLogic(SearchLogic);
  const [text, setText] = useState('');
  return (
    <form
      className="control-search"
      data-open={logic.open}
      onSubmit={(event) => {
        event.preventDefault();
        listKey.onSearch(text);
      }}
    >
      <button
        type="button"
        className="control-search-icon"
        aria-label={tr('搜索')}
        onClick={() => logic.setOpen()}
      >
        <img src={assetUrl('assets/common/search_black.png')} alt="" />
      </button>
      <input
        ref={(element) => logic.focusNode.attach(element)}
        className="control-search-field"
        type="search"
        enterKeyHint="search"
        aria-label={tr('搜索')}
        value={text}
        tabIndex={logic.open ? 0 : -1}
        onChange={(event) => setText(event.target.value)}
      />
    </form>
  );
}

/** Opens up to the title bar; measured, as the safe-area inset is only known on screen. */
function usePanelHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const page = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = page.current;
    if (element === null) return;
    const probe = element.querySelector('.control-list-probe');
    const measure = () => {
      const top = probe?.getBoundingClientRect().height ?? kBarHeight;
      setHeight(Math.max(kCollapse, element.getBoundingClientRect().height - top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [page, height];
}

function ListPage({ mode }: { mode: ControlMode }) {
  const [listKey] = useState(() => new ListKey());
  const [page, maxHeight] = usePanelHeight();
  const name = listNameOf(mode.code);
  const list = programmeList(name);
  return (
    <div ref={page} className="control-list-page">
      <div className="control-list-probe" aria-hidden="true" />
      {maxHeight > 0 && (
        <SlidingPanel
          minHeight={maxHeight - kCollapse}
          maxHeight={maxHeight}
          parallax={0}
          panelStyle={{ background: R.color.background, borderRadius: '16px 16px 0 0' }}
          body={
            <div className="control-list-body">
              <img className="control-list-image" src={assetUrl(mode.image)} alt="" />
              <div className="control-list-top">
                <div className="control-list-bar">
                  <IconButton
                    icon={chevronBack}
                    label={tr('返回')}
                    onClick={() => Nav.pop()}
                    style={{ color: R.color.white, fontSize: 24 }}
                  />
                  <span className="control-list-title" style={R.style.whiteBold(18)}>
                    {mode.title}
                  </span>
                  {mode.code === '5' ? (
                    <span className="control-list-blank" />
                  ) : (
                    <IconButton
                      icon={add}
                      label={tr('新增')}
                      onClick={() =>
                        // A programme saved in the editor is in the list when it closes.
                        void PagesPath.push(Pages.controlEdit, { mode }).then((saved) => {
                          if (saved === true) listKey.reload();
                        })
                      }
                      style={{ color: R.color.white, fontSize: 24 }}
                    />
                  )}
                </div>
                <div className="control-list-texts">
                  <span style={R.style.whiteBold(20)}>{mode.title}</span>
                  <span style={R.style.whiteNormal(12)}>{mode.description}</span>
                </div>
              </div>
            </div>
          }
          header={
            <div className="control-list-header">
              <span className="control-list-records" style={R.style.blackBold(16)}>
                {tr('控制记录')}
              </span>
              {list.search === true && <SearchBox listKey={listKey} />}
            </div>
          }
        >
          <ModeList name={name} mode={mode} listKey={listKey} />
        </SlidingPanel>
      )}
    </div>
  );
}

export function ControlListPage() {
  const arg = useNavArg('/ControlListPage');
  // A page covering this one (an editor) shows its own argument here: the list keeps its
  // mode then, and is built anew only for another mode.
  const [mode, setMode] = useState(() => (arg instanceof ControlMode ? arg : kModelControl));
  if (arg instanceof ControlMode && arg !== mode) setMode(arg);
  return (
    <IonPage>
      <ListPage key={argKey(mode)} mode={mode} />
    </IonPage>
  );
}
