// The one place where the home screen meets its tabs: each tab's page, end drawer, refresh on
// tap and pictures to preload. Areas built later fill their entry here.
import type { ComponentType } from 'react';
import { WarningAPI } from '../api/warning';
import { ControlLogic } from '../logic/control_logic';
import { registry } from '../logic/registry';
import { SceneLogic } from '../logic/scene_logic';
import { TaskLogic } from '../logic/task_logic';
import { areaLoader } from './base/area_loader';

export type TabKey = 'scene' | 'control' | 'data' | 'diagnose' | 'task';

type Load = () => Promise<ComponentType>;

export interface TabSlot {
  /** Loads the tab page; without it the tab shows that its area is not in this build yet. */
  page?: Load;
  /** Loads the tab's end drawer; without it the tab has none. */
  drawer?: Load;
  /** A tap on the tab, also on the one on show; controllers are found at the moment of the tap. */
  onTap(): void;
  /** Pictures of the tab's pages, loaded ahead when the home screen shows. */
  preload?: readonly string[];
}

const scenePage = areaLoader(() => import('./scene/scene_page'));
const sceneDrawer = areaLoader(() => import('./drawer/scene_drawer'));
const dataPage = areaLoader(() => import('./data/data_page'));
const dataDrawer = areaLoader(() => import('./drawer/data_drawer'));
const taskPage = areaLoader(() => import('./task/task_page'));
const taskDrawer = areaLoader(() => import('./drawer/task_drawer'));

export const tabSlots: Record<TabKey, TabSlot> = {
  scene: {
    page: () => scenePage().then((m) => m.ScenePage),
    drawer: () => sceneDrawer().then((m) => m.SceneDrawer),
    onTap() {
      void WarningAPI.unreadWarningCount();
      const logic = registry.find(SceneLogic);
      if (logic !== null) void logic.selectGreenhouse(logic.current);
    },
  },
  control: {
    page: () => import('./control/control_page').then((m) => m.ControlPage),
    drawer: () => import('./drawer/control_drawer').then((m) => m.ControlDrawer),
    onTap() {
      const logic = registry.find(ControlLogic);
      if (logic !== null) void logic.selectGreenhouse({ values: logic.values });
    },
  },
  data: {
    page: () => dataPage().then((m) => m.DataPage),
    drawer: () => dataDrawer().then((m) => m.DataDrawer),
    onTap() {
      // Without its code (the network dropped) the tab itself shows the failure and retries.
      dataPage().then(
        (m) => m.refreshDataTab(),
        () => undefined,
      );
    },
    preload: ['assets/control/model.png', 'assets/control/table.png'],
  },
  diagnose: {
    page: () => import('./ai/diagnose_page').then((m) => m.DiagnosePage),
    onTap() {},
    preload: ['assets/control/tiaojian.png', 'assets/control/dingshi.png'],
  },
  task: {
    page: () => taskPage().then((m) => m.TaskPage),
    drawer: () => taskDrawer().then((m) => m.TaskDrawer),
    onTap() {
      const logic = registry.find(TaskLogic);
      if (logic === null) return;
      void logic.selectOptions();
      void logic.getStatistic();
    },
    preload: [
      'assets/task/zhongxin.png',
      'assets/task/suyuan.png',
      'assets/task/zhixing.png',
      'assets/task/yanshou.png',
      'assets/task/wancheng.png',
      'assets/task/bohui.png',
    ],
  },
};
