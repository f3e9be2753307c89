// The push-notification client. Phones use the push service's native client; the browser has
// no push registration, so the web client never learns a registration id and never delivers a
// notification. The end-to-end build exposes a handle (window.qvPushTest) that sets the id and
// opens a notification, standing in for the service.

/** A notification or message as the client hands it over. */
export type PushEvent = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(event: PushEvent): void;
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
  onReceiveNotificationAuthorization(event: PushEvent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** iOS only: alert and sound, no badge. */
  applyPushAuthority(options: { alert: boolean; sound: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
}

export interface PushTestHandle {
  setRegistrationId(id: string): void;
  openNotification(event: PushEvent): void;
}

class WebPushClient implements PushClient {
  registrationId = '';
  handlers: PushHandlers | null = null;

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(): void {}

  applyPushAuthority(): void {}

  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registrationId);
  }
}

const web = new WebPushClient();

if (__E2E__ && typeof window !== 'undefined') {
  const handle: PushTestHandle = {
    setRegistrationId: (id) => {
      web.registrationId = id;
    },
    openNotification: (event) => web.handlers?.onOpenNotification(event),
  };
  (window as unknown as { qvPushTest: PushTestHandle }).qvPushTest = handle;
}

/** The process's one push client. */
export function createPushClient(): PushClient {
  return web;
}
