// The one place where the home screen meets its tabs: each tab's page, end drawer, refresh on
// tap and pictures to preload. Areas built later fill their entry here.
import type { ComponentType } from 'react';
import { WarningAPI } from '../api/warning';
import { ControlLogic } from '../logic/control_logic';
import { registry } from '../logic/registry';
import { SceneLogic } from '../logic/scene_logic';
import { TaskLogic } from '../logic/task_logic';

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

export const tabSlots: Record<TabKey, TabSlot> = {
  scene: {
    page: () => import('./scene/scene_page').then((m) => m.ScenePage),
    drawer: () => import('./drawer/scene_drawer').then((m) => m.SceneDrawer),
    onTap() {
      void WarningAPI.unreadWarningCount();
      const logic = registry.find(SceneLogic);
      if (logic !== null) void logic.selectGreenhouse(logic.current);
    },
  },
  control: {
    onTap() {
      const logic = registry.find(ControlLogic);
      if (logic !== null) void logic.selectGreenhouse({ values: logic.values });
    },
  },
  data: {
    page: () => import('./data/data_page').then((m) => m.DataPage),
    drawer: () => import('./drawer/data_drawer').then((m) => m.DataDrawer),
    onTap() {
      void import('./data/data_page').then((m) => m.refreshDataTab());
    },
    preload: ['assets/control/model.png', 'assets/control/table.png'],
  },
  diagnose: { onTap() {} },
  task: {
    page: () => import('./task/task_page').then((m) => m.TaskPage),
    drawer: () => import('./drawer/task_drawer').then((m) => m.TaskDrawer),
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

/** The bottom safe-area inset of the screen, written by the home screen for the task tab. */
export const homeInsets = { bottom: 0 };
