import { config } from '../config';
import { asMap, optInt, optString } from './json';

/** One user's set of servers. */
export class UserServer {
  constructor(
    public enable: number | null = null,
    public username: string | null = null,
    public loginServer: string | null = null,
    public imagesServer: string | null = null,
    public pushServer: string | null = null,
    public control5gServer: string | null = null,
  ) {}

  static fromJson(json: unknown): UserServer {
    const map = asMap(json);
    return new UserServer(
      optInt(map, 'enable'),
      optString(map, 'username'),
      optString(map, 'loginServer'),
      optString(map, 'imagesServer'),
      optString(map, 'pushServer'),
      optString(map, 'control5gServer'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      enable: this.enable,
      username: this.username,
      loginServer: this.loginServer,
      imagesServer: this.imagesServer,
      pushServer: this.pushServer,
      control5gServer: this.control5gServer,
    };
  }

  /** The linkage server: the login server's host on port 55555. */
  get smartServer(): string {
    const login = this.loginServer ?? '';
    const colon = login.indexOf(':');
    return `${colon < 0 ? login : login.slice(0, colon)}:55555`;
  }
}

/** The built-in default set, used before a user's own set is known. */
export const kServer = new UserServer(
  0,
  '',
  config.defaultLoginServer,
  config.defaultImagesServer,
  config.defaultPushServer,
  config.defaultControl5gServer,
);
