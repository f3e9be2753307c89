// Page bookkeeping of the paged lists, kept apart from the view so every step is a plain value.
// Each reset starts a new generation; a reply of an older generation is dropped whole, so a
// slow page of an earlier list never lands in the list that replaced it.

/** A page of fewer rows than this ends the list, whatever the page size a list asks. */
export const kEndBelow = 10;

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface PagingState<T> {
  /** The page last asked for, from 1; 0 before the first request. */
  page: number;
  items: T[];
  header: HeaderStatus;
  footer: FooterStatus;
  generation: number;
  /** A request of the current generation is awaited. */
  busy: boolean;
}

/** Which request a reply answers. */
export interface PageTicket {
  generation: number;
  reset: boolean;
  page: number;
}

export type PageOutcome<T> = { ok: true; rows: readonly T[] } | { ok: false };

export function initialPaging<T>(): PagingState<T> {
  return { page: 0, items: [], header: 'idle', footer: 'idle', generation: 0, busy: false };
}

/**
 * Starts a request. A reset always starts (and supersedes what is pending); a next page does
 * not start while a request is awaited or once the list has ended, and then gives no ticket.
 */
export function startLoad<T>(
  state: PagingState<T>,
  reset: boolean,
): { state: PagingState<T>; ticket: PageTicket | null } {
  if (reset) {
    const generation = state.generation + 1;
    return {
      state: {
        ...state,
        page: 1,
        items: [],
        header: 'refreshing',
        // A superseded next page no longer loads, a failure is being retried; an ended list
        // stays ended until this succeeds.
        footer: state.footer === 'loading' || state.footer === 'failed' ? 'idle' : state.footer,
        generation,
        busy: true,
      },
      ticket: { generation, reset: true, page: 1 },
    };
  }
  if (state.busy || state.footer === 'noMore') return { state, ticket: null };
  const page = state.page + 1;
  return {
    state: { ...state, page, footer: 'loading', busy: true },
    ticket: { generation: state.generation, reset: false, page },
  };
}

export function isCurrent<T>(state: PagingState<T>, ticket: PageTicket): boolean {
  return ticket.generation === state.generation && ticket.page === state.page && state.busy;
}

/** Applies a reply; a superseded one leaves the state exactly as it is. */
export function finishLoad<T>(
  state: PagingState<T>,
  ticket: PageTicket,
  outcome: PageOutcome<T>,
): PagingState<T> {
  if (!isCurrent(state, ticket)) return state;
  // A failed reset leaves no rows: the footer says so (never "no more", never nothing), so an
  // outage does not read as an empty list, and a tap asks the first page again.
  if (!outcome.ok) {
    return ticket.reset
      ? { ...state, page: state.page - 1, header: 'failed', footer: 'failed', busy: false }
      : { ...state, page: state.page - 1, footer: 'failed', busy: false };
  }
  const ended = outcome.rows.length < kEndBelow;
  return {
    ...state,
    items: [...state.items, ...outcome.rows],
    header: ticket.reset ? 'completed' : state.header,
    footer: ended ? 'noMore' : 'idle',
    busy: false,
  };
}

/** The header's result text has been shown; it goes back to idle. */
export function settleHeader<T>(state: PagingState<T>): PagingState<T> {
  return state.header === 'completed' || state.header === 'failed'
    ? { ...state, header: 'idle' }
    : state;
}

/** The rows of a list of equal rows that are built: `first` up to, not including, `last`. */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows near the view of a list whose rows are each `extent` high: those between `top` and
 * `top + height` (measured from the first row's top) and `overscan` more beyond each edge.
 */
export function rowWindow(
  top: number,
  height: number,
  count: number,
  extent: number,
  overscan: number,
): RowRange {
  const last = Math.max(
    0,
    Math.min(count, Math.ceil((top + Math.max(height, extent)) / extent) + overscan),
  );
  const first = Math.min(last, Math.max(0, Math.floor(top / extent) - overscan));
  return { first, last };
}
