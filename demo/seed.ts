// The demo farm: accounts and the data every area serves. Built fresh at start and on reset.
import { createFarmSeed, type DemoFarm } from './seed_farm.ts';
import { createHistorySeed, type HistorySeed } from './seed_history.ts';

export interface DemoAccount {
  username: string;
  password: string;
  nickname: string;
  roleName: string;
  deptName: string;
  expert: boolean;
  permissions: string[];
}

export interface DemoErrorReport {
  err_data: string;
}

export interface DemoSeed {
  accounts: DemoAccount[];
  errorReports: DemoErrorReport[];
  farm: DemoFarm;
  history: HistorySeed;
}

export function createSeed(): DemoSeed {
  return {
    accounts: [
      {
        username: 'grower',
        password: 'grower123',
        nickname: '张农',
        roleName: '种植户',
        deptName: '示范园区',
        expert: false,
        permissions: [],
      },
      {
        username: 'manager',
        password: 'manager123',
        nickname: '',
        roleName: '园区管理员',
        deptName: '示范园区',
        expert: false,
        permissions: ['zhuanjia'],
      },
      {
        username: 'expert',
        password: 'expert123',
        nickname: '李专家',
        roleName: '农技专家',
        deptName: '专家组',
        expert: true,
        permissions: ['zhuanjia'],
      },
    ],
    errorReports: [],
    farm: createFarmSeed(),
    history: createHistorySeed(),
  };
}
