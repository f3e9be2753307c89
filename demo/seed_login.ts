// The sign-in side of the demo farm: issued tokens, push bindings, uploads and expert records.
import type { DemoAccount } from './seed.ts';

export interface DemoBinding {
  username: string;
  device_label: string;
  mobile_lable: string;
}

export interface DemoExpertRecord {
  id: number;
  username: string;
  userImageUrl: string;
  identity: number;
  phone: string;
  profile: string;
  consult: number;
  answer: number;
  position: string | null;
  company: string | null;
  areas: { id: number; areaName: string }[];
  qualificationsEntities: { id: number; qualificationsName: string }[];
}

export interface DemoLoginSeed {
  /** Access token -> account name. */
  tokens: Record<string, string>;
  bindings: DemoBinding[];
  /** Stored image path -> its bytes, as uploaded. */
  images: Record<string, Buffer>;
  experts: DemoExpertRecord[];
  areas: { id: number; areaName: string }[];
  version: string;
}

export function createLoginSeed(accounts: readonly DemoAccount[]): DemoLoginSeed {
  const fruit = { id: 1, areaName: '果树' };
  const protection = { id: 3, areaName: '植保' };
  const areas = [fruit, { id: 2, areaName: '蔬菜' }, protection];
  return {
    tokens: {},
    bindings: [],
    images: {},
    areas,
    version: '1.0.0',
    // The expert service numbers people on its own: user 1 is expert 57.
    experts: accounts.map((a, i) => ({
      id: 57 + i,
      username: a.username,
      userImageUrl: a.avatar,
      identity: a.expert ? 1 : 0,
      phone: '',
      profile: a.expert ? '从事果树病虫害防治二十年。' : '',
      consult: a.expert ? 12 : 0,
      answer: a.expert ? 0.75 : 0,
      position: a.expert ? '高级农艺师' : '',
      company: a.expert ? '示范农业研究所' : '',
      areas: a.expert ? [fruit, protection] : [],
      qualificationsEntities: [],
    })),
  };
}
