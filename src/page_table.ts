// The page table: how each route's page loads, the one place that names every page. Pages
// load on first use; they open one another through logic/navigation, which names none.
import { lazy, type ComponentType } from 'react';
import { installPages, Pages, PagesPath, type Route } from './logic/navigation';
import { loadTexts } from './utils/translation';
import { session } from './utils/session';

type PageModule = Promise<{ default: ComponentType }>;

const suyuanPages = () => import('./pages/suyuan/pages');
const taskJobsPages = () => import('./pages/task/task_jobs_pages');

/** How each route's page loads. */
const pageLoaders = {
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
  '/TaskCenterPage': () => taskJobsPages().then((m) => ({ default: m.TaskCenterPage })),
  '/TaskListPage': () => taskJobsPages().then((m) => ({ default: m.TaskListPage })),
  '/TaskSubListPage': () => taskJobsPages().then((m) => ({ default: m.TaskSubListPage })),
  '/TaskPublishPage': () => taskJobsPages().then((m) => ({ default: m.TaskPublishPage })),
  '/TaskCompletePage': () => taskJobsPages().then((m) => ({ default: m.TaskCompletePage })),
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
} satisfies Record<Route, () => PageModule>;

const loading = new Map<Route, PageModule>();

function loadPage(route: Route): PageModule {
  let page = loading.get(route);
  if (page === undefined) {
    const loader = pageLoaders[route];
    // No page shows before the texts it looks up.
    page = Promise.all([loader(), loadTexts()]).then(([module]) => module);
    loading.set(route, page);
    // A failed load (the network was down) is tried again next time.
    page.catch(() => loading.delete(route));
  }
  return page;
}

/** Every route the outlet serves, with its page. */
export const routeTable: Readonly<Record<Route, ComponentType>> = mapRoutes((route) =>
  lazy(() => loadPage(route)),
);

function mapRoutes<T>(make: (route: Route) => T): Record<Route, T> {
  const table = {} as Record<Route, T>;
  for (const route of Object.keys(pageLoaders) as Route[]) table[route] = make(route);
  return table;
}

installPages({ preload: (route) => void loadPage(route).catch(() => undefined) });

// The sign-in code loads with the sign-in page, or here on a sign-out that comes first.
session.install({
  logout: () => import('./logic/sign').then((m) => m.Signs.logout()),
  openLogin: () => void PagesPath.push(Pages.login),
  openHome: () => PagesPath.push(Pages.home).then(() => undefined),
});
