// The paged list of every record list: pull down reloads from page 1, pull up adds the next page,
// and the footer tells whether more can come. The bookkeeping is in qv_paging.ts.
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from './ionic/refresher';
import { IonSpinner } from './ionic/spinner';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import {
  finishLoad,
  initialPaging,
  settleHeader,
  startLoad,
  type PageOutcome,
  type PagingState,
} from './qv_paging';
import './qv_refresher.css';

/** How long the header shows the result of a refresh. */
const kResultMs = 600;

export interface QVRefresherHandle<T> {
  /** Reloads from page 1, or with `reset` false asks the next page. */
  refreshData(reset?: boolean): Promise<void>;
  readonly page: number;
  readonly items: readonly T[];
  /** Replaces the loaded rows (a row removed, say) and redraws. */
  setItems(items: T[]): void;
}

export interface QVRefresherProps<T> {
  /** One page of rows for the page number (1 for the first). */
  getData: (page: number) => Promise<T[]>;
  buildItem: (item: T, index: number) => ReactNode;
  /** The row's key; its position when absent. */
  itemKey?: (item: T, index: number) => Key;
  /** Space above the first row. */
  top?: number;
  /** Added to the footer's height of 60. */
  bottom?: number;
  handle?: Ref<QVRefresherHandle<T>>;
}

function HeaderText({ text }: { text: string }) {
  return <span style={R.style.greyNormal(14)}>{text}</span>;
}

export function QVRefresher<T>({
  getData,
  buildItem,
  itemKey,
  top = 0,
  bottom = 0,
  handle,
}: QVRefresherProps<T>) {
  const [view, setView] = useState(initialPaging<T>);
  const paging = useRef<PagingState<T>>(view);
  const mounted = useRef(false);
  const pulled = useRef<HTMLIonRefresherElement | null>(null);
  const [pulling, setPulling] = useState(false);
  const fetchPage = useRef(getData);
  useLayoutEffect(() => {
    fetchPage.current = getData;
  }, [getData]);

  /** Keeps the new state; the rows on screen stay until a reply brings new ones. */
  const commit = useCallback((next: PagingState<T>, keepRows = false) => {
    const shownRows = paging.current.items;
    paging.current = next;
    if (!mounted.current) return;
    setView(keepRows ? { ...next, items: shownRows } : next);
  }, []);

  const refreshData = useCallback(
    async (reset = true): Promise<void> => {
      const started = startLoad(paging.current, reset);
      const ticket = started.ticket;
      if (ticket === null) return;
      commit(started.state, reset);
      let outcome: PageOutcome<T>;
      try {
        outcome = { ok: true, rows: await fetchPage.current(ticket.page) };
      } catch {
        outcome = { ok: false };
      }
      const before = paging.current;
      const after = finishLoad(before, ticket, outcome);
      // A reply that a later reset superseded changes nothing.
      if (after === before) return;
      commit(after);
      if (!ticket.reset) return;
      setTimeout(() => {
        if (paging.current.generation !== ticket.generation) return;
        void pulled.current?.complete();
        pulled.current = null;
        if (mounted.current) setPulling(false);
        commit(settleHeader(paging.current));
      }, kResultMs);
    },
    [commit],
  );

  useImperativeHandle(
    handle,
    () => ({
      refreshData,
      get page() {
        return paging.current.page;
      },
      get items() {
        return paging.current.items;
      },
      setItems(items: T[]) {
        commit({ ...paging.current, items });
      },
    }),
    [refreshData, commit],
  );

  // The first page loads by itself as soon as the list is shown.
  useEffect(() => {
    mounted.current = true;
    if (paging.current.generation === 0) void refreshData();
    return () => {
      mounted.current = false;
    };
  }, [refreshData]);

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    pulled.current = event.target as HTMLIonRefresherElement;
    setPulling(true);
    void refreshData();
  };

  const header = view.header;
  const resultText =
    header === 'completed' ? tr('刷新成功') : header === 'failed' ? tr('刷新失败') : undefined;
  // A refresh that nobody pulled (the first load, a reload asked by the page) shows the same
  // header inside the list.
  const ownHeader = header !== 'idle' && !pulling;

  return (
    <IonContent className="qv-refresher" scrollY>
      <IonRefresher slot="fixed" onIonRefresh={onPull} disabled={ownHeader}>
        <IonRefresherContent
          pullingIcon={refresh}
          refreshingSpinner={resultText === undefined ? 'circular' : null}
          refreshingText={resultText}
        />
      </IonRefresher>
      {ownHeader && (
        <div className="qv-refresher-header">
          {resultText === undefined ? (
            <span className="qv-refresher-drop">
              <IonSpinner name="circular" />
            </span>
          ) : (
            <HeaderText text={resultText} />
          )}
        </div>
      )}
      {/* Always a little taller than the screen, so a pull up scrolls even a short list. */}
      <div className="qv-refresher-body">
        <div style={{ height: top }} />
        {view.items.map((item, i) => (
          <div key={itemKey?.(item, i) ?? i} className="qv-refresher-row">
            {buildItem(item, i)}
          </div>
        ))}
        <IonInfiniteScroll
          disabled={view.footer === 'noMore'}
          onIonInfinite={(event) => {
            const target = event.target;
            void refreshData(false).finally(() => void target.complete());
          }}
        >
          <div
            className="qv-refresher-footer"
            data-status={view.footer}
            style={{ height: 60 + bottom }}
            onClick={() => {
              if (paging.current.footer === 'failed') void refreshData(false);
            }}
          >
            {view.footer === 'loading' && <IonSpinner name="lines-small" />}
            {view.footer === 'failed' && <HeaderText text={tr('加载失败')} />}
            {view.footer === 'noMore' && <HeaderText text={tr('没有更多信息')} />}
          </div>
        </IonInfiniteScroll>
      </div>
    </IonContent>
  );
}
