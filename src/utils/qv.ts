// The holder of the sign-in state and of everything the app keeps on the phone.
import type { ParkDevice } from '../models/device';
import { Expert, ExpertArea } from '../models/expert';
import type { CropInfo, FarmingType } from '../models/farm';
import { QVFilterModel } from '../models/filter';
import { Greenhouse, Region } from '../models/greenhouse';
import { kServer, UserServer } from '../models/server';
import type { LoopPark } from '../models/loopirri';
import type { SyFuzeren } from '../models/suyuan';
import { UserInfo } from '../models/user';
import { openExternal } from '../platform/launcher';
import type { SettingsStore } from './store';

/**
 * Account list entries are four comma-joined fields. Each field is percent-encoded for "%"
 * and "," so that a password holding a comma survives; fields without those characters are
 * written exactly as they stand.
 */
export function encodeUserField(field: string): string {
  return field.replace(/[%,]/g, (c) => (c === '%' ? '%25' : '%2C'));
}

export function decodeUserField(field: string): string {
  return field.replace(/%(25|2C)/gi, (m) => (m === '%25' ? '%' : ','));
}

export function joinUserEntry(fields: readonly (string | null)[]): string {
  return fields.map((f) => encodeUserField(f ?? '')).join(',');
}

/** The fields of one account list entry: account, password, show name and avatar address. */
export function splitUserEntry(entry: string): string[] {
  return entry.split(',').map(decodeUserField);
}

let opened: SettingsStore | null = null;
let lastServer: { store: SettingsStore; text: string | null; server: UserServer } | null = null;

function store(): SettingsStore {
  if (opened === null) throw new Error('The settings store is read before it was opened');
  return opened;
}

function readOr<T>(read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch {
    return fallback();
  }
}

export class QV {
  /** Opened once by the welcome page, before anything reads a setting. */
  static attachStore(s: SettingsStore): void {
    opened = s;
  }

  static get isOpen(): boolean {
    return opened !== null;
  }

  /** The store itself, for the raw keys "QVAccount" and "QVPassword". */
  static get prefs(): SettingsStore {
    return store();
  }

  static get token(): string {
    return store().getString('TOKEN') ?? '';
  }

  static setToken(token: string): Promise<void> {
    return store().set('TOKEN', token);
  }

  static get info(): UserInfo {
    return readOr(
      () => UserInfo.fromJson(store().getObject('USERINFO')),
      () => UserInfo.empty(),
    );
  }

  static setInfo(info: UserInfo): Promise<void> {
    return store().setObject('USERINFO', info);
  }

  static get server(): UserServer {
    // Read by every device card at each drawing: the stored text is read again only once it
    // changed, and each caller gets a copy of its own (the fallback is the shared default).
    const from = store();
    const text = from.getString('USERSERVER');
    if (lastServer?.store !== from || lastServer.text !== text) {
      const server = readOr(
        () => UserServer.fromJson(from.getObject('USERSERVER')),
        () => kServer,
      );
      lastServer = { store: from, text, server };
    }
    const { server } = lastServer;
    return server === kServer ? kServer : Object.assign(new UserServer(), server);
  }

  static set server(s: UserServer) {
    void store().setObject('USERSERVER', s);
  }

  /** No fallback: an element that does not read as a server set fails the call. */
  static get servers(): UserServer[] {
    return store()
      .getObjects('USERSERVER_LIST')
      .map((json) => UserServer.fromJson(json));
  }

  static set servers(list: UserServer[]) {
    void store().setObjects('USERSERVER_LIST', list);
  }

  /**
   * The remembered accounts, the current one first. A store that holds a signed-in account but
   * no list yet is seeded with that account's entry.
   */
  static get users(): string[] {
    const list = store().getStringList('USER_LIST');
    if (list !== null && list.length > 0) return list;
    const account = store().getString('QVAccount');
    if (account === null) return [];
    const seed = [joinUserEntry([account, store().getString('QVPassword'), QV.info.showname])];
    void store().set('USER_LIST', seed);
    return seed;
  }

  static addUser(
    account: string,
    password: string | null,
    showname: string | null,
    avatarUrl: string | null,
  ): Promise<void> {
    const prefix = `${encodeUserField(account)},`;
    const rest = QV.users.filter((entry) => !entry.startsWith(prefix));
    return store().set('USER_LIST', [
      joinUserEntry([account, password, showname, avatarUrl]),
      ...rest,
    ]);
  }

  static get expert(): boolean | null {
    return store().getBool('IsExpert');
  }

  static setExpert(expert: boolean): Promise<void> {
    return store().set('IsExpert', expert);
  }

  static get expertInfo(): Expert {
    return readOr(
      () => Expert.fromJson(store().getObject('EXPERTINFO')),
      () => new Expert(),
    );
  }

  static setExpertInfo(expert: Expert): Promise<void> {
    return store().setObject('EXPERTINFO', expert);
  }

  static get first(): boolean {
    return store().getBool('FIRST LAUNCH') ?? true;
  }

  static setFirst(first: boolean): Promise<void> {
    return store().set('FIRST LAUNCH', first);
  }

  static get f1(): number {
    return store().getInt('filter1') ?? 0;
  }

  static setF1(index: number): Promise<void> {
    return store().set('filter1', index);
  }

  /** No fallback: an element that does not read as a group fails the call. */
  static get f2(): QVFilterModel[] {
    return store()
      .getObjects('filter2')
      .map((json) => QVFilterModel.fromJson(json));
  }

  static setF2(list: QVFilterModel[]): Promise<void> {
    return store().setObjects('filter2', list);
  }

  static setF3(list: QVFilterModel[]): Promise<void> {
    return store().setObjects('filter3', list);
  }

  static get deviceNotify(): boolean {
    return store().getBool('deviceNotify') ?? false;
  }

  static setDeviceNotify(): Promise<void> {
    return store().set('deviceNotify', true);
  }

  static get geoid(): number {
    return store().getInt('geoid') ?? -1;
  }

  static setGeoid(id: number): Promise<void> {
    return store().set('geoid', id);
  }

  // Process-wide lists, replaced whole by the request that fills them.
  static regions: Region[] = [];
  /** The device catalogue: the whole park, region and device tree of the user. */
  static devices: ParkDevice[] = [];
  /** The loop-irrigation device catalogue. */
  static loopDevices: LoopPark[] = [];
  static zjAreas: ExpertArea[] = [];
  static permissions: string[] = [];
  /** Traceability city names and persons in charge, read when the traceability home opens. */
  static syCities: string[] = [];
  static syFuzeren: SyFuzeren[] = [];
  /** The crop catalogue with growth stages, for the task forms. */
  static crops: CropInfo[] = [];
  /** The farming-type catalogue, for the task forms and filter. */
  static farms: FarmingType[] = [];

  /** Every greenhouse of every park, park by park; built anew at each call. */
  static get houses(): Greenhouse[] {
    return QV.regions.flatMap((r) => (r.regionList ?? []).filter((g) => g !== null));
  }

  /** Opens a "tel:" number or a web address when the system can. */
  static call(url: string): void {
    openExternal(url);
  }

  /** True in a release build. */
  static readonly online: boolean = import.meta.env.PROD;
}
