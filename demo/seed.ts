// The demo farm: accounts and the data every area serves. Built fresh at start and on reset.
import { createFarmSeed, type DemoFarm } from './seed_farm.ts';
import { createLoginSeed, type DemoLoginSeed } from './seed_login.ts';
import { createHistorySeed, type HistorySeed } from './seed_history.ts';
import { communityExperts, createQaSeed, type DemoQaSeed } from './seed_qa.ts';
import { createAiSeed, type DemoAiSeed } from './seed_ai.ts';

export interface DemoAccount {
  username: string;
  password: string;
  nickname: string;
  roleName: string;
  deptName: string;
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
  ai: DemoAiSeed;
  qa: DemoQaSeed;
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
        expert: false,
        permissions: [],
        avatar: '',
      },
    ],
    errorReports: [],
    farm: createFarmSeed(),
    history: createHistorySeed(),
    ai: createAiSeed(),
  };
  const login = createLoginSeed(seed.accounts);
  const people = [...login.experts];
  login.experts.push(...communityExperts(login.areas));
  const experts = login.experts.filter((e) => e.identity === 1);
  return { ...seed, login, qa: createQaSeed(people, experts) };
}
