// The shared destinations and the one way to open them. A route's name is "/" + its page's
// class name; pages load on first use.
import { lazy, type ComponentType } from 'react';
import { Nav } from './logic/navigation';
import { AddedKey } from './utils/added_texts';
import { loadTexts } from './utils/translation';
import { Overlay } from './utils/overlay';
import { QV } from './utils/qv';
import { session } from './utils/session';

type PageModule = Promise<{ default: ComponentType }>;

const suyuanPages = () => import('./pages/suyuan/pages');

/** How each route's page loads. */
const pageLoaders: Readonly<Record<string, () => PageModule>> = {
  '/LoginPage': () => import('./pages/login').then((m) => ({ default: m.LoginPage })),
  '/TabBarPage': () =>
    Promise.all([import('./pages/tabbar'), import('./pages/base/back_button')]).then(
      ([m, back]) => ({ default: back.withBackDesktop(m.TabBarPage, '/TabBarPage') }),
    ),
  '/QAPage': () => import('./pages/ai/qa').then((m) => ({ default: m.QAPage })),
  '/QaDetailPage': () =>
    import('./pages/ai/qa_detail_page').then((m) => ({ default: m.QaDetailPage })),
  '/AddQuestionPage': () =>
    import('./pages/ai/add_question_page').then((m) => ({ default: m.AddQuestionPage })),
  '/QaExpertDetailPage': () =>
    import('./pages/ai/qa_expert_detail_page').then((m) => ({ default: m.QaExpertDetailPage })),
  '/QaXiaoxiPage': () =>
    import('./pages/ai/qa_xiaoxi_page').then((m) => ({ default: m.QaXiaoxiPage })),
  '/PrivacyPage': () => import('./pages/user/privacy').then((m) => ({ default: m.PrivacyPage })),
  '/UserInfoPage': () =>
    import('./pages/user/user_info').then((m) => ({ default: m.UserInfoPage })),
  '/ChangeUserPage': () =>
    import('./pages/user/change_user').then((m) => ({ default: m.ChangeUserPage })),
  '/ForgotPasswordPage': () =>
    import('./pages/user/forgot_password').then((m) => ({ default: m.ForgotPasswordPage })),
  '/ExpertInfoPage': () =>
    import('./pages/user/expert_info').then((m) => ({ default: m.ExpertInfoPage })),
  '/GeofencePage': () => import('./pages/user/geofence').then((m) => ({ default: m.GeofencePage })),
  '/WarningPage': () =>
    import('./pages/warn/warning_page').then((m) => ({ default: m.WarningPage })),
  '/WarnDetailPage': () =>
    import('./pages/warn/warn_detail_page').then((m) => ({ default: m.WarnDetailPage })),
  '/SensorPage': () => import('./pages/scene/sensor_page').then((m) => ({ default: m.SensorPage })),
  '/TablePage': () => import('./pages/data/table_page').then((m) => ({ default: m.TablePage })),
  '/YuntaiPage': () => import('./pages/scene/yuntai_page').then((m) => ({ default: m.YuntaiPage })),
  '/MonitorPage': () =>
    import('./pages/scene/monitor_page').then((m) => ({ default: m.MonitorPage })),
  '/SuyuanPage': () => suyuanPages().then((m) => ({ default: m.SuyuanPage })),
  '/SyXiaoxiPage': () => suyuanPages().then((m) => ({ default: m.SyXiaoxiPage })),
  '/ERPPage': () => suyuanPages().then((m) => ({ default: m.ERPPage })),
  '/ERPListPage': () => suyuanPages().then((m) => ({ default: m.ERPListPage })),
  '/QRPage': () => suyuanPages().then((m) => ({ default: m.QRPage })),
  '/QRResultPage': () => suyuanPages().then((m) => ({ default: m.QRResultPage })),
  '/ShengchanPage': () => suyuanPages().then((m) => ({ default: m.ShengchanPage })),
  '/JiagongBaozhuangPage': () => suyuanPages().then((m) => ({ default: m.JiagongBaozhuangPage })),
  '/ZhijianPage': () => suyuanPages().then((m) => ({ default: m.ZhijianPage })),
  '/KucunPage': () => suyuanPages().then((m) => ({ default: m.KucunPage })),
  '/LiutongPage': () => suyuanPages().then((m) => ({ default: m.LiutongPage })),
  '/LiutongCityPage': () => suyuanPages().then((m) => ({ default: m.LiutongCityPage })),
  '/SyShengchanHistoryPage': () =>
    suyuanPages().then((m) => ({ default: m.SyShengchanHistoryPage })),
  '/JiagongBaozhuangHistoryPage': () =>
    suyuanPages().then((m) => ({ default: m.JiagongBaozhuangHistoryPage })),
  '/KucunHistoryPage': () => suyuanPages().then((m) => ({ default: m.KucunHistoryPage })),
  '/LiutongHistoryPage': () => suyuanPages().then((m) => ({ default: m.LiutongHistoryPage })),
  '/ZhijianHistoryPage': () => suyuanPages().then((m) => ({ default: m.ZhijianHistoryPage })),
  '/DevicePage': () =>
    import('./pages/control/device_page').then((m) => ({ default: m.DevicePage })),
  '/ControlLogPage': () =>
    import('./pages/control/control_log_page').then((m) => ({ default: m.ControlLogPage })),
  '/AIScanPage': () => import('./pages/ai/ai_scan_page').then((m) => ({ default: m.AIScanPage })),
  '/AIResultPage': () =>
    import('./pages/ai/ai_result_page').then((m) => ({ default: m.AIResultPage })),
  '/DiseasePage': () => import('./pages/ai/disease_page').then((m) => ({ default: m.DiseasePage })),
  '/TaskSubInfoPage': () =>
    import('./pages/task/task_sub_info_page').then((m) => ({ default: m.TaskSubInfoPage })),
  ...Object.fromEntries(
    (
      [
        'TaskCenterPage',
        'TaskListPage',
        'TaskSubListPage',
        'TaskPublishPage',
        'TaskCompletePage',
      ] as const
    ).map((name) => [
      `/${name}`,
      () => import('./pages/task/task_jobs_pages').then((m) => ({ default: m[name] })),
    ]),
  ),
  '/TaskStatisticPage': () =>
    import('./pages/task/task_statistic_page').then((m) => ({ default: m.TaskStatisticPage })),
  '/MqttDevicePage': () =>
    import('./pages/control/mqtt_device').then((m) => ({ default: m.MqttDevicePage })),
  '/ControlListPage': () =>
    import('./pages/control/programmes/control_list_page').then((m) => ({
      default: m.ControlListPage,
    })),
  '/EditBatchControlPage': () =>
    import('./pages/control/programmes/edit_batch').then((m) => ({
      default: m.EditBatchControlPage,
    })),
  '/EditModelControlPage': () =>
    import('./pages/control/programmes/edit_model_control_page').then((m) => ({
      default: m.EditModelControlPage,
    })),
  // Loop irrigation: the editor and its minutes page.
  '/EditLoopControlPage': () =>
    import('./pages/control/programmes/edit_loop').then((m) => ({
      default: m.EditLoopControlPage,
    })),
  '/_QVLoopTimeInputPage': () =>
    import('./pages/control/programmes/edit_loop').then((m) => ({
      default: m._QVLoopTimeInputPage,
    })),
  // Multi-period programmes.
  '/EditMultiControlPage': () =>
    import('./pages/control/programmes/edit_multi').then((m) => ({
      default: m.EditMultiControlPage,
    })),
  // and/or linkage
  '/_AndOrInputPage': () =>
    import('./pages/control/programmes/andor_input_page').then((m) => ({
      default: m.AndOrInputPage,
    })),
  '/GraphPage': () => import('./pages/graph/graph_page').then((m) => ({ default: m.GraphPage })),
  '/PestDiseasePage': () =>
    import('./pages/graph/pest_disease_page').then((m) => ({ default: m.PestDiseasePage })),
  // Rule editor and its condition threshold page.
  '/EditSmartControlPage': () =>
    import('./pages/control/programmes/edit_smart_control').then((m) => ({
      default: m.EditSmartControlPage,
    })),
  '/_QVConditionInputPage': () =>
    import('./pages/base/qv_condition_input_page').then((m) => ({
      default: m.QVConditionInputPage,
    })),
};

const loading = new Map<string, PageModule>();

function loadPage(route: string): PageModule {
  let page = loading.get(route);
  if (page === undefined) {
    const loader = pageLoaders[route];
    if (loader === undefined) return Promise.reject(new Error(`No route ${route}`));
    // No page shows before the texts it looks up.
    page = Promise.all([loader(), loadTexts()]).then(([module]) => module);
    loading.set(route, page);
    // A failed load (the network was down) is tried again next time.
    page.catch(() => loading.delete(route));
  }
  return page;
}

/** Every route the outlet serves, with its page. */
export const routeTable: Readonly<Record<string, ComponentType>> = Object.fromEntries(
  Object.keys(pageLoaders).map((route) => [route, lazy(() => loadPage(route))]),
);

/** Starts loading the page of a route the user is likely to open next. */
export function preloadRoute(route: string): void {
  if (route in pageLoaders) loadPage(route).catch(() => undefined);
}

/** The route `Pages.home` opens for the stored account. */
export function homeRoute(): string {
  return QV.expert === true ? '/QAPage' : '/TabBarPage';
}

/** Routes that screens already open but whose pages are not in this build yet. */
export const notYetAvailable: ReadonlySet<string> = new Set([]);

/**
 * Opens a page on top of the stack and resolves with what it pops with; a route without its
 * page yet says so in a toast and resolves with null.
 */
export function openRoute(route: string, arg?: unknown): Promise<unknown> {
  if (!(route in routeTable)) {
    if (!notYetAvailable.has(route)) throw new Error(`No route ${route}`);
    Overlay.toast(AddedKey.notYetAvailable);
    return Promise.resolve(null);
  }
  return Nav.push(route, arg);
}

function openRoot(route: string, arg?: unknown): Promise<null> {
  Nav.root(route, arg);
  return Promise.resolve(null);
}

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

/** The argument of `Pages.controlEdit`: the mode and the programme to edit (null for new). */
export interface ControlEditArg {
  mode: { code: string | null };
  info: unknown;
}

/** The editor page of a control mode's code. */
export function controlEditRoute(code: string | null): string {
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

const pushedRoutes: Partial<Record<Pages, string>> = {
  [Pages.user]: '/UserInfoPage',
  [Pages.security]: '/ForgotPasswordPage',
  [Pages.warning]: '/WarningPage',
  [Pages.device]: '/DevicePage',
  [Pages.yuntai]: '/YuntaiPage',
  [Pages.monitor]: '/MonitorPage',
  [Pages.sensor]: '/SensorPage',
  [Pages.controlList]: '/ControlListPage',
  [Pages.taskCenter]: '/TaskCenterPage',
  [Pages.taskPublish]: '/TaskPublishPage',
  [Pages.taskList]: '/TaskListPage',
  [Pages.taskSubList]: '/TaskSubListPage',
};

export const PagesPath = {
  /** Opens the destination; resolves with the page's result, null when nothing opened. */
  push(page: Pages, arg?: unknown): Promise<unknown> {
    switch (page) {
      case Pages.login:
        if (Nav.current === '/LoginPage') return Promise.resolve(null);
        return openRoot('/LoginPage');
      case Pages.home:
        return homeRoute() === '/QAPage'
          ? openRoot('/QAPage', { expert: true })
          : openRoot('/TabBarPage');
      case Pages.yuntai:
        if (Array.isArray(arg) && arg.length === 0) {
          Overlay.snackbar('温馨提示', '暂无可用监测设备');
          return Promise.resolve(null);
        }
        return openRoute('/YuntaiPage', arg);
      case Pages.controlEdit:
        return openRoute(controlEditRoute((arg as ControlEditArg).mode.code), arg);
      default:
        return openRoute(pushedRoutes[page] ?? '', arg);
    }
  },
};

// The sign-in code loads with the sign-in page, or here on a sign-out that comes first.
session.install({
  logout: () => import('./logic/sign').then((m) => m.Signs.logout()),
  openLogin: () => void PagesPath.push(Pages.login),
  openHome: () => PagesPath.push(Pages.home).then(() => undefined),
});
