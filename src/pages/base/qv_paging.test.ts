import { describe, expect, it } from 'vitest';
import {
  finishLoad,
  initialPaging,
  rowWindow,
  settleHeader,
  startLoad,
  type PageOutcome,
  type PagingState,
} from './qv_paging';

const rows = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i);
const ok = (n: number, from = 0): PageOutcome<number> => ({ ok: true, rows: rows(n, from) });
const failed: PageOutcome<number> = { ok: false };

type Step =
  | { start: 'reset' | 'more'; reply?: PageOutcome<number> }
  | { startPending: 'reset' | 'more'; as: string }
  | { reply: string; with: PageOutcome<number> };

/** Runs the steps; a step without a reply name is answered at once. */
function run(steps: Step[], from: PagingState<number> = initialPaging()): PagingState<number> {
  let state = from;
  const pending = new Map<string, NonNullable<ReturnType<typeof startLoad>['ticket']>>();
  for (const step of steps) {
    if ('start' in step) {
      const started = startLoad(state, step.start === 'reset');
      state = started.state;
      if (started.ticket && step.reply) state = finishLoad(state, started.ticket, step.reply);
    } else if ('startPending' in step) {
      const started = startLoad(state, step.startPending === 'reset');
      state = started.state;
      if (started.ticket) pending.set(step.as, started.ticket);
    } else {
      const ticket = pending.get(step.reply);
      if (!ticket) throw new Error(`no pending request ${step.reply}`);
      state = finishLoad(state, ticket, step.with);
    }
  }
  return state;
}

describe('page bookkeeping', () => {
  it.each<{
    name: string;
    steps: Step[];
    page: number;
    count: number;
    header: string;
    footer: string;
  }>([
    {
      name: 'a full first page and an empty second ends the list on page 2',
      steps: [
        { start: 'reset', reply: ok(10) },
        { start: 'more', reply: ok(0) },
      ],
      page: 2,
      count: 10,
      header: 'completed',
      footer: 'noMore',
    },
    {
      name: 'a short first page ends the list at once and a pull up asks nothing',
      steps: [
        { start: 'reset', reply: ok(3) },
        { start: 'more', reply: ok(10) },
      ],
      page: 1,
      count: 3,
      header: 'completed',
      footer: 'noMore',
    },
    {
      name: 'a long page of 30 rows does not end the list; a later short one does',
      steps: [
        { start: 'reset', reply: ok(30) },
        { start: 'more', reply: ok(12) },
        { start: 'more', reply: ok(9) },
      ],
      page: 3,
      count: 51,
      header: 'completed',
      footer: 'noMore',
    },
    {
      name: 'a failed pull up on page 3 steps back to 2 and keeps the rows',
      steps: [
        { start: 'reset', reply: ok(10) },
        { start: 'more', reply: ok(10) },
        { start: 'more', reply: failed },
      ],
      page: 2,
      count: 20,
      header: 'completed',
      footer: 'failed',
    },
    {
      name: 'retrying a failed page asks the same page again',
      steps: [
        { start: 'reset', reply: ok(10) },
        { start: 'more', reply: failed },
        { start: 'more', reply: ok(4, 10) },
      ],
      page: 2,
      count: 14,
      header: 'completed',
      footer: 'noMore',
    },
    {
      name: 'a failed first reset leaves page 0, no rows and a failed footer',
      steps: [{ start: 'reset', reply: failed }],
      page: 0,
      count: 0,
      header: 'failed',
      footer: 'failed',
    },
    {
      name: 'a failed reset after the end says the load failed, not that nothing is left',
      steps: [
        { start: 'reset', reply: ok(2) },
        { start: 'reset', reply: failed },
      ],
      page: 0,
      count: 0,
      header: 'failed',
      footer: 'failed',
    },
    {
      name: 'retrying a failed first page as a reset loads it',
      steps: [
        { start: 'reset', reply: failed },
        { start: 'reset', reply: ok(4) },
      ],
      page: 1,
      count: 4,
      header: 'completed',
      footer: 'noMore',
    },
    {
      name: 'a pull down after the end restarts at page 1 and lets pull up work again',
      steps: [
        { start: 'reset', reply: ok(2) },
        { start: 'reset', reply: ok(10) },
        { start: 'more', reply: ok(10, 10) },
      ],
      page: 2,
      count: 20,
      header: 'completed',
      footer: 'idle',
    },
    {
      name: 'a pull up while the first page is awaited asks nothing',
      steps: [
        { startPending: 'reset', as: 'first' },
        { start: 'more', reply: ok(10, 100) },
        { reply: 'first', with: ok(10) },
      ],
      page: 1,
      count: 10,
      header: 'completed',
      footer: 'idle',
    },
    {
      name: 'a late first page after a later reset is dropped',
      steps: [
        { startPending: 'reset', as: 'old' },
        { startPending: 'reset', as: 'new' },
        { reply: 'new', with: ok(3, 50) },
        { reply: 'old', with: ok(10) },
      ],
      page: 1,
      count: 3,
      header: 'completed',
      footer: 'noMore',
    },
    {
      name: 'a late failure after a later reset changes nothing',
      steps: [
        { startPending: 'reset', as: 'old' },
        { startPending: 'reset', as: 'new' },
        { reply: 'new', with: ok(10) },
        { reply: 'old', with: failed },
      ],
      page: 1,
      count: 10,
      header: 'completed',
      footer: 'idle',
    },
    {
      name: 'a next page that a reset overtook is dropped, before or after the reset answers',
      steps: [
        { start: 'reset', reply: ok(10) },
        { startPending: 'more', as: 'more' },
        { startPending: 'reset', as: 'reset' },
        { reply: 'more', with: ok(10, 10) },
        { reply: 'reset', with: ok(10, 200) },
      ],
      page: 1,
      count: 10,
      header: 'completed',
      footer: 'idle',
    },
  ])('$name', ({ steps, page, count, header, footer }) => {
    const state = run(steps);
    expect(state.page).toBe(page);
    expect(state.items).toHaveLength(count);
    expect(state.header).toBe(header);
    expect(state.footer).toBe(footer);
    expect(state.busy).toBe(false);
  });

  it('keeps the rows of the reset that superseded a load in page order', () => {
    const state = run([
      { start: 'reset', reply: ok(10) },
      { startPending: 'more', as: 'more' },
      { startPending: 'reset', as: 'reset' },
      { reply: 'reset', with: ok(10, 200) },
      { reply: 'more', with: ok(10, 10) },
    ]);
    expect(state.items).toEqual(rows(10, 200));
  });

  it('a superseded reply returns the very same state', () => {
    const first = startLoad(initialPaging<number>(), true);
    const second = startLoad(first.state, true);
    expect(finishLoad(second.state, first.ticket!, failed)).toBe(second.state);
    expect(finishLoad(second.state, first.ticket!, ok(10))).toBe(second.state);
  });

  it('a reset clears a pending next page from the footer; the header settles to idle', () => {
    const loaded = run([
      { start: 'reset', reply: ok(10) },
      { startPending: 'more', as: 'm' },
    ]);
    expect(loaded.footer).toBe('loading');
    const reset = startLoad(loaded, true).state;
    expect(reset.footer).toBe('idle');
    expect(reset.items).toEqual([]);
    const failedFirst = run([{ start: 'reset', reply: failed }]);
    expect(startLoad(failedFirst, true).state.footer).toBe('idle');
    expect(settleHeader(run([{ start: 'reset', reply: failed }])).header).toBe('idle');
    expect(settleHeader(reset).header).toBe('refreshing');
  });
});

describe('the rows built of a list of equal rows', () => {
  it.each<[string, [number, number, number, number, number], { first: number; last: number }]>([
    [
      'at the top: the view and the overscan below it',
      [0, 600, 100, 100, 2],
      { first: 0, last: 8 },
    ],
    ['scrolled: the overscan either side', [1050, 600, 100, 100, 2], { first: 8, last: 19 }],
    ['a list shorter than the view', [0, 600, 3, 100, 2], { first: 0, last: 3 }],
    [
      'the first row below the view top (a header above it)',
      [-50, 600, 100, 100, 0],
      { first: 0, last: 6 },
    ],
    ['scrolled past rows that were taken out', [5000, 600, 10, 100, 2], { first: 10, last: 10 }],
    [
      'a view lower than one row still builds the row it shows',
      [250, 0, 100, 100, 0],
      { first: 2, last: 4 },
    ],
    ['an empty list', [0, 600, 0, 100, 2], { first: 0, last: 0 }],
  ])('%s', (_, [top, height, count, extent, overscan], expected) => {
    expect(rowWindow(top, height, count, extent, overscan)).toEqual(expected);
  });
});
