// The navigation bridge and the page stack. Code outside React (requests, sign-in, push
// handlers) opens pages through it. Every opened page is an entry of its own, with its own key
// in the address ("/SensorPage/n7"): the outlet gives each key its own view, and the view
// reads its argument through the key of its own match, so the same route opened twice is two
// pages and a covered page keeps what it was opened with. Arguments are in-memory objects
// passed by reference and never written into the address; a push resolves with the result the
// page closes with, whichever Back closes it.
//
// Every route is named here with what it is opened with and what it hands back (`RouteMap`),
// so an opening with the wrong thing, or a page reading something else than its route's
// argument, does not compile. This module names no page: the table that loads them sits beside
// the root view and fills `installPages`.
import { useEffect, useRef } from 'react';
import { useParams } from 'react-router-dom';
import type { ControlMode } from '../models/control';
import type { AIModel, Diseases } from '../models/diseases';
import type { Expert } from '../models/expert';
import type { Greenhouse } from '../models/greenhouse';
import type { Question } from '../models/question';
import type { FarmJob, FarmSubJob } from '../models/task';
import type { Video } from '../models/video';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import type {
  AIResultArg,
  AndOrInputArg,
  ControlEditArg,
  LoopTimeArg,
  MqttDeviceArg,
  PestDiseaseArg,
  PrivacyArg,
  WarnDetailArg,
} from './page_args';
import type {
  CityPickArg,
  ErpListArg,
  JiagongBaozhuangArg,
  ShengchanArg,
  ShengchanHistoryArg,
} from './suyuan_args';

/** A route opened with `A` that hands its opener `R` (every route may also close with nothing). */
interface Opens<A = undefined, R = undefined> {
  arg: A;
  result: R;
}

/** Every route of the app ("/" + its page's name), with what it takes and hands back. */
export interface RouteMap {
  '/LoginPage': Opens;
  '/TabBarPage': Opens;
  '/QAPage': Opens<{ expert: boolean } | undefined>;
  // "deleted" when the question was deleted there, so the list it came from drops it.
  '/QaDetailPage': Opens<Question, 'deleted'>;
  '/AddQuestionPage': Opens<Question | undefined, true>;
  '/QaExpertDetailPage': Opens<Expert>;
  '/QaXiaoxiPage': Opens<{ expert: boolean }>;
  '/PrivacyPage': Opens<PrivacyArg>;
  '/UserInfoPage': Opens;
  '/ChangeUserPage': Opens;
  '/ForgotPasswordPage': Opens;
  '/ExpertInfoPage': Opens;
  '/GeofencePage': Opens;
  '/WarningPage': Opens;
  '/WarnDetailPage': Opens<WarnDetailArg>;
  '/SensorPage': Opens<number>;
  '/TablePage': Opens;
  '/YuntaiPage': Opens<Video[]>;
  '/MonitorPage': Opens<Video>;
  '/SuyuanPage': Opens;
  '/SyXiaoxiPage': Opens;
  '/ERPPage': Opens;
  '/ERPListPage': Opens<ErpListArg>;
  '/QRPage': Opens;
  '/QRResultPage': Opens<string>;
  '/ShengchanPage': Opens<ShengchanArg>;
  '/JiagongBaozhuangPage': Opens<JiagongBaozhuangArg>;
  '/ZhijianPage': Opens;
  '/KucunPage': Opens;
  '/LiutongPage': Opens;
  '/LiutongCityPage': Opens<CityPickArg>;
  '/SyShengchanHistoryPage': Opens<ShengchanHistoryArg>;
  '/JiagongBaozhuangHistoryPage': Opens<JiagongBaozhuangArg>;
  '/KucunHistoryPage': Opens;
  '/LiutongHistoryPage': Opens;
  '/ZhijianHistoryPage': Opens;
  '/DevicePage': Opens<Greenhouse | null | undefined>;
  '/ControlLogPage': Opens<Greenhouse | null>;
  '/AIScanPage': Opens<AIModel[]>;
  '/AIResultPage': Opens<AIResultArg>;
  '/DiseasePage': Opens<Diseases>;
  '/TaskSubInfoPage': Opens<FarmSubJob>;
  '/TaskCenterPage': Opens;
  '/TaskListPage': Opens<number | undefined>;
  '/TaskSubListPage': Opens<FarmJob>;
  '/TaskPublishPage': Opens;
  /** The progress the completion reported, null when it did not read. */
  '/TaskCompletePage': Opens<FarmSubJob, number | null>;
  '/TaskStatisticPage': Opens;
  '/MqttDevicePage': Opens<MqttDeviceArg>;
  '/ControlListPage': Opens<ControlMode>;
  /** The editors hand back true once the programme is saved. */
  '/EditBatchControlPage': Opens<ControlEditArg, true>;
  '/EditModelControlPage': Opens<ControlEditArg, true>;
  '/EditLoopControlPage': Opens<ControlEditArg, true>;
  '/EditMultiControlPage': Opens<ControlEditArg, true>;
  '/EditSmartControlPage': Opens<ControlEditArg, true>;
  /** The loop editor's minutes: the text entered. */
  '/_QVLoopTimeInputPage': Opens<LoopTimeArg, string>;
  '/_AndOrInputPage': Opens<AndOrInputArg>;
  '/GraphPage': Opens;
  '/PestDiseasePage': Opens<PestDiseaseArg>;
  /** The condition's subtitle in, the threshold entered out ("" for none). */
  '/_QVConditionInputPage': Opens<string, string>;
}

export type Route = keyof RouteMap;
export type ArgOf<R extends Route> = RouteMap[R]['arg'];
export type ResultOf<R extends Route> = RouteMap[R]['result'];
/** The argument after a route: left out where the route may be opened with nothing. */
export type ArgParams<R extends Route> =
  undefined extends ArgOf<R> ? [arg?: ArgOf<R>] : [arg: ArgOf<R>];

/** The router under the bridge; `route` is the page's name, `key` its entry. */
export interface RouterHandle {
  push(route: string, key: string): void;
  back(): void;
  root(route: string, key: string): void;
  location(): { pathname: string; search: string };
}

interface Entry {
  readonly key: string;
  readonly route: string;
  readonly arg: unknown;
  readonly resolve: (result: unknown) => void;
  /** What every kind of Back hands the opener; set by the page (`useBackResult`). */
  backResult?: () => unknown;
}

/** The route parameter that carries an entry's key. */
export const navKeyParam = 'navKey';

/** The outlet's path of a route: its name followed by the entry's key. */
export const routePath = (route: string): string => `${route}/:${navKeyParam}`;

/** The first page the router shows, before anything is opened: it has no key. */
const firstPage = (): Entry => ({ key: '', route: '', arg: undefined, resolve: () => undefined });

/** The pages on the stack, the bottom one first. */
const stack: Entry[] = [firstPage()];
/** The openings of the views still mounted, by key; a closed page still shows while it leaves. */
const args = new Map<string, { route: string; arg: unknown }>();
let router: RouterHandle | null = null;
let preloader: (route: Route) => void = () => undefined;
let seq = 0;

function handle(): RouterHandle {
  if (router === null) throw new Error('Navigation is used before the root view is shown');
  return router;
}

function entry(route: string, arg: unknown, resolve: (result: unknown) => void): Entry {
  seq += 1;
  const opened: Entry = { key: `n${seq}`, route, arg, resolve };
  if (arg !== undefined) args.set(opened.key, { route, arg });
  return opened;
}

/** The entry key in an address such as "/SensorPage/n7"; "" when there is none. */
function keyOf(pathname: string): string {
  return pathname.split('/')[2] ?? '';
}

const top = (): Entry | undefined => stack.at(-1);

/** Takes the top page off the stack and hands its opener `result`. */
function close(result: unknown): void {
  const closing = stack.pop();
  closing?.resolve(result);
}

/** Opens a page on top; resolves with its result, or undefined when it closes without one. */
export function openRoute<R extends Route>(
  route: R,
  ...[arg]: ArgParams<R>
): Promise<ResultOf<R> | undefined> {
  return new Promise<ResultOf<R> | undefined>((resolve) => {
    const opened = entry(route, arg, resolve as (result: unknown) => void);
    stack.push(opened);
    handle().push(route, opened.key);
  });
}

/** Replaces the whole stack with one page; the pages it drops resolve without a result. */
export function replaceRoute<R extends Route>(route: R, ...[arg]: ArgParams<R>): void {
  const dropped = stack.splice(0);
  const opened = entry(route, arg, () => undefined);
  stack.push(opened);
  for (const page of dropped.reverse()) page.resolve(undefined);
  handle().root(route, opened.key);
}

function popWith(result: unknown): void {
  if (stack.length < 2) return;
  close(result);
  handle().back();
}

export const Nav = {
  /** A new router starts from its first page: pages still open close without a result. */
  attach(next: RouterHandle | null): void {
    router = next;
    const dropped = stack.splice(0, stack.length, firstPage());
    for (const page of dropped.reverse()) page.resolve(undefined);
  },

  push: openRoute,

  root: replaceRoute,

  /**
   * Closes the page on top, handing its opener `result` (what route `from` hands back); the
   * first page stays.
   */
  pop<R extends Route>(from?: R, result?: ResultOf<R>): void {
    void from;
    popWith(result);
  },

  /** Back on the page on top: it closes with what the page says Back hands over. */
  back(): void {
    popWith(top()?.backResult?.());
  },

  /** How many pages are on the stack. */
  get depth(): number {
    return stack.length;
  },

  /** The current route's name, such as "/LoginPage". */
  get current(): string {
    const pathname = router?.location().pathname ?? '';
    return pathname === '' ? '' : `/${pathname.split('/')[1] ?? ''}`;
  },

  /**
   * The router moved without us (the swipe-back gesture, the router's own back): the pages
   * above the one now shown have closed, each handing over its Back result.
   */
  located(pathname: string): void {
    const key = keyOf(pathname);
    const at = stack.findIndex((e) => e.key === key);
    if (at < 0) return;
    while (stack.length > at + 1) close(top()?.backResult?.());
  },

  /** Whether `key` is the page on top. */
  isTop(key: string): boolean {
    return top()?.key === key;
  },

  /** What the view of `key` was opened with, when it was opened as `route`. */
  argOf<R extends Route>(key: string, route: R): ArgOf<R> | undefined {
    const opening = args.get(key);
    return opening?.route === route ? (opening.arg as ArgOf<R>) : undefined;
  },

  /** Loads the page of a route the user is likely to open next (the page table fills it). */
  preload(route: Route): void {
    preloader(route);
  },

  /** The view of `key` has gone, and with it the argument it was opened with. */
  released(key: string): void {
    args.delete(key);
  },

  setBackResult(key: string, result: (() => unknown) | undefined): void {
    const page = stack.find((e) => e.key === key);
    if (page !== undefined) page.backResult = result;
  },
};

/** The key of the page this view belongs to ("" outside a page). */
export function useNavKey(): string {
  return useParams()[navKeyParam] ?? '';
}

/** What this page, opened as `route`, was opened with. */
export function useNavArg<R extends Route>(route: R): ArgOf<R> | undefined {
  return Nav.argOf(useNavKey(), route);
}

/**
 * What this page hands its opener when any Back closes it (the app bar's back, swipe-back,
 * the system Back, the browser's Back); read when Back happens, so it may change freely.
 */
export function useBackResult<R extends Route>(
  route: R,
  result: () => ResultOf<R> | undefined,
): void {
  void route;
  const key = useNavKey();
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => {
    Nav.setBackResult(key, () => latest.current());
    return () => Nav.setBackResult(key, undefined);
  }, [key]);
}

/** Back from this page, if it is the one on top (a second tap while it leaves does nothing). */
export function useNavBack(): () => void {
  const key = useNavKey();
  return () => {
    if (key === '' || Nav.isTop(key)) Nav.back();
  };
}

/** The page table: how the pages load, given once by the root view's side. */
export function installPages(pages: { preload(route: Route): void }): void {
  preloader = (route) => pages.preload(route);
}

/** Starts loading the page of a route the user is likely to open next. */
export function preloadRoute(route: Route): void {
  Nav.preload(route);
}

/** The route `Pages.home` opens for the stored account. */
export function homeRoute(): '/QAPage' | '/TabBarPage' {
  return QV.expert === true ? '/QAPage' : '/TabBarPage';
}

/** The editor page of a control mode's code. */
export function controlEditRoute(
  code: string | null,
):
  | '/EditSmartControlPage'
  | '/EditBatchControlPage'
  | '/EditLoopControlPage'
  | '/EditMultiControlPage'
  | '/EditModelControlPage' {
  switch (code) {
    case '1':
    case '2':
      return '/EditSmartControlPage';
    case '3':
      return '/EditBatchControlPage';
    case '6':
      return '/EditLoopControlPage';
    case '7':
      return '/EditMultiControlPage';
    default:
      return '/EditModelControlPage';
  }
}

/** The destinations code opens by name. */
export enum Pages {
  login = 'login',
  home = 'home',
  user = 'user',
  security = 'security',
  warning = 'warning',
  device = 'device',
  yuntai = 'yuntai',
  monitor = 'monitor',
  sensor = 'sensor',
  controlList = 'controlList',
  controlEdit = 'controlEdit',
  taskCenter = 'taskCenter',
  taskPublish = 'taskPublish',
  taskList = 'taskList',
  taskSubList = 'taskSubList',
}

type Opened<R extends Route> = Promise<ResultOf<R> | undefined>;
/** Replacing the stack hands nothing back; neither does a destination that opened nothing. */
type Replaced = Promise<null>;

function replaced<R extends Route>(route: R, ...arg: ArgParams<R>): Replaced {
  Nav.root(route, ...arg);
  return Promise.resolve(null);
}

/** How each destination opens, with what it takes. */
const destinations = {
  [Pages.login]: (): Replaced =>
    Nav.current === '/LoginPage' ? Promise.resolve(null) : replaced('/LoginPage'),
  [Pages.home]: (): Replaced =>
    homeRoute() === '/QAPage' ? replaced('/QAPage', { expert: true }) : replaced('/TabBarPage'),
  [Pages.user]: (): Opened<'/UserInfoPage'> => openRoute('/UserInfoPage'),
  [Pages.security]: (): Opened<'/ForgotPasswordPage'> => openRoute('/ForgotPasswordPage'),
  [Pages.warning]: (): Opened<'/WarningPage'> => openRoute('/WarningPage'),
  [Pages.device]: (house?: ArgOf<'/DevicePage'>): Opened<'/DevicePage'> =>
    openRoute('/DevicePage', house),
  [Pages.yuntai]: (videos: Video[]): Opened<'/YuntaiPage'> | Replaced => {
    if (videos.length === 0) {
      Overlay.snackbar('温馨提示', '暂无可用监测设备');
      return Promise.resolve(null);
    }
    return openRoute('/YuntaiPage', videos);
  },
  [Pages.monitor]: (video: Video): Opened<'/MonitorPage'> => openRoute('/MonitorPage', video),
  [Pages.sensor]: (index: number): Opened<'/SensorPage'> => openRoute('/SensorPage', index),
  [Pages.controlList]: (mode: ControlMode): Opened<'/ControlListPage'> =>
    openRoute('/ControlListPage', mode),
  [Pages.controlEdit]: (arg: ControlEditArg): Opened<ReturnType<typeof controlEditRoute>> =>
    openRoute(controlEditRoute(arg.mode.code), arg),
  [Pages.taskCenter]: (): Opened<'/TaskCenterPage'> => openRoute('/TaskCenterPage'),
  [Pages.taskPublish]: (): Opened<'/TaskPublishPage'> => openRoute('/TaskPublishPage'),
  [Pages.taskList]: (tab?: number): Opened<'/TaskListPage'> => openRoute('/TaskListPage', tab),
  [Pages.taskSubList]: (job: FarmJob): Opened<'/TaskSubListPage'> =>
    openRoute('/TaskSubListPage', job),
} satisfies { [P in Pages]: (arg: never) => Promise<unknown> };

type Destinations = typeof destinations;

/** Opens the destination; resolves with the page's result, null when nothing opened. */
function pushPage<P extends Pages>(
  page: P,
  ...arg: Parameters<Destinations[P]>
): ReturnType<Destinations[P]> {
  const open = destinations[page] as (...arg: unknown[]) => ReturnType<Destinations[P]>;
  return open(...arg);
}

export const PagesPath = { push: pushPage };
