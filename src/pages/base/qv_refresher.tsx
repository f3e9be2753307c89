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
  type RefObject,
} from 'react';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from './ionic/refresher';
import { IonSpinner } from './ionic/spinner';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import {
  finishLoad,
  initialPaging,
  rowWindow,
  settleHeader,
  startLoad,
  type PageOutcome,
  type PagingState,
  type RowRange,
} from './qv_paging';
import './qv_refresher.css';

/** How long the header shows the result of a refresh. */
const kResultMs = 600;

/** How far beyond each edge of the view the rows of an equal-row list are built. */
const kOverscanPx = 1000;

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
  /** A row's identity, so rows keep their views as the list grows; the index by default. */
  itemKey?: (item: T, index: number) => Key;
  /** Space above the first row. */
  top?: number;
  /** Added to the footer's height of 60: pixels, or a CSS length (room for a floating button). */
  bottom?: number | string;
  /**
   * Every row's height, for a list of equal rows: only the rows near the view are then built,
   * so a list paged far keeps the cost of each further page flat.
   */
  itemExtent?: number;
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
  itemExtent,
  handle,
}: QVRefresherProps<T>) {
  const [view, setView] = useState(initialPaging<T>);
  const paging = useRef<PagingState<T>>(view);
  const mounted = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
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
      // A list that has gone (its page closed, a sign-out) asks nothing more.
      if (!mounted.current) return;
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
      if (!ticket.reset || !mounted.current) return;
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

  const { rowsBox, shown } = useRowWindow(content, view.items.length, itemExtent);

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
    <IonContent ref={content} className="qv-refresher" scrollY>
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
        {itemExtent === undefined ? (
          view.items.map((item, i) => (
            <div key={itemKey?.(item, i) ?? i} className="qv-refresher-row">
              {buildItem(item, i)}
            </div>
          ))
        ) : (
          <div
            ref={rowsBox}
            role="list"
            className="qv-refresher-rows"
            style={{ height: view.items.length * itemExtent }}
          >
            {view.items.slice(shown.first, shown.last).map((item, k) => {
              const i = shown.first + k;
              return (
                <div
                  key={itemKey?.(item, i) ?? i}
                  role="listitem"
                  aria-posinset={i + 1}
                  aria-setsize={view.items.length}
                  className="qv-refresher-row"
                  style={{ top: i * itemExtent, height: itemExtent }}
                >
                  {buildItem(item, i)}
                </div>
              );
            })}
          </div>
        )}
        <IonInfiniteScroll
          // A failed first page waits for a tap on its footer: an empty list would otherwise have
          // the footer in view and ask the first page again by itself.
          disabled={view.footer === 'noMore' || (view.footer === 'failed' && view.page === 0)}
          onIonInfinite={(event) => {
            const target = event.target;
            void refreshData(false).finally(() => void target.complete());
          }}
        >
          <div
            className="qv-refresher-footer"
            data-status={view.footer}
            style={{ height: typeof bottom === 'number' ? 60 + bottom : `calc(60px + ${bottom})` }}
            onClick={() => {
              // After a failed first page the tap loads the list anew, else the failed page.
              if (paging.current.footer === 'failed') void refreshData(paging.current.page === 0);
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

/**
 * The rows of an equal-row list near the view of its scroller, measured again as it scrolls or
 * resizes and whenever the list draws (rows added or removed, the header shown or hidden).
 */
function useRowWindow(
  content: RefObject<HTMLIonContentElement | null>,
  count: number,
  extent: number | undefined,
): { rowsBox: RefObject<HTMLDivElement | null>; shown: RowRange } {
  const rowsBox = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [shown, setShown] = useState<RowRange>({ first: 0, last: 0 });
  const latest = useRef({ count, extent });

  const measure = useCallback(() => {
    const { count, extent } = latest.current;
    const box = rowsBox.current;
    if (extent === undefined || box === null) return;
    const rows = box.getBoundingClientRect();
    const view = scroller.current?.getBoundingClientRect() ?? { top: 0, height: innerHeight };
    const overscan = Math.ceil(kOverscanPx / extent);
    const next = rowWindow(view.top - rows.top, view.height, count, extent, overscan);
    setShown((s) => (s.first === next.first && s.last === next.last ? s : next));
  }, []);

  useLayoutEffect(() => {
    latest.current = { count, extent };
    measure();
  });

  useEffect(() => {
    if (extent === undefined) return;
    let frame = 0;
    let stopped = false;
    let observer: ResizeObserver | null = null;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    void content.current?.getScrollElement().then((el) => {
      if (stopped) return;
      scroller.current = el;
      el.addEventListener('scroll', onScroll, { passive: true });
      observer = new ResizeObserver(onScroll);
      observer.observe(el);
      measure();
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      observer?.disconnect();
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = null;
    };
  }, [content, extent, measure]);

  return { rowsBox, shown };
}
