// Push-notification set-up and the binding of this phone's registration to the account.
import { Device } from '@capacitor/device';
import { PushAPI } from '../api/push';
import { config } from '../config';
import { isMap } from '../models/json';
import { platformName, type PlatformName } from '../platform/device';
import { createPushClient, type PushClient, type PushEvent } from '../platform/push';
import { QV } from '../utils/qv';
import { Nav } from './navigation';

/** The platform's id of the phone (the vendor id on iOS, the Android id on Android). */
export async function getUID(): Promise<string> {
  return (await Device.getId()).identifier;
}

/** The extras of an opened notification; null when there are none that read. */
export function notificationExtras(
  event: PushEvent,
  platform: PlatformName,
): Record<string, unknown> | null {
  const extras = event.extras;
  if (!isMap(extras)) return null;
  if (platform !== 'android') return extras;
  const text = extras['cn.jpush.android.EXTRA'];
  if (typeof text !== 'string') return null;
  try {
    const decoded = JSON.parse(text) as unknown;
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const eventText = (event: PushEvent): string => JSON.stringify(event);

export class QVJPushManager {
  private static client: PushClient | null = null;
  static registrationId: string | null = null;
  static deviceId: string | null = null;

  static get jpush(): PushClient {
    QVJPushManager.client ??= createPushClient();
    return QVJPushManager.client;
  }

  static async initPlatformState(): Promise<void> {
    const jpush = QVJPushManager.jpush;
    try {
      jpush.addEventHandler({
        onReceiveNotification: (e) => console.log(`onReceiveNotification: ${eventText(e)}`),
        onOpenNotification: (e) => QVJPushManager.onOpenNotification(e),
        onReceiveMessage: (e) => console.log(`onReceiveMessage: ${eventText(e)}`),
        onReceiveNotificationAuthorization: (e) =>
          console.log(`onReceiveNotificationAuthorization: ${eventText(e)}`),
      });
    } catch (error) {
      console.log(String(error));
    }
    jpush.setup({
      appKey: config.pushAppKey,
      channel: 'theChannel',
      production: true,
      debug: false,
    });
    jpush.applyPushAuthority({ alert: true, sound: true, badge: false });
    QVJPushManager.deviceId = await getUID();
    QVJPushManager.registrationId = await jpush.getRegistrationID();
    console.log(`注册ID：${QVJPushManager.registrationId}，设备ID：${QVJPushManager.deviceId}`);
  }

  static onOpenNotification(event: PushEvent): void {
    console.log(`onOpenNotification: ${eventText(event)}`);
    const extras = notificationExtras(event, platformName());
    if (extras?.lumio !== 'warn') return;
    // A notification without a usable id opens the page to say the warning could not be read.
    void Nav.push('/WarnDetailPage', typeof extras.msgId === 'string' ? extras.msgId : null);
  }

  static async bindJpushDevice(account: string): Promise<void> {
    const id = QVJPushManager.registrationId;
    if (id === null || id === '') return;
    await PushAPI.bind(id, account, QVJPushManager.deviceId ?? '');
  }

  static async unbindJPushDevice(): Promise<void> {
    const id = QVJPushManager.registrationId;
    const account = QV.prefs.getString('QVAccount') ?? '';
    if (id === null || id === '' || account === '') return;
    await PushAPI.unbind(id, account, QVJPushManager.deviceId ?? '');
  }
}
