// The demo farm: accounts and the data every area serves. Built fresh at start and on reset.
import { createFarmSeed, type DemoFarm } from './seed_farm.ts';
import { createLoginSeed, type DemoLoginSeed } from './seed_login.ts';
import { createHistorySeed, type HistorySeed } from './seed_history.ts';
import { createSuyuanSeed, type SuyuanSeed } from './seed_suyuan.ts';
import { createAiSeed, type DemoAiSeed } from './seed_ai.ts';
import { createTaskSeed, type DemoTaskSeed } from './seed_tasks.ts';
import { createMqttSeed, type DemoMqttSeed } from './seed_mqtt.ts';

export interface DemoAccount {
  username: string;
  password: string;
  nickname: string;
  roleName: string;
  deptName: string;
  /** Users of department 38 open the environment-controller page from the scene tab. */
  deptId: number;
  expert: boolean;
  permissions: string[];
  /** The avatar's path on the images server; empty for none. */
  avatar: string;
}

export interface DemoErrorReport {
  err_data: string;
}

export interface DemoSeed {
  accounts: DemoAccount[];
  errorReports: DemoErrorReport[];
  farm: DemoFarm;
  login: DemoLoginSeed;
  history: HistorySeed;
  suyuan: SuyuanSeed;
  ai: DemoAiSeed;
  tasks: DemoTaskSeed;
  mqtt: DemoMqttSeed;
}

export function createSeed(): DemoSeed {
  const seed = {
    accounts: [
      {
        username: 'grower',
        password: 'grower123',
        nickname: '张农',
        roleName: '种植户',
        deptName: '示范园区',
        deptId: 1,
        expert: false,
        permissions: [],
        avatar: 'avatar/grower.png',
      },
      {
        username: 'manager',
        password: 'manager123',
        nickname: '',
        roleName: '园区管理员',
        deptName: '示范园区',
        deptId: 1,
        expert: false,
        permissions: ['zhuanjia'],
        avatar: '',
      },
      {
        username: 'expert',
        password: 'expert123',
        nickname: '李专家',
        roleName: '农技专家',
        deptName: '专家组',
        deptId: 2,
        expert: true,
        permissions: ['zhuanjia'],
        avatar: 'avatar/expert.png',
      },
      {
        // A password holding the account list's separator and its escape character.
        username: 'keeper',
        password: 'ke,ep%2Cer',
        nickname: '王库管',
        roleName: '仓库管理员',
        deptName: '示范园区',
        deptId: 1,
        expert: false,
        permissions: [],
        avatar: '',
      },
      {
        username: 'climate',
        password: 'climate123',
        nickname: '赵环控',
        roleName: '种植户',
        deptName: '环控项目部',
        deptId: 38,
        expert: false,
        permissions: [],
        avatar: '',
      },
    ],
    errorReports: [],
    farm: createFarmSeed(),
    history: createHistorySeed(),
    suyuan: createSuyuanSeed(),
    ai: createAiSeed(),
    tasks: createTaskSeed(),
  };
  return { ...seed, login: createLoginSeed(seed.accounts), mqtt: createMqttSeed(seed.farm) };
}
