import { asMap, optInt, optList, optString, readString } from './json';

const textKeys = [
  'sex',
  'email',
  'mobile',
  'status',
  'avatar',
  'roleId',
  'roleName',
  'deptCode',
  'deptName',
  'username',
  'nickname',
  'password',
  'description',
  'verdanUserId',
  'lastLoginTime',
] as const;

type TextKey = (typeof textKeys)[number];

/** The signed-in user's account record. */
export class UserInfo implements Record<TextKey, string | null> {
  userId: number | null = null;
  deptId: number | null = null;
  sex: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  status: string | null = null;
  avatar: string | null = null;
  roleId: string | null = null;
  roleName: string | null = null;
  deptCode: string | null = null;
  deptName: string | null = null;
  username: string | null = null;
  nickname: string | null = null;
  password: string | null = null;
  description: string | null = null;
  verdanUserId: string | null = null;
  lastLoginTime: string | null = null;
  dataRoles: string[] | null = null;
  dataRoleNames: string[] | null = null;

  /** The empty record shown when nothing (readable) is stored. */
  static empty(): UserInfo {
    const info = new UserInfo();
    info.avatar = '';
    info.roleName = '';
    return info;
  }

  static fromJson(json: unknown): UserInfo {
    const map = asMap(json);
    const info = new UserInfo();
    info.userId = optInt(map, 'userId');
    info.deptId = optInt(map, 'deptId');
    for (const key of textKeys) info[key] = optString(map, key);
    info.dataRoles = optList(map, 'dataRoles', readString);
    info.dataRoleNames = optList(map, 'dataRoleNames', readString);
    return info;
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      deptId: this.deptId,
      ...Object.fromEntries(textKeys.map((key) => [key, this[key]])),
      dataRoles: this.dataRoles,
      dataRoleNames: this.dataRoleNames,
    };
  }

  /** The nickname, or the role name when there is none. */
  get showname(): string | null {
    return this.nickname !== null && this.nickname !== '' ? this.nickname : this.roleName;
  }
}
